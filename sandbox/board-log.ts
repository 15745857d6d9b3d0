// A store's board as a log of what changed: every write to an order notes the order with the
// store's board version, in the same transaction, so the changes since a version a client holds
// are read from the log and the orders it names — no board built, whatever its size.
import type { Storage } from './storage';
import { ON_BOARD } from './db';
import { orderJson, type OrderRow } from './order-rows';

/**
 * Versions of a store's board the log answers for: a client polling every 8 s is never more than
 * a few writes behind; one further behind gets the whole board.
 */
const LOG_VERSIONS = 2000;

export class BoardLog {
  /** Per store: the first version this server answered, from which its log is whole. */
  private readonly floors = new Map<number, number>();

  constructor(private readonly core: Storage) {}

  /** The store's board was answered whole at `version`: the log answers from there on. */
  noteWhole(storeId: number, version: number) {
    if (!this.floors.has(storeId)) this.floors.set(storeId, version);
  }

  /**
   * The orders added or changed since `since` (each with its stage now) and those gone, read
   * from the log; null when the log does not reach back that far (the whole board, then).
   */
  changesSince(storeId: number, since: number, now: number) {
    const floor = this.floors.get(storeId);
    if (floor === undefined || since < floor || since < now - LOG_VERSIONS || since > now) {
      return null;
    }
    // A write's note may carry the version before its move or after it: from `since` on covers
    // both, at the cost of an order already held sent again.
    // An order made after the version held (its first note later than it) the client never had:
    // gone again, it is not named.
    const notes = this.core
      .sql(
        `SELECT order_id, MAX(born AND version > ?) AS made FROM board_changes
           WHERE store_id = ? AND version >= ? GROUP BY order_id`,
      )
      .all(since, storeId, since) as { order_id: number; made: number }[];
    const made = new Set(notes.filter((note) => note.made).map(({ order_id }) => order_id));
    const ids = notes.map(({ order_id }) => order_id);
    const rows =
      ids.length === 0
        ? []
        : (this.core
            .sql(
              `SELECT *, ${ON_BOARD} AS on_board FROM orders WHERE id IN (SELECT value FROM json_each(?))`,
            )
            .all(JSON.stringify(ids)) as (OrderRow & { on_board: number })[]);
    const changes: Record<string, unknown>[] = [];
    const removed: string[] = [];
    const found = new Set<number>();
    const gone = (id: number) => {
      if (!made.has(id)) removed.push(String(id));
    };
    for (const row of rows) {
      found.add(row.id);
      if (row.on_board) changes.push({ ...orderJson(row), stage: row.stage });
      else gone(row.id);
    }
    for (const id of ids) if (!found.has(id)) gone(id);
    return { changes, removed };
  }

  /** Forgets what no client can still ask for: notes older than the versions answered for. */
  prune(storeId: number, now: number) {
    this.core
      .sql('DELETE FROM board_changes WHERE store_id = ? AND version < ?')
      .run(storeId, now - LOG_VERSIONS);
  }
}
