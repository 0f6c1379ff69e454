import { field, type Fields, guidOf, textOf } from '../session/answers';

/**
 * The store a join added, told from the vendor's store lists before and after it: the one
 * store of the second list that the first did not hold (several new ones are narrowed to the
 * one named by the join's answer). Without the first list, the one store of the answer's
 * name. Undefined when no single store can be told, since a guess would send orders to the
 * wrong store.
 */
export function joinedStoreOf(
  before: readonly Fields[] | undefined,
  after: readonly Fields[],
  name: string,
): Fields | undefined {
  const choosable = after.filter((store) => guidOf(store, 'locationGuid') !== undefined);
  const named = (stores: Fields[]) =>
    name === '' ? [] : stores.filter((store) => textOf(field(store, 'name')) === name);
  if (before === undefined) return only(named(choosable));
  const known = new Set(before.map((store) => guidOf(store, 'locationGuid')));
  const added = choosable.filter((store) => !known.has(guidOf(store, 'locationGuid')));
  return added.length === 1 ? added[0] : only(named(added));
}

const only = (stores: Fields[]): Fields | undefined =>
  stores.length === 1 ? stores[0] : undefined;

/**
 * The joined store as it is selected: the country the join's answer gave ("US" when it gave
 * none, or an empty one), the store's name from the list, else the answer's.
 */
export function joinedSelection(store: Fields, answerName: string, answerCountry?: string) {
  const listed = textOf(field(store, 'name'));
  return {
    ...store,
    name: listed !== '' ? listed : answerName,
    countryCode: answerCountry !== undefined && answerCountry !== '' ? answerCountry : 'US',
  };
}
