/*
 * Fills a database with two independent sets of rows: a small fixed demo set and an optional bulk
 * set for load testing. Both run in one transaction through a Seeder, whose methods insert rows
 * and return the numeric ids that later calls need. Parents therefore come before children:
 * vendors, then products, then stores with their assignments, then orders and sales. A named row
 * in the seeds table, written in that same transaction, makes a later run return early. The bulk
 * set attaches to the demo user and so needs the demo set in place first.
 */
import type { Db } from './db.ts';
import {
  DEMO_INVITE_CODE,
  DEMO_INVOICES,
  DEMO_STORES,
  DEMO_UNASSIGNED_PRODUCT_GUID,
  DEMO_USERS,
  DEMO_VENDORS,
  ORDER_STATUSES,
} from './demo.ts';
import { parseTypedAmount } from './money.ts';
import { hashPasswordSync, newGuid } from './security.ts';

/**
 * Taken from the demo table itself, so a vendor key that is not in the table fails type checking.
 */
type VendorKey = keyof typeof DEMO_VENDORS;
type StoreKey = keyof typeof DEMO_STORES;

interface ProductSeed {
  guid: string;
  name: string;
  /**
   * Price in whole cents, so 349 is 3.49; the line and total sums below stay in integers.
   */
  cents: number;
  /**
   * Stored as 1 or 0 in price_as_text beside the price; the price itself goes in as a number
   * either way.
   */
  asText: boolean;
}

// Fixed GUIDs for the demo products, so that tests can name them.
export const DEMO_PRODUCTS = {
  northStar: [
    {
      guid: 'a0b1c2d3-e4f5-4a06-b7c8-d9e0f1a2b3f1',
      name: 'Party Ice 10 lb',
      cents: 349,
      asText: false,
    },
    {
      guid: 'a0b1c2d3-e4f5-4a06-b7c8-d9e0f1a2b3f2',
      name: 'Block Ice 25 lb',
      cents: 725,
      asText: true,
    },
    {
      guid: 'a0b1c2d3-e4f5-4a06-b7c8-d9e0f1a2b3f3',
      name: 'Cubed Ice 20 lb',
      cents: 550,
      asText: false,
    },
    {
      guid: 'a0b1c2d3-e4f5-4a06-b7c8-d9e0f1a2b3f4',
      name: 'Dry Ice 5 lb',
      cents: 1200,
      asText: true,
    },
    {
      guid: 'a0b1c2d3-e4f5-4a06-b7c8-d9e0f1a2b3f5',
      name: 'Crushed Ice 10 lb',
      cents: 375,
      asText: true,
    },
    { guid: DEMO_UNASSIGNED_PRODUCT_GUID, name: 'Shaved Ice 8 lb', cents: 425, asText: false },
  ],
  lakeside: [
    {
      guid: 'b1c2d3e4-f5a6-4b07-c8d9-e0f1a2b3c4e1',
      name: 'Bait Ice 40 lb',
      cents: 1099,
      asText: false,
    },
    {
      guid: 'b1c2d3e4-f5a6-4b07-c8d9-e0f1a2b3c4e2',
      name: 'Party Ice 7 lb',
      cents: 299,
      asText: true,
    },
  ],
  prairie: [
    {
      guid: 'c2d3e4f5-a6b7-4c08-d9e0-f1a2b3c4d5e1',
      name: 'Cubed Ice 10 lb',
      cents: 325,
      asText: true,
    },
    {
      guid: 'c2d3e4f5-a6b7-4c08-d9e0-f1a2b3c4d5e2',
      name: 'Block Ice 10 lb',
      cents: 400,
      asText: false,
    },
  ],
} as const satisfies Partial<Record<VendorKey, readonly ProductSeed[]>>;

/** Which products each store has assigned, in the order the vendor lists them. */
const ASSIGNMENTS: Partial<Record<StoreKey, readonly string[]>> = {
  mapleStreet: DEMO_PRODUCTS.northStar
    .filter((p) => p.guid !== DEMO_UNASSIGNED_PRODUCT_GUID)
    .map((p) => p.guid),
  berlin: [DEMO_PRODUCTS.northStar[0].guid, DEMO_PRODUCTS.northStar[1].guid],
  harbor: DEMO_PRODUCTS.lakeside.map((p) => p.guid),
  riverside: DEMO_PRODUCTS.prairie.map((p) => p.guid),
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Noon UTC of the day `days` from now. */
function dayFromNow(now: number, days: number, hourUtc = 12): string {
  // The shift comes first and the hour is set afterwards, so the time of day in `now` does not
  // carry over: at 23:30 UTC on a Monday, days = 1 gives Tuesday 12:00 UTC. With days = 0 the
  // result can lie before or after `now`, and negative days give past dates.
  const d = new Date(now + days * DAY_MS);
  d.setUTCHours(hourUtc, 0, 0, 0);
  return d.toISOString();
}

function alreadySeeded(db: Db, name: string): boolean {
  // get() yields undefined when no row matches, so the mere presence of a row counts as seeded,
  // whatever its done_at.
  return db.prepare('SELECT 1 FROM seeds WHERE name = ?').get(name) !== undefined;
}

/**
 * Call it inside the transaction that writes the data. Committed separately, a failure between the
 * two would leave either a mark without data or data that the next start tries to insert again.
 */
function markSeeded(db: Db, name: string): void {
  db.prepare('INSERT INTO seeds (name, done_at) VALUES (?, ?)').run(name, new Date().toISOString());
}

/**
 * One instance serves one seeding run, inside the caller's transaction. Its maps start empty and
 * know just what this instance inserted, not what an earlier run left in the database.
 */
class Seeder {
  /**
   * Vendor key to row id, filled by vendor() on insert.
   */
  private readonly vendorIds = new Map<string, number>();
  /**
   * Product GUID to row id, filled by product() and read by assign(), which takes GUIDs.
   */
  private readonly productIds = new Map<string, number>();

  constructor(private readonly db: Db) {}

  /**
   * Finds the vendor by its license GUID or inserts it, so calling it again for the same key
   * returns the same id instead of adding a row.
   */
  vendor(key: VendorKey): number {
    const v = DEMO_VENDORS[key];
    const existing = this.db.prepare('SELECT id FROM vendors WHERE guid = ?').get(v.licenseGuid) as
      { id: number } | undefined;
    // A row that was already there is returned without being put in the map, so vendorId() will
    // query for it again next time.
    if (existing) return existing.id;
    const id = Number(
      this.db
        .prepare(
          `INSERT INTO vendors (guid, nice_name, address1, city, state, phone, support_phone, latitude, longitude)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          v.licenseGuid,
          v.niceName,
          v.address1,
          v.city,
          v.state,
          v.phone,
          v.supportPhone,
          v.latitude,
          v.longitude,
        ).lastInsertRowid,
    );
    this.vendorIds.set(key, id);
    return id;
  }

  vendorId(key: VendorKey): number {
    // In a new Seeder on a seeded database the map misses and vendor() finds the stored row by
    // GUID. That is how the bulk run reaches a vendor created by the demo run.
    return this.vendorIds.get(key) ?? this.vendor(key);
  }

  /**
   * Finds or inserts like vendor(). For a store that exists, the stored row stays as it is and
   * billingEmail is ignored. A null billingEmail is stored as NULL.
   */
  location(key: StoreKey, billingEmail: string | null): number {
    const s = DEMO_STORES[key];
    const existing = this.db
      .prepare('SELECT id FROM locations WHERE guid = ?')
      .get(s.locationGuid) as { id: number } | undefined;
    if (existing) return existing.id;
    const id = Number(
      this.db
        .prepare(
          'INSERT INTO locations (guid, vendor_id, name, address, country_code, billing_email) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          s.locationGuid,
          this.vendorId(s.vendor),
          s.name,
          s.address,
          s.countryCode,
          billingEmail,
        ).lastInsertRowid,
    );
    return id;
  }

  /**
   * Unlike vendor() and location(), this inserts without looking for an existing row, so call it
   * once per GUID.
   */
  product(vendorKey: VendorKey, p: ProductSeed): number {
    const id = Number(
      this.db
        .prepare(
          'INSERT INTO products (guid, vendor_id, name, price_cents, price_as_text) VALUES (?, ?, ?, ?, ?)',
        )
        .run(p.guid, this.vendorId(vendorKey), p.name, p.cents, p.asText ? 1 : 0).lastInsertRowid,
    );
    // assign() depends on this entry; without it the product counts as unknown there.
    this.productIds.set(p.guid, id);
    return id;
  }

  /**
   * The array index becomes the position, counted from 0, so the order of the GUIDs is the order
   * kept for the store.
   */
  assign(locationId: number, productGuids: readonly string[]): void {
    const insert = this.db.prepare(
      'INSERT INTO location_products (location_id, product_id, position) VALUES (?, ?, ?)',
    );
    productGuids.forEach((guid, position) => {
      const productId = this.productIds.get(guid);
      // Thrown when this instance has not inserted the product. The error leaves the transaction
      // callback, so the whole seeding run is undone rather than a store being left with a partial
      // list.
      if (productId === undefined) throw new Error(`seed: unknown product ${guid}`);
      insert.run(locationId, productId, position);
    });
  }

  /**
   * Takes a finished hash, never the password, and stores the user as active.
   */
  user(key: keyof typeof DEMO_USERS, passwordHash: string): number {
    const u = DEMO_USERS[key];
    return Number(
      this.db
        .prepare(
          `INSERT INTO users (guid, email, first_name, last_name, password_hash, active, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(u.userGuid, u.email, u.firstName, u.lastName, passwordHash, new Date().toISOString())
        .lastInsertRowid,
    );
  }

  customer(userId: number, vendorId: number): void {
    // OR IGNORE turns a repeated link that hits a uniqueness constraint into a no-op, where a
    // plain INSERT would throw and end the run.
    this.db
      .prepare('INSERT OR IGNORE INTO customers (user_id, vendor_id, joined_at) VALUES (?, ?, ?)')
      .run(userId, vendorId, new Date().toISOString());
  }

  grant(userId: number, locationId: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO user_locations (user_id, location_id) VALUES (?, ?)')
      .run(userId, locationId);
  }

  /**
   * Takes the next order number from the vendor, writes the order and then its lines. The vendor
   * is passed separately and not checked against the location, so the caller must pass the one
   * whose numbering the store uses.
   */
  order(
    vendorId: number,
    locationId: number,
    o: {
      status: string;
      date: string;
      comments: string | null;
      lines: [string, number][];
      createdBy: number | null;
      createdAt: string;
    },
    guid = newGuid(),
  ): void {
    // Reserves the number and advances the counter in one statement. RETURNING sees the row after
    // the update, hence the minus 1: a counter at 7 is stored as 8 and this order gets 7.
    const number = this.db
      .prepare(
        'UPDATE vendors SET next_order_id = next_order_id + 1 WHERE id = ? RETURNING next_order_id - 1 AS n',
      )
      .get(vendorId) as { n: number };
    const orderId = Number(
      this.db
        .prepare(
          `INSERT INTO orders (guid, location_id, order_number, order_type, requested_delivery_date, require_delivery_on_date,
             delivery_time_start, delivery_time_end, comments, status, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, 1, NULL, NULL, ?, ?, ?, ?)`,
        )
        .run(
          guid,
          locationId,
          number.n,
          o.lines.length === 0 ? 'Restock' : 'Order',
          o.date,
          o.comments,
          o.status,
          o.createdBy,
          o.createdAt,
        ).lastInsertRowid,
    );
    const line = this.db.prepare(
      'INSERT INTO order_lines (order_id, line_no, product_guid, quantity) VALUES (?, ?, ?, ?)',
    );
    // Lines are numbered from 1 in array order. A product may appear twice and then keeps two
    // separate lines. An empty array writes none, and the order was stored above as a Restock.
    o.lines.forEach(([productGuid, quantity], i) =>
      line.run(orderId, i + 1, productGuid, quantity),
    );
  }

  /**
   * Lines carry the product's name rather than a GUID, so a sale does not depend on a product row.
   * The asText flag of the sale and those of its lines are stored independently.
   */
  sale(
    locationId: number,
    s: {
      receipt: string;
      date: string;
      asText: boolean;
      lines: { name: string; qty: number; price: number; tax: number; asText: boolean }[];
    },
    guid = newGuid(),
  ): void {
    // Tax is an amount for the whole line, not per unit. The first demo sale gives 20 * 349 + 482
    // = 7462 and 4 * 725 + 200 = 3100, so total_cents is 10562.
    const total = s.lines.reduce((sum, l) => sum + l.qty * l.price + l.tax, 0);
    const saleId = Number(
      this.db
        .prepare(
          'INSERT INTO sales (guid, location_id, receipt_number, sale_date, total_cents, amounts_as_text) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(guid, locationId, s.receipt, s.date, total, s.asText ? 1 : 0).lastInsertRowid,
    );
    const line = this.db.prepare(
      'INSERT INTO sale_lines (sale_id, line_no, product_name, quantity, sell_price_cents, tax_cents, amounts_as_text) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    s.lines.forEach((l, i) =>
      line.run(saleId, i + 1, l.name, l.qty, l.price, l.tax, l.asText ? 1 : 0),
    );
  }
}

/** Demo sales to Maple Street Market; the receipt numbers are fixed so tests can find them. */
export const DEMO_SALE_GUIDS = {
  mapleFirst: 'f0e1d2c3-b4a5-4968-8776-655443322101',
} as const;

/** The vendors and their products. */
function seedCatalogue(s: Seeder): void {
  // Vendors are inserted in a pass of their own because the product table may leave some out;
  // relying on vendorId() in the second loop would create just those with products.
  for (const key of Object.keys(DEMO_VENDORS) as VendorKey[]) s.vendor(key);
  for (const [vendorKey, products] of Object.entries(DEMO_PRODUCTS) as [
    VendorKey,
    readonly ProductSeed[],
  ][]) {
    for (const p of products) s.product(vendorKey, p);
  }
}

/**
 * Row ids of the demo stores, not their GUIDs.
 */
interface DemoStores {
  maple: number;
  berlin: number;
  harbor: number;
  riverside: number;
}

/** The demo stores with their assigned products. */
function seedStores(s: Seeder): DemoStores {
  const maple = s.location('mapleStreet', DEMO_USERS.demo.email);
  const berlin = s.location('berlin', DEMO_USERS.demo.email);
  const harbor = s.location('harbor', DEMO_USERS.newcomer.email);
  const riverside = s.location('riverside', null);
  for (const [key, id] of [
    ['mapleStreet', maple],
    ['berlin', berlin],
    ['harbor', harbor],
    ['riverside', riverside],
  ] as const) {
    // A store without an entry in ASSIGNMENTS gets no products.
    s.assign(id, ASSIGNMENTS[key] ?? []);
  }
  return { maple, berlin, harbor, riverside };
}

/** Orders of Maple Street Market in each status, and one of Eiscafé Mitte. */
function seedDemoOrders(
  s: Seeder,
  northStar: number,
  demo: number,
  { maple, berlin }: DemoStores,
  now: number,
): void {
  // The gap skips the fifth product, Crushed Ice. These names follow array positions, so
  // reordering the northStar list silently changes what the orders contain.
  const [party, block, cubed, dry, , shaved] = DEMO_PRODUCTS.northStar.map((p) => p.guid);
  const created = new Date(now - 3 * DAY_MS).toISOString();
  // The mix is deliberate in shape: one order has a product the store has not assigned, one
  // repeats a product on two lines, and one has no lines and so becomes a Restock.
  const orders = [
    {
      status: ORDER_STATUSES.scheduled,
      date: dayFromNow(now, 3),
      comments: 'Please use the back door.',
      lines: [
        [party!, 20],
        [block!, 4],
      ],
    },
    {
      status: ORDER_STATUSES.dispatchPending,
      date: dayFromNow(now, 1),
      comments: null,
      lines: [
        [cubed!, 12],
        [shaved!, 6],
      ],
    },
    {
      status: ORDER_STATUSES.dispatched,
      date: dayFromNow(now, 0),
      comments: 'Weekend event',
      lines: [
        [dry!, 2],
        [party!, 30],
        [party!, 10],
      ],
    },
    {
      status: ORDER_STATUSES.cancelled,
      date: dayFromNow(now, -2),
      comments: null,
      lines: [[block!, 8]],
    },
    {
      status: ORDER_STATUSES.scheduled,
      date: dayFromNow(now, 5),
      comments: 'Restock before the fishing opener',
      lines: [],
    },
  ] as const;
  // Orders take their numbers in array order. The lines are rebuilt because `as const` makes them
  // readonly tuples, which order() does not accept.
  for (const o of orders) {
    s.order(northStar, maple, {
      ...o,
      lines: o.lines.map(([g, q]) => [g, q]),
      createdBy: demo,
      createdAt: created,
    });
  }
  // Same vendor, so the same counter: this order's number follows directly after those of Maple
  // Street.
  s.order(northStar, berlin, {
    status: ORDER_STATUSES.scheduled,
    date: dayFromNow(now, 2),
    comments: 'Bitte vor 10 Uhr liefern.',
    lines: [[party!, 15]],
    createdBy: demo,
    createdAt: created,
  });
}

/** Sales with lines and taxes at every demo store, the newcomer's invoices among them. */
function seedDemoSales(s: Seeder, { maple, berlin, harbor }: DemoStores, now: number): void {
  // Six days back plus 13 hours puts this sale 5 days and 11 hours before `now`.
  s.sale(
    maple,
    {
      receipt: '500201',
      date: new Date(now - 6 * DAY_MS + 13 * 60 * 60 * 1000).toISOString(),
      asText: false,
      lines: [
        { name: 'Party Ice 10 lb', qty: 20, price: 349, tax: 482, asText: false },
        { name: 'Block Ice 25 lb', qty: 4, price: 725, tax: 200, asText: true },
      ],
    },
    DEMO_SALE_GUIDS.mapleFirst,
  );
  s.sale(maple, {
    receipt: '500202',
    date: new Date(now - 13 * DAY_MS).toISOString(),
    asText: true,
    lines: [{ name: 'Cubed Ice 20 lb', qty: 10, price: 550, tax: 379, asText: true }],
  });
  s.sale(maple, {
    receipt: '500203',
    date: new Date(now - 20 * DAY_MS).toISOString(),
    asText: false,
    lines: [
      { name: 'Dry Ice 5 lb', qty: 1, price: 1200, tax: 83, asText: false },
      { name: 'Shaved Ice 8 lb', qty: 3, price: 425, tax: 88, asText: false },
      { name: 'Crushed Ice 10 lb', qty: 2, price: 375, tax: 52, asText: true },
    ],
  });
  s.sale(berlin, {
    receipt: '500301',
    date: new Date(now - 4 * DAY_MS).toISOString(),
    asText: true,
    lines: [{ name: 'Party Ice 10 lb', qty: 15, price: 349, tax: 995, asText: true }],
  });

  // The newcomer's invoices: each one line, tax included, adding up to the published totals.
  const invoiceLines = [
    { name: 'Bait Ice 40 lb', qty: 4, price: 1099 },
    { name: 'Party Ice 7 lb', qty: 34, price: 299 },
  ];
  DEMO_INVOICES.forEach((inv, i) => {
    const total = parseTypedAmount(inv.receiptTotal)!;
    // Paired by index, so each demo invoice needs an entry in invoiceLines; one without would
    // throw at l.qty.
    const l = invoiceLines[i]!;
    s.sale(harbor, {
      receipt: inv.receiptNumber,
      date: new Date(now - (10 + i * 7) * DAY_MS).toISOString(),
      asText: i === 1,
      lines: [
        {
          name: l.name,
          qty: l.qty,
          price: l.price,
          tax: total - l.qty * l.price,
          asText: i === 1,
        },
      ],
    });
  });
}

/** Seeds the demo data once; later starts find it and leave it alone. */
export function seedDemoData(db: Db, demoPassword: string, now = Date.now()): void {
  if (alreadySeeded(db, 'demo')) return;
  const run = db.transaction(() => {
    const s = new Seeder(db);
    seedCatalogue(s);

    // Hashed once and shared, so both demo users sign in with the same password.
    const hash = hashPasswordSync(demoPassword);
    const demo = s.user('demo', hash);
    const newcomer = s.user('newcomer', hash);

    const stores = seedStores(s);
    const northStar = s.vendorId('northStar');
    // Only the demo user is linked to a vendor and to stores. The newcomer starts without links,
    // and Riverside is tied to the invite code below instead.
    s.customer(demo, northStar);
    s.grant(demo, stores.maple);
    s.grant(demo, stores.berlin);

    seedDemoOrders(s, northStar, demo, stores, now);
    seedDemoSales(s, stores, now);

    db.prepare('INSERT INTO invite_codes (code, location_id) VALUES (?, ?)').run(
      DEMO_INVITE_CODE,
      stores.riverside,
    );
    void newcomer;
    markSeeded(db, 'demo');
  });
  // db.transaction() only wraps the function; this call runs it.
  run();
}

/** Large volumes for performance work: orders, sales and assigned products of one store of the demo user. */
export function seedBulkData(db: Db, count: number, now = Date.now()): void {
  // A count of zero or less returns without leaving a mark, so a later start with a positive count
  // still seeds. Once marked, a different count changes nothing.
  if (count <= 0 || alreadySeeded(db, 'bulk')) return;
  const run = db.transaction(() => {
    const s = new Seeder(db);
    const northStar = s.vendorId('northStar');
    const store = s.location('bulk', DEMO_USERS.demo.email);
    // Requires the demo user's row: without it get() returns undefined and reading id throws,
    // undoing the run.
    const demo = (
      db.prepare('SELECT id FROM users WHERE guid = ?').get(DEMO_USERS.demo.userGuid) as {
        id: number;
      }
    ).id;
    s.grant(demo, store);

    const productGuids: string[] = [];
    // Prices spread over 100 to 4999 cents: item 1 costs 137, and item 200 costs 100 + 7400 % 4900
    // = 2600. Every second item is flagged as text.
    for (let i = 1; i <= 500; i++) {
      const p = {
        guid: newGuid(),
        name: `Bulk Item ${String(i).padStart(3, '0')}`,
        cents: 100 + ((i * 37) % 4900),
        asText: i % 2 === 0,
      };
      s.product('northStar', p);
      productGuids.push(p.guid);
    }
    s.assign(store, productGuids);

    const statuses = Object.values(ORDER_STATUSES);
    // All values derive from i, so apart from GUIDs and dates the same count gives the same
    // orders. For i = 5 there are two lines, products at indexes 35 and 48 with quantities 6 and
    // 7. Steps of 13 keep products distinct within an order. Delivery dates run from 30 days back
    // to 29 ahead, and creation times climb by a minute per order, ending one minute before `now`.
    for (let i = 0; i < count; i++) {
      const lines: [string, number][] = [];
      for (let j = 0; j < 1 + (i % 4); j++)
        lines.push([productGuids[(i * 7 + j * 13) % productGuids.length]!, 1 + ((i + j) % 9)]);
      s.order(northStar, store, {
        status: statuses[i % statuses.length]!,
        date: dayFromNow(now, (i % 60) - 30),
        comments: i % 3 === 0 ? null : `Bulk order ${i + 1}`,
        lines,
        createdBy: demo,
        createdAt: new Date(now - (count - i) * 60_000).toISOString(),
      });
    }
    // Sales run the other way in time: i = 0 is an hour old and higher receipt numbers are older.
    // For i = 5 the receipt is 900005, six hours back, with three lines for items 006 to 008 in
    // quantities 6, 7 and 8.
    for (let i = 0; i < count; i++) {
      s.sale(store, {
        receipt: String(900000 + i),
        date: new Date(now - (i + 1) * 3_600_000).toISOString(),
        asText: i % 2 === 1,
        lines: Array.from({ length: 1 + (i % 3) }, (_, j) => ({
          name: `Bulk Item ${String(((i + j) % 500) + 1).padStart(3, '0')}`,
          qty: 1 + ((i + j) % 12),
          price: 100 + (((i + j) * 37) % 4900),
          tax: 5 + ((i * 11 + j) % 300),
          asText: j % 2 === 1,
        })),
      });
    }
    markSeeded(db, 'bulk');
  });
  run();
}
