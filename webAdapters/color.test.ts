/*
 * Runs the web colour helper and the real colour library side by side and expects equal answers,
 * so no expected colour is written out by hand. Each text in TEXTS is put through each question in
 * ASKED; mixing, numbers, colour names and refused texts have tests of their own. A new way of
 * writing a colour, or a new method the views call, is covered by adding a row.
 */
import Color from './color';

// The library the navigation views use on phones, and that this file stands in for on the web.
const Library = jest.requireActual<(value: unknown) => LibraryColor>('color');
/**
 * Both colours are cast to this one shape, so the same question functions can run on either.
 */
type LibraryColor = {
  string(places?: number): string;
  hex(): string;
  alpha(value?: number): number | LibraryColor;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  lighten(ratio: number): LibraryColor;
  mix(other: LibraryColor, weight?: number): LibraryColor;
  rgb(): LibraryColor;
};

/**
 * Out-of-range values are here on purpose: 'rgba(300,-4,12,50%)' has to come out as 255, 0, 12
 * with alpha 0.5, and a hue of 400 as 40.
 */
const TEXTS = [
  '#2D81FF',
  '#2d81ff',
  '#333333',
  '#ffffff',
  '#000000',
  '#1F66D1',
  '#6FA8FF',
  '#e8e8e8',
  '#00000050',
  '#abc',
  '#abcd',
  'rgb(45, 129, 255)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(300,-4,12,50%)',
  'rgb(10 20 30 / 0.25)',
  'rgb(50%, 20%, 100%)',
  'rgba(50%,20%,100%,0.3)',
  'hsl(210, 100%, 50%)',
  'hsla(-30deg, 120%, 40%, 0.5)',
  'hsl(400 50% 60% / .2)',
  'transparent',
  'white',
  'black',
  'rebeccapurple',
  'lightgoldenrodyellow',
];

// What the navigation views ask of a colour, each written out as text.
const ASKED: [string, (color: LibraryColor) => unknown][] = [
  ['string', (c) => c.string()],
  ['string(0)', (c) => c.string(0)],
  ['hex', (c) => c.hex()],
  ['alpha', (c) => c.alpha()],
  ['alpha(0.3)', (c) => (c.alpha(0.3) as LibraryColor).string()],
  ['alpha(0.68).rgb', (c) => (c.alpha(0.68) as LibraryColor).rgb().string()],
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['darken(0.71).hex', (c) => c.darken(0.71).hex()],
  ['lighten(0.5)', (c) => c.lighten(0.5).string()],
  ['darken.fade', (c) => c.darken(0.2).fade(0.5).string()],
];

describe('the web colour helper answers as the colour library', () => {
  it.each(TEXTS)('%s', (text) => {
    const ours = Color(text) as unknown as LibraryColor;
    const theirs = Library(text);
    for (const [name, ask] of ASKED) expect([name, ask(ours)]).toEqual([name, ask(theirs)]);
  });

  it.each([
    ['#333333', '#ffffff', 0.5],
    ['#2D81FF', 'rgba(0, 0, 0, 0.2)', 0.3],
    ['transparent', '#e8e8e8', 0.5],
    ['hsl(210, 100%, 50%)', '#00000050', 0.9],
  ])('mixes %s with %s (%s)', (first, second, weight) => {
    const ours = Color(first) as unknown as LibraryColor;
    const theirs = Library(first);
    const oursMixed = ours.mix(Color(second) as unknown as LibraryColor, weight);
    const theirsMixed = theirs.mix(Library(second), weight);
    expect([oursMixed.hex(), oursMixed.string()]).toEqual([
      theirsMixed.hex(),
      theirsMixed.string(),
    ]);
    // Without a weight, each side falls back to its own default, and those must agree as well.
    expect(ours.mix(Color(second) as unknown as LibraryColor).string()).toBe(
      theirs.mix(Library(second)).string(),
    );
  });

  it.each([[0x2d81ff], [0], [null], [undefined]])('reads %s as the library does', (value) => {
    expect((Color(value) as unknown as LibraryColor).string()).toBe(Library(value).string());
  });

  it('reads every CSS colour name as the library does', () => {
    const names = Object.keys(jest.requireActual<Record<string, number[]>>('color-name'));
    // Guards the loop below: with an empty list of names it would pass without comparing anything.
    expect(names.length).toBeGreaterThan(140);
    for (const name of names) {
      const ours = Color(name) as unknown as LibraryColor;
      expect([name, ours.hex(), ours.alpha()]).toEqual([name, Library(name).hex(), 1]);
    }
  });

  // Near misses: a capital in a name, five hex digits, two channels, hex digits without their #.
  // Both sides must throw rather than settle for some colour.
  it.each(['White', 'nocolor', '#12345', 'rgb(1, 2)', '', 'constructor', 'fff'])(
    'refuses %j as the library does',
    (text) => {
      expect(() => Library(text)).toThrow();
      expect(() => Color(text)).toThrow();
    },
  );
});
