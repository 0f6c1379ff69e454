import { countryCodeOf, field, type Fields, guidOf, textOf } from './answers';
import { showSessionMessage, SOMETHING_WENT_WRONG } from './sessionMessages';
import { type SessionKey, SessionStore, SessionWriteError } from './SessionStore';

/** The store to select, and with it the vendor when that is new too. */
export type StoreChoice =
  /** A vendor just joined (a login, the invoices' proof) and its first store, if it has one. */
  | { vendor: string; store: Fields | undefined }
  /** Another store of the vendor already selected. */
  | { store: Fields };

/**
 * What a selection left: `selected`; `kept` when the storage refused it and the earlier
 * selection is back; `lost` when even that failed, so the record holds half of each.
 */
export type SelectionOutcome = 'selected' | 'kept' | 'lost';

/** The keys in the order each road writes them. */
function selectionEntries(choice: StoreChoice): [SessionKey, string][] {
  const { store } = choice;
  const locationGuid = (): string => guidOf(store, 'locationGuid') ?? '';
  if (!('vendor' in choice)) {
    return [
      ['COUNTRY_CODE', countryCodeOf(store)],
      // A store without a name writes the empty text, so no earlier store's name is left
      // above this store's orders.
      ['STORE_NAME', textOf(field(store, 'name'))],
      ['SELECTED_LOCATION_GUID', locationGuid()],
    ];
  }
  const entries: [SessionKey, string][] = [['SELECTED_LICENSE_GUID', choice.vendor]];
  if (store !== undefined) {
    entries.push(
      ['STORE_NAME', textOf(field(store, 'name'))],
      ['COUNTRY_CODE', countryCodeOf(store)],
      ['SELECTED_LOCATION_GUID', locationGuid()],
    );
  }
  return entries;
}

/**
 * Writes a store selection as one operation and waits for it. Where the device refuses,
 * the message shows and the outcome says what the record holds; ending the session, when
 * that is called for, is the caller's.
 */
export async function selectStore(choice: StoreChoice): Promise<SelectionOutcome> {
  try {
    await SessionStore.writeAll(selectionEntries(choice));
    return 'selected';
  } catch (error) {
    console.warn('Selecting the store failed', error);
    showSessionMessage(SOMETHING_WENT_WRONG);
    return error instanceof SessionWriteError && error.restored ? 'kept' : 'lost';
  }
}
