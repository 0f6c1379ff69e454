/*
 * Opens the SQLite file behind the sandbox and brings its schema up to date before anyone gets a
 * handle. The schema lives as an ordered list of SQL steps, and the file itself records in
 * user_version how many of them it has taken, so a new file runs them all and an older one only
 * the rest. Opening goes in a fixed order: folder, connection, connection settings, migrations,
 * then a trial write that relies on a migrated table. A failure at any point closes the connection
 * and surfaces as one error naming the path, so callers get either a ready database or an
 * exception.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * limits.ts and loginLimiter.ts import this as a type only, so they can name the handle without
 * loading the driver themselves.
 */
export type Db = Database.Database;

/**
 * Each entry moves the schema one version up. Entries are never edited once
 * released: a change is a new entry, so existing data files keep working.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 0,
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE one_time_codes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('activation', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts_left INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE vendors (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    nice_name TEXT NOT NULL,
    address1 TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    phone TEXT,
    support_phone TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    next_order_id INTEGER NOT NULL DEFAULT 1001
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
    joined_at TEXT NOT NULL,
    UNIQUE (user_id, vendor_id)
  );
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    country_code TEXT,
    -- the e-mail address the vendor bills this store to; invoices are proven against it
    billing_email TEXT COLLATE NOCASE
  );
  CREATE TABLE user_locations (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, location_id)
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    -- some vendors' systems hand out prices as decimal strings; both forms must reach the app
    price_as_text INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE location_products (
    location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (location_id, product_id)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
    order_number INTEGER NOT NULL,
    order_type TEXT NOT NULL,
    requested_delivery_date TEXT NOT NULL,
    require_delivery_on_date INTEGER NOT NULL,
    delivery_time_start TEXT,
    delivery_time_end TEXT,
    comments TEXT,
    status TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_location ON orders(location_id, id);
  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    line_no INTEGER NOT NULL,
    product_guid TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    PRIMARY KEY (order_id, line_no)
  );
  CREATE TABLE sales (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
    receipt_number TEXT NOT NULL,
    sale_date TEXT NOT NULL,
    total_cents INTEGER NOT NULL,
    amounts_as_text INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sales_by_location ON sales(location_id, sale_date);
  CREATE INDEX sales_by_receipt ON sales(receipt_number);
  CREATE TABLE sale_lines (
    sale_id INTEGER NOT NULL REFERENCES sales(id) ON DELETE CASCADE,
    line_no INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    sell_price_cents INTEGER NOT NULL,
    tax_cents INTEGER NOT NULL,
    amounts_as_text INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (sale_id, line_no)
  );
  CREATE TABLE invite_codes (
    code TEXT PRIMARY KEY,
    location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE
  );
  CREATE TABLE support_requests (
    id INTEGER PRIMARY KEY,
    guid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    location_id INTEGER NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    details TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE mails (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL COLLATE NOCASE,
    subject TEXT NOT NULL,
    kind TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX mails_by_address ON mails(to_email, id);
  CREATE TABLE seeds (
    name TEXT PRIMARY KEY,
    done_at TEXT NOT NULL
  );
  `,
  // failed logins outlive a restart, or a restart would hand out ten more guesses
  `
  CREATE TABLE login_failures (
    name TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_by_name ON login_failures(name, failed_at);
  `,
  // failed logins are counted per client address too, so that nobody can lock others out
  `
  DELETE FROM login_failures;
  ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
  DROP INDEX login_failures_by_name;
  CREATE INDEX login_failures_by_name ON login_failures(name, client, failed_at);
  CREATE INDEX login_failures_by_client ON login_failures(client, failed_at);
  `,
  // Each sign-up of an address not yet activated is a registration with a code of its own: the
  // code used decides whose names and password the account gets.
  `
  CREATE TABLE registrations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    code_hash TEXT,
    expires_at INTEGER NOT NULL DEFAULT 0,
    attempts_left INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX registrations_by_user ON registrations(user_id, id);
  INSERT INTO registrations (user_id, first_name, last_name, password_hash, code_hash, expires_at, attempts_left)
    SELECT u.id, u.first_name, u.last_name, u.password_hash, c.code_hash,
      COALESCE(c.expires_at, 0), COALESCE(c.attempts_left, 0)
    FROM users u LEFT JOIN one_time_codes c ON c.user_id = u.id AND c.kind = 'activation'
    WHERE u.active = 0;
  DELETE FROM one_time_codes WHERE kind = 'activation';
  `,
  // the token that changed the password keeps working; every other earlier one stops
  `
  ALTER TABLE users ADD COLUMN kept_token TEXT;
  `,
];

/**
 * Equals the user_version of a file once openDatabase has returned it. It follows the length of
 * the list, so appending an entry raises it without a second edit.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * The stored version doubles as the index of the next entry to run. With five entries, a file at
 * version 3 runs entries 3 and 4 and ends at 5; a file already at 5 skips the loop.
 */
function migrate(db: Db): void {
  // SQLite reports 0 for a file that never set user_version, so a new database starts at the first
  // entry. The simple option yields the bare number instead of an array of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A higher number means the file has taken steps this list doesn't know. Stopping here leaves
  // its tables as they are, instead of running queries against an unknown schema.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `database schema version ${current} is newer than this service (${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    // One transaction per entry: if a statement throws, the whole entry is rolled back while the
    // entries before it stay committed. The next start resumes at the entry that failed.
    const step = db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    });
    step();
  }
}

/**
 * Commits a change and takes it back. A file that opens but cannot be written (read-only file
 * or folder, full disk) would otherwise pass every read and fail every write, logins included.
 */
function checkWritable(db: Db): void {
  // IMMEDIATE takes the write lock at the start rather than at the first write. The row has to be
  // committed to prove that changes reach the file, and OR REPLACE copes with one left behind by a
  // process that ended before the DELETE. Needs the seeds table, so migrate must have run.
  db.exec(`BEGIN IMMEDIATE;
    INSERT OR REPLACE INTO seeds (name, done_at) VALUES ('write-check', '');
    COMMIT;
    DELETE FROM seeds WHERE name = 'write-check';`);
}

export function openDatabase(dbPath: string): Db {
  // Declared outside the try so that the catch can close it; it is still undefined when creating
  // the folder or opening the file threw.
  let db: Db | undefined;
  try {
    // SQLite creates a missing file but not a missing folder. With recursive, an existing folder
    // is no error.
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
    // Write-ahead logging lets readers continue while a write is under way. An in-memory database
    // can't use it.
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to 5000 ms before it fails as
    // busy.
    db.pragma('busy_timeout = 5000');
    migrate(db);
    checkWritable(db);
    return db;
  } catch (err) {
    // Closing also rolls back a transaction left open by a failed trial write, and frees the file.
    db?.close();
    const reason = err instanceof Error ? err.message : String(err);
    // Refusals from migrate arrive here too, so their text becomes the reason; the original error
    // stays reachable as cause.
    throw new Error(
      `The database ${dbPath} cannot be opened for writing: ${reason}. ` +
        'Check that the file and its folder are writable, or point SANDBOX_DB at another file.',
      { cause: err },
    );
  }
}
