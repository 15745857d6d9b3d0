import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  phone TEXT,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  document TEXT NOT NULL,
  email TEXT,
  delivery_plan TEXT NOT NULL,
  status TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  street TEXT, number TEXT, complement TEXT, neighborhood TEXT,
  postal_code TEXT, state_code TEXT, city_name TEXT,
  created_at INTEGER NOT NULL,
  approve_at INTEGER,
  opened_at INTEGER,
  next_order_at INTEGER,
  next_display_number INTEGER NOT NULL DEFAULT 1001
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  display_number INTEGER NOT NULL,
  stage TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  items TEXT NOT NULL,
  prep_time_minutes INTEGER,
  reject_reason TEXT,
  created_at INTEGER NOT NULL,
  accepted_at INTEGER, preparing_at INTEGER, ready_at INTEGER,
  picked_up_at INTEGER, delivered_at INTEGER, rejected_at INTEGER,
  pickup_at INTEGER, deliver_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_store ON orders(store_id, stage);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Opens (and creates) the database: a file in the data directory, or ':memory:'. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
