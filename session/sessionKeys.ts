/** The keys of the session record, the only state the app keeps on the device. */
export const SESSION_KEYS = [
  'ACCESS_TOKEN',
  'REFRESH_TOKEN',
  'ACCESS_TYPE',
  'USER_GUID',
  'USER_EMAIL',
  'SELECTED_LICENSE_GUID',
  'SELECTED_LOCATION_GUID',
  'STORE_NAME',
  'COUNTRY_CODE',
  'ICE_VENDOR_PHONE',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];
