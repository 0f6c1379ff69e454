/*
 * Checks that the page's `theme-color` tags and the root element's `color-scheme` follow the
 * palette given to `SystemBars`. Before each test the head is refilled with the tags cut out of
 * the real `index.html`, so the first test guards that page itself, the second runs the component
 * on top of them and the third empties the head first.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { render } from '@testing-library/react-native';

import { SystemBars } from './SystemBars';
import { DARK_HIGH_CONTRAST_PALETTE, DARK_PALETTE, DEFAULT_PALETTE } from './theme';

const INDEX_HTML = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

const themeColours = () =>
  Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')).map((meta) => [
    meta.content,
    meta.getAttribute('media'),
  ]);

beforeEach(() => {
  // The page's head as it starts: one colour per appearance.
  document.head.innerHTML = (INDEX_HTML.match(/<meta name="theme-color"[^>]*>/g) ?? []).join('');
  // The root element outlives the head's reset, so without this a scheme set by one test would
  // reach the next.
  document.documentElement.style.colorScheme = '';
});

test('the page starts with the screen colour of each appearance', () => {
  expect(themeColours()).toEqual([
    [DEFAULT_PALETTE.white, '(prefers-color-scheme: light)'],
    [DARK_PALETTE.white, '(prefers-color-scheme: dark)'],
  ]);
});

test('the browser’s bar and its own controls follow the look, as it changes', () => {
  const { rerender } = render(<SystemBars palette={DARK_HIGH_CONTRAST_PALETTE} />);
  // The two tags have become one, and its null `media` makes the colour hold whatever appearance
  // the system prefers.
  expect(themeColours()).toEqual([[DARK_HIGH_CONTRAST_PALETTE.white, null]]);
  expect(document.documentElement.style.colorScheme).toBe('dark');

  rerender(<SystemBars palette={DEFAULT_PALETTE} />);
  expect(themeColours()).toEqual([[DEFAULT_PALETTE.white, null]]);
  expect(document.documentElement.style.colorScheme).toBe('light');
});

test('a page without a theme colour gets one', () => {
  document.head.innerHTML = '';
  render(<SystemBars palette={DARK_PALETTE} />);
  expect(themeColours()).toEqual([[DARK_PALETTE.white, null]]);
});
