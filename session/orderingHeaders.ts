import { callHeaders, readCallKey } from './callKeys';
import { vendorHeaders } from './ServiceClient';

/**
 * The three headers of every call about the selected store (its products, orders, sales and
 * customer service): the bearer token, `LicenseGuid` and `LocationGuid`. The keys are read
 * from the session store on each call, so a store chosen a moment ago is the one asked about;
 * when one cannot be read, the call is not sent.
 */
export function orderingHeaders(): Promise<Record<string, string>> {
  return callHeaders(async () =>
    vendorHeaders({
      token: await readCallKey('ACCESS_TOKEN'),
      license: await readCallKey('SELECTED_LICENSE_GUID'),
      location: await readCallKey('SELECTED_LOCATION_GUID'),
    }),
  );
}
