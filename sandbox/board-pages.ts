// A big board a page at a time: each stage's first orders with every stage's count, the next
// page of one stage after a cursor, and a search over the whole board — each read with the
// stage's own index, so a board of thousands answers as fast as a small one.
import { BOARD_PAGE_MAX, BOARD_STAGES, type WireBoardStage } from '../contract/wire';
import { ON_BOARD } from './db';
import { HttpError } from './http-error';
import { orderJson, type OrderItem, type OrderRow } from './order-rows';
import type { Storage } from './storage';
import { DEFAULT_TIME_ZONE } from './store-time';
import type { Stores } from './stores';
import type { Catalog } from './catalog';

/** The largest page a client may ask for. */
const MAX_PAGE = BOARD_PAGE_MAX;
/** A search answers this many orders at most. */
const MAX_MATCHES = 50;

const LIMIT_MESSAGE = `Use limit de 1 a ${MAX_PAGE}.`;
const STAGE_MESSAGE = `Etapa inválida: use ${BOARD_STAGES.join(', ')}.`;
const CURSOR_MESSAGE = 'Cursor inválido: use o cursor da página anterior.';
const QUERY_MESSAGE = 'Digite o número do pedido ou ao menos 2 letras.';

/** A page size as a query gives it: digits only, 1 to MAX_PAGE. */
export function pageLimit(text: string): number {
  const limit = /^\d{1,4}$/.test(text) ? Number(text) : 0;
  if (limit < 1 || limit > MAX_PAGE) throw new HttpError(400, LIMIT_MESSAGE);
  return limit;
}

export function boardStage(text: string): WireBoardStage {
  if (!(BOARD_STAGES as readonly string[]).includes(text)) throw new HttpError(400, STAGE_MESSAGE);
  return text as WireBoardStage;
}

/** Where a page ended: the last order's time and id, "<created_at>.<id>". */
const cursorOf = (row: OrderRow) => `${row.created_at}.${row.id}`;

function afterCursor(cursor: string): [number, number] {
  const match = /^(\d{1,15})\.(\d{1,15})$/.exec(cursor);
  if (!match) throw new HttpError(400, CURSOR_MESSAGE);
  return [Number(match[1]), Number(match[2])];
}

/** Text as a search compares it: no accents, no case. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export class BoardPages {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
    private readonly catalog: Catalog,
  ) {}

  /** How many orders each stage holds now (kept by the orders' writes, not counted). */
  totals(storeId: number): Record<WireBoardStage, number> {
    const rows = this.core
      .sql(`SELECT stage, n FROM stage_counts WHERE store_id = ? AND ${ON_BOARD}`)
      .all(storeId) as { stage: WireBoardStage; n: number }[];
    const totals = Object.fromEntries(BOARD_STAGES.map((stage) => [stage, 0])) as Record<
      WireBoardStage,
      number
    >;
    for (const { stage, n } of rows) totals[stage] = n;
    return totals;
  }

  /** One stage's orders after `after` (oldest first), `limit` of them, and where they end. */
  private page(storeId: number, stage: WireBoardStage, limit: number, after?: [number, number]) {
    const [at, id] = after ?? [-1, 0];
    const rows = this.core
      .sql(
        `SELECT * FROM orders WHERE store_id = ? AND stage = ?
           AND (created_at > ? OR (created_at = ? AND id > ?))
         ORDER BY created_at, id LIMIT ?`,
      )
      .all(storeId, stage, at, at, id, limit + 1) as OrderRow[];
    const shown = rows.slice(0, limit);
    return {
      orders: shown.map(orderJson),
      cursor: rows.length > limit ? cursorOf(shown.at(-1)!) : null,
    };
  }

  /** The board's first page: each stage's first `limit` orders, its count and its cursor. */
  firstPages(merchantId: number, storeId: string, limit: number) {
    const store = this.stores.ownStore(merchantId, storeId);
    const columns: Record<string, unknown[]> = {};
    const cursors: Record<string, string | null> = {};
    for (const stage of BOARD_STAGES) {
      const { orders, cursor } = this.page(store.id, stage, limit);
      columns[stage] = orders;
      cursors[stage] = cursor;
    }
    return {
      kind: 'board' as const,
      storeId: store.id,
      columns,
      totals: this.totals(store.id),
      cursors,
      unavailableItems: this.catalog.unavailableCount(store.id),
      timeZone: store.time_zone ?? DEFAULT_TIME_ZONE,
    };
  }

  /** The next page of one stage, after the cursor its last page gave (its first without one). */
  stagePage(
    merchantId: number,
    storeId: string,
    stage: WireBoardStage,
    cursor: string | undefined,
    limit: number,
  ) {
    const store = this.stores.ownStore(merchantId, storeId);
    const after = cursor === undefined ? undefined : afterCursor(cursor);
    const { orders, cursor: next } = this.page(store.id, stage, limit, after);
    return {
      kind: 'stage' as const,
      storeId: store.id,
      stage,
      orders,
      cursor: next,
      total: this.totals(store.id)[stage],
      timeZone: store.time_zone ?? DEFAULT_TIME_ZONE,
    };
  }

  /**
   * The orders on the board that match `query`: its number (with or without "#"), or a part of
   * the customer's name or of an item's name, accents and case ignored; oldest first, each with
   * its stage, MAX_MATCHES at most.
   */
  search(merchantId: number, storeId: string, query: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const trimmed = query.trim();
    const digits = /^#?\s*(\d{1,9})$/.exec(trimmed)?.[1];
    const text = folded(trimmed);
    if (digits === undefined && text.length < 2) throw new HttpError(400, QUERY_MESSAGE);
    const candidates = this.core
      .sql(
        `SELECT id, display_number, customer_name, items FROM orders
           WHERE store_id = ? AND ${ON_BOARD} ORDER BY created_at, id`,
      )
      .all(store.id) as Pick<OrderRow, 'id' | 'display_number' | 'customer_name' | 'items'>[];
    const ids: number[] = [];
    for (const row of candidates) {
      const hit =
        digits !== undefined
          ? String(row.display_number).includes(digits)
          : folded(row.customer_name).includes(text) ||
            (JSON.parse(row.items) as OrderItem[]).some((item) =>
              folded(item.productName).includes(text),
            );
      if (hit) ids.push(row.id);
      if (ids.length > MAX_MATCHES) break;
    }
    const shown = ids.slice(0, MAX_MATCHES);
    const rows = this.core
      .sql(
        `SELECT * FROM orders WHERE id IN (SELECT value FROM json_each(?)) ORDER BY created_at, id`,
      )
      .all(JSON.stringify(shown)) as OrderRow[];
    return {
      kind: 'search' as const,
      storeId: store.id,
      query: trimmed,
      orders: rows.map((row) => ({ ...orderJson(row), stage: row.stage })),
      more: ids.length > MAX_MATCHES,
      timeZone: store.time_zone ?? DEFAULT_TIME_ZONE,
    };
  }
}
