// The PNGs are committed, not built: these checks catch a picture that was
// never rendered, rendered at the wrong size, or came out empty.
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

const DIR = __dirname;

/**
 * The pixels are the inflated bytes as stored: still filtered, with one filter byte at the head of
 * each row.
 */
type Png = { width: number; height: number; pixels: Buffer };

/**
 * Walks the chunks for the size and the image data. Checksums are not compared, but a wrong
 * signature throws, and so does image data that is absent or cut short, when it is inflated.
 */
function readPng(file: string): Png {
  const data = fs.readFileSync(file);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!data.subarray(0, 8).equals(signature)) throw new Error(`${file} is not a PNG`);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    } else if (type === 'IDAT') {
      // The IDAT chunks are pieces of one zlib stream, cut at arbitrary places, so they are
      // gathered and joined before inflating.
      idat.push(body);
    }
    // Besides its data a chunk has 4 bytes each of length, type and checksum. The 13-byte IHDR at
    // offset 8 thus puts the next chunk at 8 + 13 + 12 = 33.
    offset += length + 12;
  }
  return { width, height, pixels: zlib.inflateSync(Buffer.concat(idat)) };
}

// Filter bytes aside, a fully transparent (blank) image inflates to zeros only.
function hasContent(png: Png): boolean {
  // Rows are equally long in a picture without interlacing. For 1x2 RGBA, 10 bytes over 2 rows
  // give 5: the filter byte and 4 for the pixel.
  const rowBytes = png.pixels.length / png.height;
  for (let i = 0; i < png.pixels.length; i++) {
    if (i % rowBytes !== 0 && png.pixels[i] !== 0) return true;
  }
  return false;
}

// Base size of every picture that comes in 1x/2x/3x.
const TAB_AND_CONTROL = [
  'icon-home-blue',
  'icon-home-gray',
  'icon-store-blue',
  'icon-store-gray',
  'icon-support-blue',
  'icon-support-gray',
  'icon-profile-blue',
  'icon-profile-gray',
  'icon-angle-left',
  'icon-logout-red',
  'icon-eye-open',
  'icon-eye-close',
  'icon-add',
  'icon-trash',
  'icon-calendar',
  'icon-arrow-right',
  'icon-pen',
  'icon-phone',
  'icon-phone-white',
  'icon-plus-white',
  'icon-contact',
];
const TILES = [
  'icon-order-white',
  'icon-pending-white',
  'icon-sales-white',
  'icon-restock-white',
  'icon-specific-white',
];
const PICTURES = ['check-mark', 'sent-letter', 'person', 'no-store'];

/**
 * Name without extension, then width and height at 1x. The tests of both image modules use this
 * table too, so a picture added to images.ts needs a row here.
 */
const dense: [string, number, number][] = [
  ...TAB_AND_CONTROL.map((n): [string, number, number] => [`icons/${n}`, 24, 24]),
  ...TILES.map((n): [string, number, number] => [`icons/${n}`, 32, 32]),
  ...PICTURES.map((n): [string, number, number] => [`icons/${n}`, 96, 96]),
  ['logo', 220, 64],
  ['background-pattern', 200, 200],
  ['background-pattern-dark', 200, 200],
];

describe('density variants', () => {
  test.each(dense)('%s is %ix%i at 1x and scales at 2x and 3x', (name, w, h) => {
    for (const [suffix, scale] of [
      ['', 1],
      ['@2x', 2],
      ['@3x', 3],
    ] as const) {
      const png = readPng(path.join(DIR, `${name}${suffix}.png`));
      expect([png.width, png.height]).toEqual([w * scale, h * scale]);
      expect(hasContent(png)).toBe(true);
    }
  });
});

describe('manifest pictures', () => {
  // These exist at one size each, so they are named with their extension and stay out of the table
  // above.
  test.each([
    ['icon.png', 1024, 1024],
    ['adaptive-icon.png', 1024, 1024],
    ['splash.png', 1242, 1242],
    ['favicon.png', 48, 48],
  ])('%s is %ix%i', (file, w, h) => {
    const png = readPng(path.join(DIR, file));
    expect([png.width, png.height]).toEqual([w, h]);
    expect(hasContent(png)).toBe(true);
  });
});

describe('images module', () => {
  const source = fs.readFileSync(path.join(DIR, 'images.ts'), 'utf8');
  // The module is read as text to get at the paths: './icons/icon-pen.png' gives "icons/icon-pen".
  // Only single-quoted literal paths are found.
  const required = [...source.matchAll(/require\('\.\/([^']+)\.png'\)/g)].map((m) => m[1] ?? '');

  test('refers to every picture with a size above and to nothing else', () => {
    // Both lists are sorted because their order may differ; a picture required twice still fails.
    expect([...required].sort()).toEqual(dense.map(([name]) => name).sort());
  });

  // The drawings lie flat in src, so the "icons/" folder is dropped from the name.
  test.each(required)('%s has a source drawing', (name) => {
    expect(fs.existsSync(path.join(DIR, 'src', `${path.basename(name)}.svg`))).toBe(true);
  });
});

describe('browser images module', () => {
  const source = fs.readFileSync(path.join(DIR, 'images.web.ts'), 'utf8');
  // Pairs each key with its bare file name, so './icons/icon-pen.png' and './src/icon-pen.svg'
  // both become "pen" with "icon-pen". The logo and the patterns are not written as "key:
  // require", so they are checked by their full text below.
  const entries = (text: string, ext: string) =>
    [...text.matchAll(new RegExp(`(\\w+): require\\('\\./([^']+)\\.${ext}'\\)`, 'g'))].map((m) => [
      m[1],
      path.basename(m[2] ?? ''),
    ]);
  const pngSource = fs.readFileSync(path.join(DIR, 'images.ts'), 'utf8');

  test('draws each picture of the phones from its own source drawing', () => {
    // Arrays are compared in order, so the two modules must also list their icons in the same
    // sequence.
    expect(entries(source, 'svg')).toEqual(entries(pngSource, 'png'));
    expect(source).toContain("Logo: ImageSourcePropType = require('./src/logo.svg')");
    expect(source).toContain(
      "BackgroundPattern: ImageSourcePropType = require('./src/background-pattern.svg')",
    );
    expect(source).toContain(
      "BackgroundPatternDark: ImageSourcePropType = require('./src/background-pattern-dark.svg')",
    );
  });

  // A drawing of another size than the 1x file would change the layout in the browser.
  test.each(dense)('%s is drawn at %ix%i', (name, w, h) => {
    const svg = fs.readFileSync(path.join(DIR, 'src', `${path.basename(name)}.svg`), 'utf8');
    // Only the opening svg tag is searched, so the sizes of shapes inside the drawing do not
    // count.
    const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
    // The space before the name keeps "stroke-width" from passing for "width". A missing
    // attribute, or one with a unit, gives NaN and fails the comparison.
    const size = (attribute: string) =>
      Number(new RegExp(` ${attribute}="([\\d.]+)"`).exec(root)?.[1]);
    expect([size('width'), size('height')]).toEqual([w, h]);
  });
});

test('a blank picture is told apart from a drawn one', () => {
  // 1x2 RGBA: each row is a filter byte and one pixel; filter bytes do not count.
  const blank: Png = { width: 1, height: 2, pixels: Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]) };
  // Indexes 0 and 5 are filter bytes, so the leading 1 is skipped; the 45 at index 6 is what makes
  // this one count as drawn.
  const drawn: Png = {
    width: 1,
    height: 2,
    pixels: Buffer.from([1, 0, 0, 0, 0, 0, 45, 129, 255, 255]),
  };
  expect(hasContent(blank)).toBe(false);
  expect(hasContent(drawn)).toBe(true);
});
