/*
 * Opens the sandbox's SQLite database and brings its structure up to date, so a new file and an
 * older one end up with the same columns. openDb sets up the connection, creates tables, adds
 * missing columns, then installs the triggers and indexes, recounts the stages and narrows the
 * file modes. Much of the derived data (board versions, change notes, stage counts, forgotten day
 * summaries) is kept by triggers, so writers of orders need no code of their own for it. The SQL
 * constants below openDb are read when it is called, so it can run only once this module has
 * finished loading.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { BOARD_STAGES } from '../contract/wire';

export type Db = Database.Database;

/** The stages of a board, as the condition the board's query and its index share, word for word. */
export const ON_BOARD = `stage IN (${BOARD_STAGES.map((stage) => `'${stage}'`).join(', ')})`;

/**
 * Run at every opening, so each statement has to tolerate what already exists. IF NOT EXISTS goes
 * by name alone: a table or index already in a file keeps its old definition when the text here
 * changes. A new column therefore belongs both here and in ADDED_COLUMNS, and an index over such a
 * column has to be created after addMissingColumns, since this text runs before it.
 */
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
  next_display_number INTEGER NOT NULL DEFAULT 1001,
  paused_until INTEGER, time_zone TEXT,
  board_version INTEGER NOT NULL DEFAULT 0,
  busy_until INTEGER, busy_extra_minutes INTEGER, prep_time_minutes INTEGER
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
  pickup_at INTEGER, deliver_at INTEGER,
  notes TEXT, customer_phone TEXT, fulfilment TEXT, delivery_address TEXT,
  payment_method TEXT, change_for_cents INTEGER,
  subtotal_cents INTEGER, delivery_fee_cents INTEGER, discount_cents INTEGER,
  delayed_minutes INTEGER NOT NULL DEFAULT 0, scheduled_for INTEGER,
  cancelled_at INTEGER, cancel_reason TEXT,
  pickup_code TEXT, customer_arrive_at INTEGER, customer_arrived_at INTEGER, handed_over_at INTEGER,
  courier_name TEXT, courier_vehicle TEXT, courier_arriving_at INTEGER, courier_arrived_at INTEGER,
  commission_cents INTEGER, payment_fee_cents INTEGER, net_cents INTEGER, rating_drawn INTEGER,
  busy_minutes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_by_store ON orders(store_id, stage);
CREATE INDEX IF NOT EXISTS orders_by_day ON orders(store_id, created_at, id);
-- Partial indexes: only the orders still on a board are in them, so the simulation's queries and
-- the board's cost stay flat however many delivered orders accumulate.
CREATE INDEX IF NOT EXISTS orders_on_board ON orders(store_id, created_at, id) WHERE ${ON_BOARD};
CREATE INDEX IF NOT EXISTS orders_by_stage ON orders(store_id, stage, created_at, id) WHERE ${ON_BOARD};
CREATE INDEX IF NOT EXISTS orders_to_pick_up ON orders(pickup_at) WHERE stage = 'prontos';
CREATE INDEX IF NOT EXISTS orders_to_deliver ON orders(deliver_at) WHERE stage = 'em_entrega';
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expires_at);
CREATE TABLE IF NOT EXISTS menu_items (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  category TEXT NOT NULL,
  available INTEGER NOT NULL DEFAULT 1,
  unavailable_until INTEGER
);
CREATE INDEX IF NOT EXISTS menu_by_store ON menu_items(store_id, position);
CREATE TABLE IF NOT EXISTS attempts (key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS attempts_by_key ON attempts(key, at);
CREATE INDEX IF NOT EXISTS attempts_by_time ON attempts(at);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wrong_codes (order_id INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS wrong_codes_by_order ON wrong_codes(order_id, at);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  merchant_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  request TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  headers TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_time ON idempotency_keys(at);
-- A store's day summed for its reports, kept until one of that day's orders changes.
CREATE TABLE IF NOT EXISTS day_summaries (
  store_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  summary TEXT NOT NULL,
  PRIMARY KEY (store_id, date, time_zone)
);
CREATE INDEX IF NOT EXISTS day_summaries_by_start ON day_summaries(store_id, start_ms);
-- The customers' ratings, one per order at most, and the store's one reply.
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  stars INTEGER NOT NULL,
  comment TEXT,
  created_at INTEGER NOT NULL,
  reply_text TEXT,
  replied_at INTEGER
);
CREATE INDEX IF NOT EXISTS reviews_by_store ON reviews(store_id, id);
-- A store's opening hours, once set (a store without them is open all day, every day).
CREATE TABLE IF NOT EXISTS store_hours (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id),
  hours TEXT NOT NULL
);
`;

/**
 * Opens (and creates) the database: a file in the data directory, or ':memory:'. The files are
 * the owner's alone (0600): they hold password and token hashes.
 */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not its directory, so the directory comes first. With
  // `recursive` an existing directory is no error, and its mode is left as it was; 0700 is for
  // directories made here.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const db = new Database(file);
  // Lets readers go on while one connection writes. It also puts `-wal` and `-shm` files beside
  // the database, which is why the mode loop at the end handles three names.
  db.pragma('journal_mode = WAL');
  // A statement that finds the database locked by another connection waits up to five seconds
  // before it fails with SQLITE_BUSY, which failureHandler answers with a 503. The wait is
  // synchronous, so it holds up the whole process.
  db.pragma('busy_timeout = 5000');
  // Enforcement belongs to the connection, not to the file, so it is set at each opening. Tables
  // declared without REFERENCES, such as board_changes and day_summaries, stay unchecked.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Has to follow SCHEMA, because ALTER TABLE needs the tables to exist, and to precede the
  // indexes below: creating couriers_on_the_way fails if orders has no courier_arriving_at.
  addMissingColumns(db);
  // Over columns an older file gains above.
  db.exec(BOARD_VERSION_TRIGGERS);
  db.exec(DAY_SUMMARY_TRIGGERS);
  // The old triggers are dropped along with board_log, or the next write to an order would fail on
  // the missing table. board_changes itself is kept, so its notes outlast a restart.
  db.exec(BOARD_LOG_SCHEMA);
  // Needed before the recount, which fills the table made here. When an order moves from 'prontos'
  // (n = 3) to 'em_entrega' (no row yet), the first falls to 2, the second is inserted at 0 and
  // raised to 1. A stage without orders may thus have a row of 0 or no row at all.
  db.exec(STAGE_COUNT_SCHEMA);
  // Covers orders stored before the counting triggers existed. The text has its own BEGIN and
  // COMMIT, so it cannot run inside another transaction. It reads every order, a cost paid once
  // per opening.
  db.exec(RECOUNT_STAGES);
  // An order enters this index when its courier's arrival time is set and leaves it once
  // courier_arrived_at is filled, so it stays small.
  db.exec(
    'CREATE INDEX IF NOT EXISTS couriers_on_the_way ON orders(courier_arriving_at) ' +
      'WHERE courier_arrived_at IS NULL AND courier_arriving_at IS NOT NULL',
  );
  // The delivered orders still to be rated (or not), and a store's deliveries by their day.
  db.exec(
    "CREATE INDEX IF NOT EXISTS orders_to_rate ON orders(id) WHERE stage = 'entregue' AND rating_drawn IS NULL",
  );
  // SQLite uses a partial index only for a query whose own WHERE implies the index's condition,
  // here stage = 'entregue'.
  db.exec(
    "CREATE INDEX IF NOT EXISTS orders_delivered ON orders(store_id, delivered_at) WHERE stage = 'entregue'",
  );
  if (file !== ':memory:') {
    for (const part of [file, `${file}-wal`, `${file}-shm`]) {
      // Tried for each file separately, so an EPERM on one still lets the others be narrowed.
      try {
        // Either side file may be absent, and chmod would then throw ENOENT, which the catch below
        // passes on and the opening would fail.
        if (fs.existsSync(part)) fs.chmodSync(part, 0o600);
      } catch (error) {
        // Another user's file (made writable for this one by its owner): its mode is theirs.
        if ((error as { code?: string }).code !== 'EPERM') throw error;
      }
    }
  }
  return db;
}

/**
 * Every write to a store's orders or menu moves its board's version on, in the same transaction:
 * the board's ETag is made of it, so an unchanged board is known without reading its orders.
 */
const BOARD_VERSION_TRIGGERS = ['orders', 'menu_items']
  .flatMap((table) =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map((event) => {
      // A DELETE trigger has only the OLD row and an INSERT trigger only NEW; an UPDATE is counted
      // for the store the row has afterwards.
      const row = event === 'DELETE' ? 'OLD' : 'NEW';
      // Triggers fire once per row: an UPDATE touching three orders moves the version on by 3.
      // Compare versions, and don't read them as a number of requests. A rollback takes the
      // increase back too.
      return `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_moves_board
        AFTER ${event} ON ${table} BEGIN
          UPDATE stores SET board_version = board_version + 1 WHERE id = ${row}.store_id;
        END;`;
    }),
  )
  .join('\n');

/**
 * The log, and the triggers that write it beside the version they move on: each note names the
 * order, and whether the write made it (`born`). (An earlier log without that mark is dropped.)
 */
const BOARD_LOG_SCHEMA = `
${(['insert', 'update', 'delete'] as const)
  .map((event) => `DROP TRIGGER IF EXISTS orders_${event}_logs_board;`)
  .join('\n')}
DROP TABLE IF EXISTS board_log;
CREATE TABLE IF NOT EXISTS board_changes (
  store_id INTEGER NOT NULL,
  version INTEGER NOT NULL,
  order_id INTEGER NOT NULL,
  born INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS board_changes_by_version ON board_changes(store_id, version);
${(['INSERT', 'UPDATE', 'DELETE'] as const)
  .map((event) => {
    const row = event === 'DELETE' ? 'OLD' : 'NEW';
    return `CREATE TRIGGER IF NOT EXISTS orders_${event.toLowerCase()}_notes_change
      AFTER ${event} ON orders BEGIN
        INSERT INTO board_changes (store_id, version, order_id, born)
          SELECT id, board_version, ${row}.id, ${event === 'INSERT' ? 1 : 0}
            FROM stores WHERE id = ${row}.store_id;
      END;`;
  })
  .join('\n')}`;

/**
 * Each store's count of orders per stage, kept by the orders' own writes: a page of the board
 * tells every stage's count without counting it. Counted afresh whenever the file is opened.
 */
const STAGE_COUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS stage_counts (
  store_id INTEGER NOT NULL,
  stage TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (store_id, stage)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS orders_insert_counts AFTER INSERT ON orders BEGIN
  INSERT OR IGNORE INTO stage_counts VALUES (NEW.store_id, NEW.stage, 0);
  UPDATE stage_counts SET n = n + 1 WHERE store_id = NEW.store_id AND stage = NEW.stage;
END;
CREATE TRIGGER IF NOT EXISTS orders_delete_counts AFTER DELETE ON orders BEGIN
  UPDATE stage_counts SET n = n - 1 WHERE store_id = OLD.store_id AND stage = OLD.stage;
END;
CREATE TRIGGER IF NOT EXISTS orders_move_counts AFTER UPDATE OF stage, store_id ON orders
  WHEN OLD.stage IS NOT NEW.stage OR OLD.store_id IS NOT NEW.store_id BEGIN
  UPDATE stage_counts SET n = n - 1 WHERE store_id = OLD.store_id AND stage = OLD.stage;
  INSERT OR IGNORE INTO stage_counts VALUES (NEW.store_id, NEW.stage, 0);
  UPDATE stage_counts SET n = n + 1 WHERE store_id = NEW.store_id AND stage = NEW.stage;
END;`;

/** The counts made anew from the orders themselves, in one transaction. */
const RECOUNT_STAGES = `
BEGIN;
DELETE FROM stage_counts;
INSERT INTO stage_counts (store_id, stage, n)
  SELECT store_id, stage, COUNT(*) FROM orders GROUP BY store_id, stage;
COMMIT;`;

/** A write to an order forgets the summary of its day (a report sums that day again). */
const DAY_SUMMARY_TRIGGERS = (['INSERT', 'UPDATE', 'DELETE'] as const)
  .map((event) => {
    const row = event === 'DELETE' ? 'OLD' : 'NEW';
    // The day is the half-open range [start_ms, end_ms): for 1000 to 2000, an order created at
    // 1000 forgets the summary and one at 2000 doesn't. What counts is created_at, so a delivery
    // after midnight forgets the day the order was placed. The zone is not in the condition, so
    // summaries of that day in several time zones all go.
    return `CREATE TRIGGER IF NOT EXISTS orders_${event.toLowerCase()}_forgets_day
      AFTER ${event} ON orders BEGIN
        DELETE FROM day_summaries WHERE store_id = ${row}.store_id
          AND start_ms <= ${row}.created_at AND end_ms > ${row}.created_at;
      END;`;
  })
  .join('\n');

/** Columns added since a data file was made: added to it, empty for the orders it holds. */
const ADDED_COLUMNS: Record<string, string[]> = {
  stores: [
    'paused_until INTEGER',
    'time_zone TEXT',
    'board_version INTEGER NOT NULL DEFAULT 0',
    'busy_until INTEGER',
    'busy_extra_minutes INTEGER',
    'prep_time_minutes INTEGER',
  ],
  orders: [
    'notes TEXT',
    'customer_phone TEXT',
    'fulfilment TEXT',
    'delivery_address TEXT',
    'payment_method TEXT',
    'change_for_cents INTEGER',
    'subtotal_cents INTEGER',
    'delivery_fee_cents INTEGER',
    'discount_cents INTEGER',
    'delayed_minutes INTEGER NOT NULL DEFAULT 0',
    'scheduled_for INTEGER',
    'cancelled_at INTEGER',
    'cancel_reason TEXT',
    'pickup_code TEXT',
    'customer_arrive_at INTEGER',
    'customer_arrived_at INTEGER',
    'handed_over_at INTEGER',
    'courier_name TEXT',
    'courier_vehicle TEXT',
    'courier_arriving_at INTEGER',
    'courier_arrived_at INTEGER',
    'commission_cents INTEGER',
    'payment_fee_cents INTEGER',
    'net_cents INTEGER',
    'rating_drawn INTEGER',
    'busy_minutes INTEGER NOT NULL DEFAULT 0',
  ],
};

/**
 * Compares column names only, so a changed type or default in ADDED_COLUMNS does not reach a file
 * that already has the column. Running it again adds nothing, and after a failure halfway the next
 * opening goes on with the columns still absent.
 */
function addMissingColumns(db: Db) {
  for (const [table, columns] of Object.entries(ADDED_COLUMNS)) {
    const have = new Set(
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
    );
    for (const column of columns) {
      // SQLite's ADD COLUMN has no IF NOT EXISTS, hence the check on the first word:
      // 'board_version INTEGER NOT NULL DEFAULT 0' gives board_version. A NOT NULL column needs a
      // non-null default here, which existing rows then take. Added columns land at the table's
      // end, so column order can differ between files: name the columns in an INSERT.
      if (!have.has(column.split(' ')[0]!)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`);
    }
  }
}
