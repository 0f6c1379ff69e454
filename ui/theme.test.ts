/*
 * Checks the palettes of `./theme` by measuring them rather than looking at them. The helpers turn
 * a `#rrggbb` string into channels, then into luminance and a contrast ratio, or into hue and
 * saturation. Tables of palette keys name the pairs that meet on screen, and the tests run the
 * tables over the palettes, so a new pair needs just a new row. Other tests pin the usual colours,
 * keep the high-contrast shades close to their origin, and check which palette is picked for the
 * two system settings.
 */
import {
  DARK_HIGH_CONTRAST_PALETTE,
  DARK_PALETTE,
  DEFAULT_PALETTE,
  GRAY_COLOR,
  GRAY_COLOR_2,
  HIGH_CONTRAST_PALETTE,
  isDark,
  LIGHT_PURPLE,
  type Palette,
  paletteFor,
  PRIMARY_COLOR,
  TEXT_COLOR,
  WHITE_COLOR,
} from './theme';

/**
 * Reads two hex digits per channel after the `#` and scales them to 0..1: `#2D81FF` gives 45/255,
 * 129/255 and 1. Digits beyond the sixth are ignored, so a colour with alpha would be measured as
 * if opaque.
 */
const channels = (hex: string): [number, number, number] => [
  Number.parseInt(hex.slice(1, 3), 16) / 255,
  Number.parseInt(hex.slice(3, 5), 16) / 255,
  Number.parseInt(hex.slice(5, 7), 16) / 255,
];

/** Relative luminance of an opaque `#rrggbb` colour. */
function luminance(hex: string): number {
  // Undoes the sRGB curve, linear near black and a power above it, because the weights below apply
  // to linear light. `map` returns `number[]`, hence the cast back to three values.
  const [r, g, b] = channels(hex).map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  ) as [number, number, number];
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
 */
function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Hue in degrees and saturation (HSL) of `#rrggbb`. */
function hueOf(hex: string): { hue: number; saturation: number } {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  // A grey has no hue, and the divisions by `d` below would give NaN. It is reported as hue 0,
  // saturation 0, which the tests use to recognise greys.
  if (d === 0) return { hue: 0, saturation: 0 };
  const l = (max + min) / 2;
  const saturation = d / (1 - Math.abs(2 * l - 1));
  // Position on the six-part colour wheel, by the strongest channel. For `#2D81FF` blue leads: (45
  // - 129) / 210 + 4 = 3.6, which is 216 degrees.
  const sector = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // `%` keeps the sign in JavaScript, so a red with more blue than green comes out negative;
  // adding 360 first brings it into 0..360.
  return { hue: (sector * 60 + 360) % 360, saturation };
}

// The literals are repeated on purpose: comparing the constants with themselves would let a
// changed colour through.
test('the usual look keeps the colours the app was designed with', () => {
  expect([PRIMARY_COLOR, LIGHT_PURPLE, GRAY_COLOR, GRAY_COLOR_2, TEXT_COLOR, WHITE_COLOR]).toEqual([
    '#2D81FF',
    '#E6EEFE',
    '#999999',
    '#dedede',
    '#333333',
    '#ffffff',
  ]);
  expect(DEFAULT_PALETTE).toMatchObject({
    primary: PRIMARY_COLOR,
    lightPurple: LIGHT_PURPLE,
    gray: GRAY_COLOR,
    gray2: GRAY_COLOR_2,
    text: TEXT_COLOR,
    white: WHITE_COLOR,
  });
});

// Every text the screens draw, on what it is drawn on.
const TEXTS: [string, keyof Palette, keyof Palette][] = [
  ['ordinary text', 'text', 'white'],
  ['labels and secondary texts', 'gray', 'white'],
  ['links, plain buttons, the selected tab, "Logout"', 'primary', 'white'],
  ['labels of filled buttons and tiles', 'white', 'primary'],
  ['a tile held down', 'white', 'primaryPressed'],
  ['a paler inactive button', 'white', 'inactiveButton'],
  ['the other tabs', 'tabInactive', 'white'],
  ['"Required" of the date fields', 'red', 'white'],
  ['a dialog button that deletes', 'destructive', 'white'],
  ['the offline notice', 'white', 'offlineBanner'],
];

// Borders and badges that show a control or a state, on the white screen.
const CONTROLS: [string, keyof Palette][] = [
  ['field borders and the stepper buttons', 'gray2'],
  ['filled buttons and the focus of a field', 'primary'],
  ['the status badge "Waiting to be Scheduled"', 'statusScheduled'],
  ['the status badge "Waiting to be Dispatch"', 'statusDispatchPending'],
  ['the status badge "Dispatched"', 'statusDispatched'],
  ['the badge of any other status', 'statusOther'],
];

// Every look but the usual one meets the minimums: 4.5:1 for texts, 3:1 for controls.
const LOOKS: [string, Palette][] = [
  ['the high-contrast look', HIGH_CONTRAST_PALETTE],
  ['the dark look', DARK_PALETTE],
  ['the dark high-contrast look', DARK_HIGH_CONTRAST_PALETTE],
];

// `white` is a role, not a colour: the screen's background, and also the label on filled controls.
// In the dark look it is `#121212`, so the same rows then measure dark labels on light fills.
describe.each(LOOKS)('%s', (_look, palette) => {
  test.each(TEXTS)('%s: at least 4.5:1', (_what, fore, back) => {
    expect(contrast(palette[fore], palette[back])).toBeGreaterThanOrEqual(4.5);
  });

  test.each(CONTROLS)('%s: at least 3:1 against the screen', (_what, colour) => {
    expect(contrast(palette[colour], palette.white)).toBeGreaterThanOrEqual(3);
  });
});

describe('the high-contrast look', () => {
  test('changes colours only into darker shades of the same hue', () => {
    const changed = (Object.keys(DEFAULT_PALETTE) as (keyof Palette)[]).filter(
      (key) => DEFAULT_PALETTE[key] !== HIGH_CONTRAST_PALETTE[key],
    );
    // Without this, two equal palettes would leave the loop with nothing to check and the test
    // would pass.
    expect(changed.length).toBeGreaterThan(0);
    for (const key of changed) {
      const before = hueOf(DEFAULT_PALETTE[key]);
      const after = hueOf(HIGH_CONTRAST_PALETTE[key]);
      // A grey must stay grey and a hue must stay a hue. The key is put on both sides here and
      // below so that a failure names the colour.
      expect({ key, grey: after.saturation === 0 }).toEqual({ key, grey: before.saturation === 0 });
      const turn = Math.abs(before.hue - after.hue);
      // Hue is a circle: 358 and 4 differ by 354 one way but by 6 the other, and the shorter way
      // counts. Greys both have hue 0, so they pass with a turn of 0.
      expect({ key, turn: Math.min(turn, 360 - turn) <= 15 }).toEqual({ key, turn: true });
      expect({
        key,
        darker: luminance(HIGH_CONTRAST_PALETTE[key]) < luminance(DEFAULT_PALETTE[key]),
      }).toEqual({ key, darker: true });
    }
  });
});

test('the usual look is what falls short, so the high-contrast one is needed', () => {
  // The reason the second look exists: these pairs are below the minimum in the usual one.
  expect(contrast(DEFAULT_PALETTE.gray, DEFAULT_PALETTE.white)).toBeLessThan(4.5);
  // White on `#2D81FF` comes to about 3.7, and `#999999` on white to about 2.8.
  expect(contrast(DEFAULT_PALETTE.white, DEFAULT_PALETTE.primary)).toBeLessThan(4.5);
});

// The pictures keep their own colours on dark (the brand blue, and the red of "Logout" and
// the bin); only the white and the near-black ones are tinted to the look.
const PICTURE_COLOURS: [string, string][] = [
  ['the brand blue of the logo, the tab and confirmation pictures', PRIMARY_COLOR],
  ['the red of the logout and delete pictures', '#E53935'],
  ['the grey of the eye, pen and arrow pictures', GRAY_COLOR],
  ['the grey of the inactive tab pictures', '#aaaaaa'],
  ['the grey of the contact picture', '#666666'],
];

describe.each([
  ['the dark look', DARK_PALETTE],
  ['the dark high-contrast look', DARK_HIGH_CONTRAST_PALETTE],
])('%s', (_look, palette) => {
  // These colours are fixed in the pictures, so they are measured directly against the screen's
  // colour instead of being looked up in the palette.
  test.each(PICTURE_COLOURS)('%s: at least 3:1 against the screen', (_what, colour) => {
    expect(contrast(colour, palette.white)).toBeGreaterThanOrEqual(3);
  });

  test('the confirmation pictures: at least 3:1 against their tile', () => {
    expect(contrast(PRIMARY_COLOR, palette.lightPurple)).toBeGreaterThanOrEqual(3);
    expect(contrast(palette.text, palette.lightPurple)).toBeGreaterThanOrEqual(4.5);
  });

  // `isDark` goes by which palette object it gets; the second check confirms from the colours
  // themselves that the text is lighter than the screen.
  test('draws light on dark', () => {
    expect(isDark(palette)).toBe(true);
    expect(luminance(palette.text)).toBeGreaterThan(luminance(palette.white));
  });
});

// Compares the two dark palettes pair by pair; a pair whose ratio stays equal passes too.
test('more contrast on top of dark raises every pair of the dark look', () => {
  for (const [what, fore, back] of TEXTS) {
    expect({
      what,
      raised:
        contrast(DARK_HIGH_CONTRAST_PALETTE[fore], DARK_HIGH_CONTRAST_PALETTE[back]) >=
        contrast(DARK_PALETTE[fore], DARK_PALETTE[back]),
    }).toEqual({ what, raised: true });
  }
  for (const [what, colour] of CONTROLS) {
    expect({
      what,
      raised:
        contrast(DARK_HIGH_CONTRAST_PALETTE[colour], DARK_HIGH_CONTRAST_PALETTE.white) >=
        contrast(DARK_PALETTE[colour], DARK_PALETTE.white),
    }).toEqual({ what, raised: true });
  }
});

test.each([
  [false, false, DEFAULT_PALETTE],
  [false, true, HIGH_CONTRAST_PALETTE],
  [true, false, DARK_PALETTE],
  [true, true, DARK_HIGH_CONTRAST_PALETTE],
])('dark %s, more contrast %s: the right palette', (dark, more, palette) => {
  // `toBe` asks for the very same object: `isDark` compares by reference, so a copy with equal
  // colours would count as light.
  expect(paletteFor({ dark, more })).toBe(palette);
  expect(isDark(palette)).toBe(dark);
});
