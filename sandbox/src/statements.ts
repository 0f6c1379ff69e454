/*
 * Keeps compiled statements per database handle, keyed by the exact SQL text; held weakly, a
 * handle no longer in use can be collected with its cache.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from './db.ts';

const statements = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, compiled once per database. */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
