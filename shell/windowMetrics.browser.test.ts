/*
 * Checks the browser variant of startMetrics from two sides: the size it reads from the document
 * element, and the page's viewport tag, which its fixed zero insets depend on.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startMetrics } from './windowMetrics';

afterEach(() => jest.restoreAllMocks());

describe("the browser window's metrics at the start", () => {
  it("are the page's size, as the safe-area provider measures it, with no insets", () => {
    // Width and height get unlike values, so swapping the two would fail the comparison.
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
    expect(startMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    });
  });

  it('rest on a page that asks for no cut-out area, where the insets are always nought', () => {
    const page = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page)?.[1];
    expect(viewport).toBeDefined();
    expect(viewport).not.toMatch(/viewport-fit\s*=\s*cover/);
  });
});
