import { readSessionKey } from './readers';
import { vendorHeaders } from './ServiceClient';

/**
 * The three headers of every call about the selected store (its products, orders, sales and
 * customer service): the bearer token, `LicenseGuid` and `LocationGuid`. The keys are read
 * from the session store on each call, so a store chosen a moment ago is the one asked about.
 */
export async function orderingHeaders(): Promise<Record<string, string>> {
  const token = await readSessionKey('ACCESS_TOKEN');
  const license = await readSessionKey('SELECTED_LICENSE_GUID');
  const location = await readSessionKey('SELECTED_LOCATION_GUID');
  return vendorHeaders({ token, license, location });
}
