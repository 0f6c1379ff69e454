// The session record on the device as tests set it up and read it back.
import {
  type DeviceNote,
  INSTALL_MARKER,
  PENDING_ACTIVATION,
  type SessionKey,
  UNSENT_ENTRIES,
} from '../session/SessionStore';

import { makeJwt } from './jwt';
import { asyncStore, secureStore } from './memoryStorage';

const SECURE: SessionKey[] = ['ACCESS_TOKEN', 'REFRESH_TOKEN'];

/** Puts values into the device stores as an earlier run would have left them. */
export function seedSession(values: Partial<Record<SessionKey, string>>): void {
  for (const [key, value] of Object.entries(values)) {
    (SECURE.includes(key as SessionKey) ? secureStore : asyncStore).data.set(key, value as string);
  }
}

// Kept beside the session and read by their own tests (`deviceNote`, `unsentEntries`);
// anything else the stores hold shows in the snapshot.
const DEVICE_NOTES: string[] = [INSTALL_MARKER, PENDING_ACTIVATION, UNSENT_ENTRIES];

/** What the device stores hold now, as one record, without the device's own notes. */
export function sessionSnapshot(): Partial<Record<SessionKey, string>> {
  return Object.fromEntries(
    [...asyncStore.data, ...secureStore.data].filter(([key]) => !DEVICE_NOTES.includes(key)),
  );
}

/** The unsent entries of the forms as the device keeps them, by owner, or undefined. */
export const unsentEntries = (): Record<string, unknown> | undefined => {
  const text = asyncStore.data.get(UNSENT_ENTRIES);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

/** A note the device keeps outside the session, or undefined. */
export const deviceNote = (note: DeviceNote): string | undefined => asyncStore.data.get(note);

/** The access token of `signedIn`'s user: "user-1", a customer of vendor "lic-1". */
export const USER_TOKEN = makeJwt({ sub: 'user-1', LicenseGuid: 'lic-1' });

/**
 * The record a user leaves who logged in and has a vendor and a store selected: "Corner
 * Shop" (loc-1) in the US. `values` replace single keys; an undefined value leaves one out.
 */
export function signedIn(
  values: Partial<Record<SessionKey, string | undefined>> = {},
): Record<string, string> {
  const record: Partial<Record<SessionKey, string | undefined>> = {
    ACCESS_TOKEN: USER_TOKEN,
    SELECTED_LICENSE_GUID: 'lic-1',
    SELECTED_LOCATION_GUID: 'loc-1',
    STORE_NAME: 'Corner Shop',
    COUNTRY_CODE: 'US',
    ...values,
  };
  return Object.fromEntries(
    Object.entries(record).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}
