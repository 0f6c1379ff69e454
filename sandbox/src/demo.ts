// The demo data that a first start seeds. Browser tests of the app import these
// constants instead of repeating the values.

/** Where the demo takes place: downtown Minneapolis, Minnesota. */
export const DEMO_POSITION = { latitude: 44.9778, longitude: -93.265 } as const;

/** Vendors farther than this from the asked position are not listed. */
export const VENDOR_SEARCH_RADIUS_MILES = 100;

export const DEMO_PASSWORD_DEFAULT = 'tundrix-demo';

export interface DemoVendor {
  licenseGuid: string;
  niceName: string;
  address1: string;
  city: string;
  state: string;
  phone: string | null;
  supportPhone: string | null;
  latitude: number;
  longitude: number;
}

export const DEMO_VENDORS = {
  northStar: {
    licenseGuid: '6f1c2a10-4b7e-4f35-9a51-0d8e1c6b2a01',
    niceName: 'North Star Ice Co.',
    address1: '1200 Harbor Ave',
    city: 'Minneapolis',
    state: 'MN',
    phone: '(612) 555-0142',
    supportPhone: '+16125550199',
    latitude: 44.9905,
    longitude: -93.2466,
  },
  lakeside: {
    licenseGuid: '0b9d5e22-7c13-4a8f-b6e4-3f2a9d7c5b02',
    niceName: 'Lakeside Frost Ltd.',
    address1: '450 Wabasha St N',
    city: 'Saint Paul',
    state: 'MN',
    phone: '(651) 555-0177',
    supportPhone: '+16515550110',
    latitude: 44.9497,
    longitude: -93.0931,
  },
  prairie: {
    // no phone at all: its card and its support settings carry none
    licenseGuid: '93e4a7c1-2d58-4b06-8f3e-a1c7d9e4f603',
    niceName: 'Prairie Cold Storage',
    address1: '77 Broadway Ave S',
    city: 'Rochester',
    state: 'MN',
    phone: null,
    supportPhone: null,
    latitude: 44.0216,
    longitude: -92.4631,
  },
  gulf: {
    // far outside the search radius of the demo position
    licenseGuid: 'c2a8f4d6-91b3-4e57-a0d2-6b4e8f1a9c04',
    niceName: 'Gulf Coast Ice Supply',
    address1: '2100 Navigation Blvd',
    city: 'Houston',
    state: 'TX',
    phone: '(713) 555-0123',
    supportPhone: '+17135550100',
    latitude: 29.7535,
    longitude: -95.3377,
  },
} as const satisfies Record<string, DemoVendor>;

export const DEMO_STORES = {
  mapleStreet: {
    locationGuid: '1a7e3c90-5d2b-4f81-9e6a-7c4b2d8f0a11',
    name: 'Maple Street Market',
    address: '15 Maple St, Minneapolis, MN 55401',
    countryCode: 'US',
    vendor: 'northStar',
  },
  berlin: {
    locationGuid: '2b8f4da1-6e3c-4a92-8f7b-8d5c3e9a1b12',
    name: 'Eiscafé Mitte',
    address: 'Friedrichstraße 43, 10117 Berlin',
    countryCode: 'DE',
    vendor: 'northStar',
  },
  harbor: {
    // billed to the newcomer, who has no access to it until the invoices are proven
    locationGuid: '3c9a5eb2-7f4d-4ba3-9a8c-9e6d4f0b2c13',
    name: 'Harbor Bait & Tackle',
    address: '8 Lake St, Saint Paul, MN 55102',
    countryCode: 'US',
    vendor: 'lakeside',
  },
  riverside: {
    // reached with the invitation code
    locationGuid: '4dab6fc3-8a5e-4cb4-8b9d-af7e5a1c3d14',
    name: 'Riverside Grocery',
    address: '301 Riverside Dr, Rochester, MN 55901',
    countryCode: null,
    vendor: 'prairie',
  },
  bulk: {
    // seeded only with SANDBOX_BULK
    locationGuid: '5ebc7ad4-9b6f-4dc5-9cae-b08f6b2d4e15',
    name: 'Warehouse Club (bulk)',
    address: '9000 Industrial Blvd, Minneapolis, MN 55413',
    countryCode: 'US',
    vendor: 'northStar',
  },
} as const;

// The addresses pass the app's e-mail rule, whose last domain part has two or three
// characters (so no ".test" address can be typed into the app's login).
export const DEMO_USERS = {
  demo: {
    userGuid: 'd3e0a1b2-c3d4-4e5f-8a6b-7c8d9e0f1a21',
    email: 'demo@example.com',
    firstName: 'Dana',
    lastName: 'Lindqvist',
    /** Customer of North Star with the stores Maple Street Market (US) and Eiscafé Mitte (DE). */
    licenseGuid: DEMO_VENDORS.northStar.licenseGuid,
  },
  newcomer: {
    userGuid: 'e4f1b2c3-d4e5-4f60-9b7c-8d9e0f1a2b22',
    email: 'newcomer@example.com',
    firstName: 'Nils',
    lastName: 'Okafor',
    /** No vendor yet; owns the invoices below. */
    licenseGuid: null,
  },
} as const;

/** Invoices of Lakeside Frost billed to the newcomer: enter both on "AddInvoice". */
export const DEMO_INVOICES = [
  { receiptNumber: '700101', receiptTotal: '48.75' },
  { receiptNumber: '700102', receiptTotal: '112.40' },
] as const;

/** Joins Riverside Grocery of Prairie Cold Storage. */
export const DEMO_INVITE_CODE = '482913';

export const ORDER_STATUSES = {
  scheduled: 'Waiting to be Scheduled',
  dispatchPending: 'Waiting to be Dispatch',
  dispatched: 'Dispatched',
  cancelled: 'Cancelled',
} as const;

/** The product that old orders of Maple Street Market name but that is no longer assigned to it. */
export const DEMO_UNASSIGNED_PRODUCT_GUID = 'a0b1c2d3-e4f5-4a06-b7c8-d9e0f1a2b3f9';
