/*
 * Feeds the history `startState` builds for a decision and an address to `partsOfState`, and
 * checks which on-demand files its routes need, those beneath the shown one included.
 */
import { partsOfState } from './firstScreens';
import { startState } from './linking';
import type { InitialRoute } from './startup';

describe('the on-demand files a start waits for', () => {
  it.each<[InitialRoute, string | null, string[]]>([
    ['Main', null, []],
    ['Main', '/login', ['rare']],
    ['Home', null, ['signedInRoad']],
    ['Home', '/orders', ['signedInRoad', 'rare']],
    ['Home', '/profile', ['signedInRoad', 'rare']],
    ['AvailableIceVendorsScreen', null, ['vendorSearch']],
    // An address the decision does not allow there opens the decision's route alone.
    ['AvailableIceVendorsScreen', '/orders', ['vendorSearch']],
  ])('%s at %s: %j', (route, address, parts) => {
    // Both sides are sorted because the order of the parts carries no meaning.
    expect(partsOfState(startState(route, address)).sort()).toEqual([...parts].sort());
  });
});
