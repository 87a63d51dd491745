import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loadSettings } from './load_settings';

export type Db = Database.Database;

/**
 * Must stay above MIGRATIONS: building migration 1 calls catalogVersionTriggers while the module
 * loads, and its default argument reads this constant. Adding a name here changes migration 1 for
 * new databases only, so an existing one would need its triggers from a new migration.
 */
export const CATALOG_TABLES = ['categories', 'products', 'banners'] as const;

// Numbered, append-only: a released migration is never edited, a change is a new entry.
const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE meta (
        key   TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );
      INSERT INTO meta (key, value) VALUES ('catalog_version', 1);

      CREATE TABLE categories (
        id          INTEGER PRIMARY KEY,
        name        TEXT NOT NULL,
        slug        TEXT NOT NULL,
        image       TEXT,
        description TEXT,
        parent_id   INTEGER REFERENCES categories(id),
        sort_order  INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX categories_parent ON categories(parent_id);

      CREATE TABLE products (
        id                  INTEGER PRIMARY KEY,
        name                TEXT NOT NULL,
        slug                TEXT NOT NULL,
        code                TEXT,
        category_id         INTEGER REFERENCES categories(id),
        price_paise         INTEGER NOT NULL CHECK (price_paise >= 0),
        special_price_paise INTEGER CHECK (special_price_paise IS NULL OR special_price_paise >= 0),
        special_active      INTEGER NOT NULL DEFAULT 0 CHECK (special_active IN (0, 1)),
        badge               TEXT,
        description         TEXT,
        images              TEXT NOT NULL DEFAULT '[]',
        stock_status        TEXT NOT NULL DEFAULT 'in_stock',
        stock_quantity      INTEGER NOT NULL DEFAULT 0,
        sort_order          INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX products_category ON products(category_id, sort_order, id);
      CREATE INDEX products_order ON products(sort_order, id);

      CREATE TABLE banners (
        id          INTEGER PRIMARY KEY,
        title       TEXT,
        subtitle    TEXT,
        link_url    TEXT,
        button_text TEXT,
        images      TEXT NOT NULL DEFAULT '[]',
        sort_order  INTEGER NOT NULL DEFAULT 0
      );
    ` + catalogVersionTriggers(),
  },
  {
    version: 2,
    sql: `
      CREATE TABLE orders (
        id              INTEGER PRIMARY KEY,
        order_id        TEXT NOT NULL UNIQUE,
        customer_name   TEXT NOT NULL,
        customer_mobile TEXT NOT NULL,
        mobile_key      TEXT NOT NULL,
        customer_email  TEXT,
        address         TEXT NOT NULL,
        pincode         TEXT NOT NULL,
        total_paise     INTEGER NOT NULL,
        status          TEXT NOT NULL DEFAULT 'pending'
                        CHECK (status IN ('pending', 'processing', 'shipped', 'delivered', 'cancelled')),
        payment_status  TEXT NOT NULL DEFAULT 'unpaid' CHECK (payment_status IN ('unpaid', 'paid')),
        created_at      TEXT NOT NULL,
        processing_at   TEXT,
        shipped_at      TEXT,
        delivered_at    TEXT,
        cancelled_at    TEXT,
        paid_at         TEXT,
        updated_at      TEXT NOT NULL
      );
      CREATE INDEX orders_mobile ON orders(mobile_key, id);

      CREATE TABLE order_items (
        id             INTEGER PRIMARY KEY,
        order_ref      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        position       INTEGER NOT NULL,
        product_id     INTEGER NOT NULL,
        name           TEXT NOT NULL,
        code           TEXT,
        unit_paise     INTEGER NOT NULL,
        original_paise INTEGER NOT NULL,
        quantity       INTEGER NOT NULL CHECK (quantity > 0),
        line_paise     INTEGER NOT NULL,
        image          TEXT
      );
      CREATE INDEX order_items_order ON order_items(order_ref, position);
    `,
  },
  {
    version: 3,
    sql: `
      CREATE TABLE idempotency_keys (
        key         TEXT PRIMARY KEY,
        fingerprint TEXT NOT NULL,
        status      INTEGER NOT NULL,
        answer      TEXT NOT NULL,
        order_id    TEXT NOT NULL,
        created_at  TEXT NOT NULL
      );
      CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
    `,
  },
];

// Any change to the catalog, from this server, the owner's tool or a plain sqlite3 shell, bumps
// the version, which is what the serialized-answer cache is keyed on.
export function catalogVersionTriggers(tables: readonly string[] = CATALOG_TABLES): string {
  // Three tables times three events give nine triggers, named like products_insert_bumps_catalog.
  // SQLite fires them per row, so inserting 1000 products raises the version by 1000; readers may
  // rely on it changing, not on the size of the step.
  return tables
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `
          CREATE TRIGGER ${table}_${event.toLowerCase()}_bumps_catalog AFTER ${event} ON ${table}
          BEGIN
            UPDATE meta SET value = value + 1 WHERE key = 'catalog_version';
          END;`,
      ),
    )
    .join('\n');
}

/**
 * Builds the same names as catalogVersionTriggers, so the two patterns must change together. IF
 * EXISTS makes it harmless to run when the triggers are already gone.
 */
export function dropCatalogVersionTriggers(tables: readonly string[] = CATALOG_TABLES): string {
  return tables
    .flatMap((table) => ['insert', 'update', 'delete'].map((event) => `DROP TRIGGER IF EXISTS ${table}_${event}_bumps_catalog;`))
    .join('\n');
}

// The catalog tables as the latest migration leaves them, under other names: a reseed builds its
// new catalog in these beside the live one and renames them into place. A migration that changes
// a catalog table changes this too (the seed tests compare the two).
export function catalogTablesSql(tableSuffix: string, indexSuffix: string): string {
  // Tables and indexes take separate suffixes because SQLite keeps an index's name when its table
  // is renamed, and index names are unique in the whole database. With '_new' and '_2' this gives
  // products_new and products_order_2. The foreign keys use the suffixed names as well, so the new
  // tables refer to each other and not to the live ones.
  const t = (name: string) => `${name}${tableSuffix}`;
  const i = (name: string) => `${name}${indexSuffix}`;
  return `
    CREATE TABLE ${t('categories')} (
      id          INTEGER PRIMARY KEY,
      name        TEXT NOT NULL,
      slug        TEXT NOT NULL,
      image       TEXT,
      description TEXT,
      parent_id   INTEGER REFERENCES ${t('categories')}(id),
      sort_order  INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX ${i('categories_parent')} ON ${t('categories')}(parent_id);

    CREATE TABLE ${t('products')} (
      id                  INTEGER PRIMARY KEY,
      name                TEXT NOT NULL,
      slug                TEXT NOT NULL,
      code                TEXT,
      category_id         INTEGER REFERENCES ${t('categories')}(id),
      price_paise         INTEGER NOT NULL CHECK (price_paise >= 0),
      special_price_paise INTEGER CHECK (special_price_paise IS NULL OR special_price_paise >= 0),
      special_active      INTEGER NOT NULL DEFAULT 0 CHECK (special_active IN (0, 1)),
      badge               TEXT,
      description         TEXT,
      images              TEXT NOT NULL DEFAULT '[]',
      stock_status        TEXT NOT NULL DEFAULT 'in_stock',
      stock_quantity      INTEGER NOT NULL DEFAULT 0,
      sort_order          INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX ${i('products_category')} ON ${t('products')}(category_id, sort_order, id);
    CREATE INDEX ${i('products_order')} ON ${t('products')}(sort_order, id);

    CREATE TABLE ${t('banners')} (
      id          INTEGER PRIMARY KEY,
      title       TEXT,
      subtitle    TEXT,
      link_url    TEXT,
      button_text TEXT,
      images      TEXT NOT NULL DEFAULT '[]',
      sort_order  INTEGER NOT NULL DEFAULT 0
    );`;
}

/**
 * Takes the last entry, so it is right only while MIGRATIONS stays in ascending order.
 */
export const LATEST_SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

export function databasePath(dataDir: string): string {
  return path.join(dataDir, 'shop.sqlite');
}

// Orders hold customers' names, numbers and addresses: the folder and the database are the
// owner's alone (SQLite gives its -wal and -shm files the database file's mode).
// SQLite waits for a lock inside the call, and better-sqlite3 calls are synchronous, so a long
// wait would stop every other request of the server too: the server waits briefly and answers
// "busy" instead. The owner's tool may wait longer.
export function openDatabase(dataDir: string, busyTimeoutMs = loadSettings().busyTimeoutMs): Db {
  // The mode applies only to folders created by this call; an existing folder keeps its own.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = databasePath(dataDir);
  // Creates the file with owner-only rights before SQLite can create it with wider ones. Append
  // mode leaves an existing database's content untouched, and the chmod that follows narrows a
  // file that was already there.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  // With a write-ahead log, readers go on while another connection writes, which lets the owner's
  // tool work beside a running server. Under WAL, NORMAL can lose the latest commits in a power
  // cut but does not corrupt the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite keeps this setting per connection. Without it the REFERENCES clauses are not enforced
  // and deleting an order would leave its order_items behind.
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  migrate(db);
  return db;
}

/**
 * Applies the missing migrations in list order. Running it again on a current database changes
 * nothing, as each applied version is recorded in schema_migrations.
 */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    // The schema change and its record commit together: if the SQL fails, both roll back and the
    // next start tries that version again, while earlier versions stay applied.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, new Date().toISOString());
    }).immediate();
  }
}

/**
 * Migration 1 inserts this row, so on a migrated database there is a number to return.
 */
export function catalogVersion(db: Db): number {
  return db.prepare("SELECT value FROM meta WHERE key = 'catalog_version'").pluck().get() as number;
}

/**
 * Returns undefined for a key that was never set, which callers must tell apart from a stored 0.
 */
export function metaValue(db: Db, key: string): number | undefined {
  return db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(key) as number | undefined;
}

/**
 * Inserts the key or overwrites its value. Writing 'catalog_version' through here replaces the
 * counter that the triggers raise.
 */
export function setMetaValue(db: Db, key: string, value: number): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

export const BUSY_MESSAGE = 'The shop is busy, please try again in a moment.';

// A lock that outlasted the busy timeout (SQLITE_BUSY and its extended codes, SQLITE_LOCKED).
export function isBusyError(error: unknown): boolean {
  // Errors of other kinds carry no SQLite code. The pattern is anchored only at the start, so
  // SQLITE_BUSY_SNAPSHOT counts as busy while SQLITE_FULL does not.
  if (!(error instanceof Database.SqliteError)) return false;
  return /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}
