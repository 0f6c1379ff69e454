/** The signed-in user of a request, as the routes see it. */
export interface AuthUser {
  id: number;
  guid: string;
  email: string;
  firstName: string;
  lastName: string;
  /** The `jti` and `ver` of the token the request came with. */
  tokenId: string;
  tokenVersion: number;
}

/** A vendor's row, as the scope checks read it. */
export interface VendorRow {
  id: number;
  guid: string;
  nice_name: string;
  support_phone: string | null;
}

/** A store's row, as the scope checks read it. */
export interface LocationRow {
  id: number;
  guid: string;
  vendor_id: number;
  name: string;
  address: string;
  country_code: string | null;
}
