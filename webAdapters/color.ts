// The colour helper the navigation library's views call on the web (metro.config.js hands
// them this file there): a colour read from a CSS text, and the few things they ask of it
// (alpha, fade, darken, mix, dark or light, written as rgb/hsl/hex), with the same results as
// the general colour library they depend on, which stays theirs on phones.

type Model = 'rgb' | 'hsl';

// The CSS colour names with their channels, packed.
const NAMES =
  'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff beige:f5f5dc bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff blueviolet:8a2be2 brown:a52a2a burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 chocolate:d2691e coral:ff7f50 cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c cyan:00ffff darkblue:00008b darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f darkslateblue:483d8b darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 darkviolet:9400d3 deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 dodgerblue:1e90ff firebrick:b22222 floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 goldenrod:daa520 gray:808080 green:008000 greenyellow:adff2f grey:808080 honeydew:f0fff0 hotpink:ff69b4 indianred:cd5c5c indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 lightpink:ffb6c1 lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa lightslategray:778899 lightslategrey:778899 lightsteelblue:b0c4de lightyellow:ffffe0 lime:00ff00 limegreen:32cd32 linen:faf0e6 magenta:ff00ff maroon:800000 mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a mediumturquoise:48d1cc mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead navy:000080 oldlace:fdf5e6 olive:808000 olivedrab:6b8e23 orange:ffa500 orangered:ff4500 orchid:da70d6 palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093 papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee sienna:a0522d silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 slategrey:708090 snow:fffafa springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 thistle:d8bfd8 tomato:ff6347 turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff whitesmoke:f5f5f5 yellow:ffff00 yellowgreen:9acd32';

let names: Map<string, number[]> | undefined;

function named(word: string): number[] | undefined {
  names ??= new Map(
    NAMES.split(' ').map((entry) => {
      const [name = '', hex = ''] = entry.split(':');
      return [name, [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16))];
    }),
  );
  const channels = names.get(word);
  return channels && [...channels];
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

function readRgb(text: string): number[] | null {
  let match: RegExpMatchArray | null;
  let rgba: number[];
  if ((match = text.match(HEX))) {
    const [, digits = '', alpha] = match;
    rgba = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    rgba.push(alpha ? parseInt(alpha, 16) / 255 : 1);
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1] ?? '';
    rgba = [0, 1, 2].map((at) => parseInt(digits[at]! + digits[at], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(RGB))) {
    rgba = [1, 2, 3].map((at) => parseInt(match![at]!, 10));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(RGB_PERCENT))) {
    rgba = [1, 2, 3].map((at) => Math.round(parseFloat(match![at]!) * 2.55));
    rgba.push(alphaOf(match[4], match[5]));
  } else if ((match = text.match(/^(\w+)$/))) {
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
  const alpha = parseFloat(match[4] ?? '');
  return [
    ((parseFloat(match[1]!) % 360) + 360) % 360,
    clamp(parseFloat(match[2]!), 0, 100),
    clamp(parseFloat(match[3]!), 0, 100),
    clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function rgbToHsl([red = 0, green = 0, blue = 0]: readonly number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue = 0, saturation = 0, lightness = 0]: readonly number[]): number[] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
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

class ColorValue {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    channels: readonly number[],
    alpha: unknown,
    readonly model: Model,
  ) {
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
    return `#${this.rgb().round().color.map(hexPair).join('')}`;
  }

  isDark(): boolean {
    // The YIQ brightness, as the library weighs it.
    const [r = 0, g = 0, b = 0] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  lighten(ratio: number): ColorValue {
    const hsl = this.hsl();
    hsl.color[2]! += hsl.color[2]! * ratio;
    return hsl;
  }

  darken(ratio: number): ColorValue {
    const hsl = this.hsl();
    hsl.color[2]! -= hsl.color[2]! * ratio;
    return hsl;
  }

  fade(ratio: number): ColorValue {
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
    const [color1, color2] = [other.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = color1.alpha() - color2.alpha();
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
  if (value == null) return new ColorValue([0, 0, 0], 1, 'rgb');
  if (typeof value === 'number')
    return new ColorValue([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1, 'rgb');
  if (typeof value !== 'string') throw new TypeError(`Unable to parse color from ${typeof value}`);
  const model: Model = value.substring(0, 3).toLowerCase() === 'hsl' ? 'hsl' : 'rgb';
  const channels = model === 'hsl' ? readHsl(value) : readRgb(value);
  if (!channels) throw new Error(`Unable to parse color from string: ${value}`);
  return new ColorValue(channels.slice(0, 3), channels[3], model);
}
