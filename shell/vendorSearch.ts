// What a new install draws first: the vendor search. Alone in its file, for the reason given
// in `signedInRoad.ts`.
export { default as AvailableIceVendorsScreen } from '../vendors/AvailableIceVendorsScreen';
