/*
 * Checks the screen registry for what its types let through: a route that has no row, or more than
 * one. The parameter lists are types and don't exist at run time, so their route names are read
 * from the source text and compared with the rows. The later tests join each row's address with
 * its tab's path, and look up the exports of the on-demand files among the rows' screens.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { inPart } from './lazyScreens';
import { type ScreenRow, SCREENS, screensIn, TAB_STACK_ADDRESSES } from './screens';

const ROUTE_TYPES = readFileSync(path.join(__dirname, '../ui/routes.ts'), 'utf8');

/** The route names of one parameter list of `ui/routes.ts`, as written there. */
function routesOf(list: string): string[] {
  const body = new RegExp(`export type ${list} = \\{\\n([\\s\\S]*?)\\n\\};`).exec(ROUTE_TYPES);
  if (!body) throw new Error(`${list} not found in ui/routes.ts`);
  // Exactly two spaces of indent keep the keys of nested objects out, and quotes and a question
  // mark are dropped: `'My Stores'?:` gives `My Stores`.
  return [...body[1]!.matchAll(/^ {2}'?(\w[\w ]*?)'?\??:/gm)].map((match) => match[1]!);
}

const routesIn = (place: ScreenRow['place']) => screensIn(place).map((row) => row.route as string);

describe('the screen registry', () => {
  test.each([
    { place: 'root' as const, routes: routesOf('RootStackParamList') },
    { place: 'Home stack' as const, routes: routesOf('HomeStackParamList') },
    { place: 'My Stores stack' as const, routes: routesOf('StoresStackParamList') },
    {
      place: 'tab' as const,
      routes: routesOf('MainTabsParamList').filter((tab) => !(tab in TAB_STACK_ADDRESSES)),
    },
  ])('has one row for each route of the $place', ({ place, routes }) => {
    expect(routes.length).toBeGreaterThan(0);
    expect([...routesIn(place)].sort()).toEqual([...routes].sort());
  });

  it('gives every route but the tab container an address of its own', () => {
    const full = SCREENS.flatMap((row) => {
      if (row.address === undefined) return [];
      const address = typeof row.address === 'string' ? row.address : row.address.path;
      const exact = typeof row.address !== 'string';
      const tab =
        row.place === 'Home stack'
          ? TAB_STACK_ADDRESSES.Home
          : row.place === 'My Stores stack'
            ? TAB_STACK_ADDRESSES['My Stores']
            : '';
      // `stores` joined with an empty address is `stores/`, cut to `stores`; an exact `orders`
      // stays `orders`, not `home/orders`.
      return [exact || !tab ? address : `${tab}/${address}`.replace(/\/$/, '')];
    });
    expect(SCREENS.filter((row) => row.address === undefined).map((row) => row.route)).toEqual([
      'Home',
    ]);
    // Two rows at one address would make a reload open the wrong screen.
    expect(new Set(full).size).toBe(full.length);
  });

  it.each([
    ['rare', './onDemandScreens'],
    ['signedInRoad', './signedInRoad'],
    ['vendorSearch', './vendorSearch'],
  ] as const)(
    'names every screen of the on-demand file %s, so none is fetched for nothing',
    (part, file) => {
      // A file of on-demand screens, as the bundler sees its exports.
      const exported = Object.keys(jest.requireActual(file) as object);
      const named = new Set(SCREENS.map((row) => row.screen));
      // A set compares functions by identity, so this needs `inPart` to return the same function
      // for the same part and name.
      expect(exported.filter((name) => !named.has(inPart(part, name as never)))).toEqual([]);
    },
  );
});
