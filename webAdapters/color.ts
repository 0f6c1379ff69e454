// The colour helper the navigation library's views call on the web (metro.config.js hands
// them this file there): a colour read from a CSS text, and the few things they ask of it
// (alpha, fade, darken, mix, dark or light, written as rgb/hsl/hex), with the same results as
// the general colour library they depend on, which stays theirs on phones.

import processColor from 'react-native-web/dist/exports/processColor';

/**
 * Says how the three channels are read: red, green and blue from 0 to 255, or a hue in degrees
 * with saturation and lightness in percent.
 */
type Model = 'rgb' | 'hsl';

/** A CSS colour name's channels, read by react-native-web's own colour parser. */
function named(word: string): number[] | undefined {
  // Names only, in lower case as CSS writes them: the parser reads hex digits and functions too.
  if (!/^[a-z]+$/.test(word)) return undefined;
  const argb = processColor(word);
  // The top byte, the alpha, is dropped and readRgb adds an alpha of 1. rebeccapurple, 0xFF663399,
  // gives 102, 51, 153.
  return typeof argb === 'number'
    ? [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255]
    : undefined;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a space or comma after the first two channels. As the separators are
 * optional, "rgb(123)" would otherwise match as 1, 2, 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * A missing alpha means opaque. The text "0" is not empty, so it still gives 0; "50" with a
 * percent sign gives 0.5.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

/**
 * Gives red, green, blue and alpha in range, or null when no form fits, which Color turns into an
 * error.
 */
function readRgb(text: string): number[] | null {
  let match: RegExpMatchArray | null;
  let rgba: number[];
  if ((match = text.match(HEX))) {
    const [, digits = '', alpha] = match;
    rgba = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    rgba.push(alpha ? parseInt(alpha, 16) / 255 : 1);
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1] ?? '';
    // Each short digit is doubled: '#abcd' reads as aa, bb, cc, so 170, 187, 204, with alpha dd,
    // 221 / 255.
    rgba = [0, 1, 2].map((at) => parseInt(digits[at]! + digits[at], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(RGB))) {
    rgba = [1, 2, 3].map((at) => parseInt(match![at]!, 10));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(RGB_PERCENT))) {
    // Percentages become whole channels here: 20% gives 51 and 100% gives 255.
    rgba = [1, 2, 3].map((at) => Math.round(parseFloat(match![at]!) * 2.55));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(/^(\w+)$/))) {
    // Answered before the name lookup, which would lose its zero alpha.
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    const channels = named(match[1]!);
    return channels ? [...channels, 1] : null;
  } else {
    return null;
  }
  return [...rgba.slice(0, 3).map((value) => clamp(value, 0, 255)), clamp(rgba[3]!, 0, 1)];
}

function readHsl(text: string): number[] | null {
  const match = text.match(HSL);
  if (!match) return null;
  // A missing alpha parses to NaN and becomes 1 below; testing for NaN keeps a written 0 as 0.
  const alpha = parseFloat(match[4] ?? '');
  // The remainder is taken twice because it keeps the sign in JavaScript: -30 becomes 330, and 400
  // becomes 40.
  return [
    ((parseFloat(match[1]!) % 360) + 360) % 360,
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * The largest channel picks the part of the colour wheel. For 51, 102, 153 blue leads: 4 + (0.2 -
 * 0.4) / 0.4 = 3.5, times 60 is hue 210, with saturation 50 and lightness 40.
 */
function rgbToHsl([red = 0, green = 0, blue = 0]: readonly number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // A grey has no hue, and dividing by its zero delta would give NaN.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red leading with more blue than green goes negative: 255, 0, 51 gives -12, stored as 348.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue = 0, saturation = 0, lightness = 0]: readonly number[]): number[] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 and t1 are the highest and lowest a channel can reach. For hsl(210, 100%, 50%) they are 1
  // and 0, and the channels come out as 0, 127.5 and 255.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue look at the hue a third of a turn ahead, at it, and a third behind,
    // wrapped into 0 to 1 below.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

// Each model keeps its channels in range, as the library does whenever it makes a colour.
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [0, 0, 0].map(() => (value: number) => clamp(value, 0, 255)),
  hsl: [
    (value) => ((value % 360) + 360) % 360,
    (value) => clamp(value, 0, 100),
    (value) => clamp(value, 0, 100),
  ],
};

const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/**
 * Operations answer a new value and leave this one as it was. Channels stay unrounded between
 * steps, so chained calls do not pile up rounding errors.
 */
class ColorValue {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    channels: readonly number[],
    alpha: unknown,
    readonly model: Model,
  ) {
    // Mapping over the limits gives three channels in a fresh array: extra ones are ignored,
    // missing ones become 0. lighten and darken rely on that array not being shared.
    this.color = LIMITS[model].map((limit, i) => {
      const value = channels[i];
      return limit(typeof value === 'number' ? value : 0);
    });
    this.valpha = clamp(typeof alpha === 'number' ? alpha : 1, 0, 1);
  }

  rgb(): ColorValue {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new ColorValue(channels, this.valpha, 'rgb');
  }

  hsl(): ColorValue {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new ColorValue(channels, this.valpha, 'hsl');
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    // Compared with undefined, so that alpha(0) sets the alpha instead of reading it.
    if (value === undefined) return this.valpha;
    return new ColorValue(this.color, clamp(value, 0, 1), this.model);
  }

  red(): number {
    return clamp(this.rgb().color[0]!, 0, 255);
  }

  green(): number {
    return clamp(this.rgb().color[1]!, 0, 255);
  }

  blue(): number {
    return clamp(this.rgb().color[2]!, 0, 255);
  }

  round(places = 0): ColorValue {
    const digits = Math.max(places, 0);
    const channels = this.color.map((value) => Number(value.toFixed(digits)));
    return new ColorValue(channels, this.valpha, this.model);
  }

  string(places?: number): string {
    // One decimal unless told otherwise, and rgb channels are then rounded again: 127.46 becomes
    // 127.5 and prints as 128, while string(0) prints 127.
    const { color, model } = this.round(typeof places === 'number' ? places : 1);
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    const name = `${model}${alpha ? 'a' : ''}`;
    if (model === 'rgb') return `${name}(${color.map(Math.round).join(', ')}${alpha})`;
    return `${name}(${color[0]}, ${color[1]}%, ${color[2]}%${alpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    // The alpha is left out: '#00000050' answers '#000000'.
    return `#${this.rgb().round().color.map(hexPair).join('')}`;
  }

  isDark(): boolean {
    // The YIQ brightness, as the library weighs it.
    const [r = 0, g = 0, b = 0] = this.rgb().color;
    // The weights add up to 10000, so the result stays within 0 to 255. '#2D81FF' comes to about
    // 120 and counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): ColorValue {
    const hsl = this.hsl();
    // The ratio is relative to the present lightness: 40 lightened by 0.5 becomes 60, and black
    // stays black. Writing in place is possible because hsl() answers a new value.
    hsl.color[2]! += hsl.color[2]! * ratio;
    return hsl;
  }

  darken(ratio: number): ColorValue {
    const hsl = this.hsl();
    // Relative as well: a lightness of 50 darkened by 0.71 becomes 14.5.
    hsl.color[2]! -= hsl.color[2]! * ratio;
    return hsl;
  }

  fade(ratio: number): ColorValue {
    // Takes away a share of the alpha, not a fixed amount: 0.5 faded by 0.5 is 0.25.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  opaquer(ratio: number): ColorValue {
    return this.alpha(this.valpha + this.valpha * ratio);
  }

  /** Sass's mix: `weight` of the other colour, the alphas weighing in. */
  mix(other: ColorValue, weight = 0.5): ColorValue {
    if (!(other instanceof ColorValue))
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    // The other colour comes first, as `weight` is its share.
    const [color1, color2] = [other.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = color1.alpha() - color2.alpha();
    // The check avoids 0 / 0 when w and a are 1 and -1. Mixing an opaque colour evenly into a
    // transparent one has w 0 and a 1, so w1 is 1: the channels are all the opaque colour's, the
    // alpha 0.5.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      [
        w1 * color1.red() + w2 * color2.red(),
        w1 * color1.green() + w2 * color2.green(),
        w1 * color1.blue() + w2 * color2.blue(),
      ],
      color1.alpha() * weight + color2.alpha() * (1 - weight),
      'rgb',
    );
  }
}

/**
 * A colour from a CSS text ("#2D81FF", "rgba(0, 0, 0, 0.5)", "hsl(...)", a name), a number
 * 0xRRGGBB, or a copy. The library's hwb() texts and channel objects are not read here.
 */
export default function Color(value: string | number | ColorValue | null | undefined): ColorValue {
  if (value instanceof ColorValue) return new ColorValue(value.color, value.valpha, value.model);
  // Both null and undefined give opaque black.
  if (value == null) return new ColorValue([0, 0, 0], 1, 'rgb');
  if (typeof value === 'number')
    return new ColorValue([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1, 'rgb');
  if (typeof value !== 'string') throw new TypeError(`Unable to parse color from ${typeof value}`);
  const model: Model = value.substring(0, 3).toLowerCase() === 'hsl' ? 'hsl' : 'rgb';
  const channels = model === 'hsl' ? readHsl(value) : readRgb(value);
  // An unreadable text throws rather than passing for black, which only a missing value gets.
  if (!channels) throw new Error(`Unable to parse color from string: ${value}`);
  return new ColorValue(channels.slice(0, 3), channels[3], model);
}
