// Orders: the board, the moves between stages, the day's list, and a customer's new order.
import {
  ADDRESSES,
  CUSTOMERS,
  ITEM_NOTES,
  ORDER_NOTES,
  PAYMENT_METHODS,
  PRODUCTS,
} from './catalogue';
import type { WireOrderAction } from '../contract/wire';
import { ON_BOARD } from './db';
import { HttpError } from './http-error';
import { createRandom, pick } from './random';
import type { Storage } from './storage';
import { dayStart, DEFAULT_TIME_ZONE, parseDate } from './store-time';
import { iso, type StoreRow, type Stores } from './stores';

const STAGES = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'] as const;
export type Stage = (typeof STAGES)[number] | 'entregue' | 'recusado';

/** At most this many orders per page of a day's list. */
const DAY_PAGE = 500;
export type OrderRow = {
  id: number;
  store_id: number;
  display_number: number;
  stage: Stage;
  total_cents: number;
  customer_name: string;
  items: string;
  prep_time_minutes: number | null;
  reject_reason: string | null;
  created_at: number;
  accepted_at: number | null;
  preparing_at: number | null;
  ready_at: number | null;
  picked_up_at: number | null;
  delivered_at: number | null;
  rejected_at: number | null;
  pickup_at: number | null;
  deliver_at: number | null;
  notes: string | null;
  customer_phone: string | null;
  fulfilment: string | null;
  delivery_address: string | null;
  payment_method: string | null;
  change_for_cents: number | null;
};

/** An item as stored with its order. */
type OrderItem = { quantity: number; productName: string; unitCents: number; notes?: string };

/** What a customer (or the CLI) chooses besides the items: all optional on the wire. */
export type OrderChoices = {
  notes?: string;
  pickup?: boolean;
  /** Paid in cash, with change for this many cents (0: no change needed). */
  cashCents?: number;
};

const ACTIONS = {
  accept: { from: 'novos', to: 'aceitos', stamp: 'accepted_at' },
  reject: { from: 'novos', to: 'recusado', stamp: 'rejected_at' },
  prepare: { from: 'aceitos', to: 'preparando', stamp: 'preparing_at' },
  ready: { from: 'preparando', to: 'prontos', stamp: 'ready_at' },
} as const satisfies Record<OrderAction, unknown>;
export type OrderAction = WireOrderAction;

/** Why an action does not fit the order's current stage. */
const STAGE_REFUSALS: Record<Stage, string> = {
  novos: 'O pedido ainda não foi aceito.',
  aceitos: 'Pedido já aceito.',
  preparando: 'O pedido já está em preparo.',
  prontos: 'O pedido já está pronto.',
  em_entrega: 'O pedido já saiu para entrega.',
  entregue: 'O pedido já foi entregue.',
  recusado: 'O pedido foi recusado.',
};

export class Orders {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
  ) {}

  private orderJson(row: OrderRow) {
    const items = JSON.parse(row.items) as OrderItem[];
    const payment =
      row.payment_method === null
        ? undefined
        : {
            method: row.payment_method,
            ...(row.change_for_cents !== null ? { changeForCents: row.change_for_cents } : {}),
          };
    return {
      id: row.id,
      displayNumber: row.display_number,
      status: row.stage,
      totalCents: row.total_cents,
      customer: {
        name: row.customer_name,
        ...(row.customer_phone !== null ? { phone: row.customer_phone } : {}),
      },
      items,
      prepTimeMinutes: row.prep_time_minutes,
      createdAt: iso(row.created_at),
      acceptedAt: iso(row.accepted_at),
      preparingAt: iso(row.preparing_at),
      readyAt: iso(row.ready_at),
      pickedUpAt: iso(row.picked_up_at),
      ...(row.notes !== null ? { notes: row.notes } : {}),
      ...(row.fulfilment !== null ? { fulfilment: row.fulfilment } : {}),
      ...(row.delivery_address !== null ? { deliveryAddress: row.delivery_address } : {}),
      ...(payment ? { payment } : {}),
    };
  }

  /** One order of a store by its display number, with its whole history (the CLI). */
  order(storeId: number, displayNumber: number) {
    const row = this.core
      .sql('SELECT * FROM orders WHERE store_id = ? AND display_number = ?')
      .get(storeId, displayNumber) as OrderRow | undefined;
    if (!row) throw new HttpError(404, 'Pedido não encontrado.');
    return this.orderHistory(row);
  }

  /**
   * A calendar day's orders of the store (its own time zone), newest first, 500 per page:
   * `cursor` is the last page's `nextCursor`.
   */
  dayOrders(merchantId: number, storeId: string, date: string, cursor?: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const day = parseDate(date);
    if (!day) throw new HttpError(400, 'Data inválida: use date=AAAA-MM-DD.');
    const zone = store.time_zone ?? DEFAULT_TIME_ZONE;
    const start = dayStart(...day, zone);
    const next = new Date(Date.UTC(day[0], day[1] - 1, day[2] + 1));
    const end = dayStart(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), zone);
    let before: [number, number] = [end, 0];
    if (cursor !== undefined) {
      const match = /^(\d{1,15})\.(\d{1,15})$/.exec(cursor);
      if (!match) throw new HttpError(400, 'Cursor inválido: use o nextCursor da página anterior.');
      before = [Number(match[1]), Number(match[2])];
    }
    const rows = this.core
      .sql(
        `SELECT * FROM orders WHERE store_id = ? AND created_at >= ? AND created_at < ?
           AND (created_at < ? OR (created_at = ? AND id < ?))
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(
        store.id,
        start,
        end,
        before[0],
        before[0],
        before[1] || Number.MAX_SAFE_INTEGER,
        DAY_PAGE + 1,
      ) as OrderRow[];
    const page = rows.slice(0, DAY_PAGE);
    const last = page.at(-1);
    return {
      storeId: store.id,
      date,
      timeZone: zone,
      orders: page.map((row) => this.orderHistory(row)),
      nextCursor: rows.length > DAY_PAGE && last ? `${last.created_at}.${last.id}` : null,
    };
  }

  /** One order by its id, with its whole history. */
  orderById(orderId: number) {
    const row = this.core.sql('SELECT * FROM orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
    if (!row) throw new HttpError(404, 'Pedido não encontrado.');
    return this.orderHistory(row);
  }

  private orderHistory(row: OrderRow) {
    return {
      ...this.orderJson(row),
      stage: row.stage,
      deliveredAt: iso(row.delivered_at),
      rejectedAt: iso(row.rejected_at),
      rejectReason: row.reject_reason,
    };
  }

  board(merchantId: number, storeId: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const rows = this.core
      .sql(`SELECT * FROM orders WHERE store_id = ? AND ${ON_BOARD} ORDER BY created_at, id`)
      .all(store.id) as OrderRow[];
    const columns = Object.fromEntries(STAGES.map((stage) => [stage, [] as unknown[]]));
    for (const row of rows) columns[row.stage]!.push(this.orderJson(row));
    return { storeId: store.id, columns };
  }

  act(
    merchantId: number,
    storeId: string,
    orderId: string,
    action: OrderAction,
    detail: { prepTimeMinutes?: number; reason?: string },
  ) {
    const store = this.stores.ownStore(merchantId, storeId);
    const move = ACTIONS[action];
    // One transaction, and the stage in the update's condition: of two writers racing on the
    // same order (two servers, two connections), exactly one moves it; the other gets 409.
    const run = this.core.db.transaction(() => {
      const row = /^\d{1,15}$/.test(orderId)
        ? (this.core
            .sql('SELECT id, stage FROM orders WHERE id = ? AND store_id = ?')
            .get(Number(orderId), store.id) as { id: number; stage: Stage } | undefined)
        : undefined;
      if (!row) throw new HttpError(404, 'Pedido não encontrado.');
      if (row.stage !== move.from) throw new HttpError(409, STAGE_REFUSALS[row.stage]);
      const now = this.core.clock.now();
      const moved = this.core
        .sql(
          `UPDATE orders SET stage = ?, ${move.stamp} = ?, prep_time_minutes = COALESCE(?, prep_time_minutes),
             reject_reason = COALESCE(?, reject_reason), pickup_at = ? WHERE id = ? AND stage = ?`,
        )
        .run(
          move.to,
          now,
          detail.prepTimeMinutes ?? null,
          detail.reason ?? null,
          action === 'ready'
            ? now + this.core.delay(this.core.settings.pickupMinS, this.core.settings.pickupMaxS)
            : null,
          row.id,
          move.from,
        );
      if (moved.changes === 0) throw new HttpError(409, STAGE_REFUSALS[move.to as Stage] ?? '');
    });
    run.immediate();
  }

  /**
   * A customer's order at an approved store, now (the demo seed places older ones). `choices`
   * (the CLI's) fix its notes, pickup and cash payment; without them the customer chooses.
   */
  placeOrder(
    storeId: number,
    stage: Stage = 'novos',
    at = this.core.clock.now(),
    choices?: OrderChoices,
  ) {
    const count = 1 + Math.floor(this.core.random() * 3);
    const items: OrderItem[] = Array.from({ length: count }, () => {
      const product = pick(this.core.random, PRODUCTS);
      return {
        quantity: 1 + Math.floor(this.core.random() * 3),
        productName: product.name,
        unitCents: product.cents,
      };
    });
    const total = items.reduce((sum, item) => sum + item.quantity * item.unitCents, 0) + 500;
    const customer = pick(this.core.random, CUSTOMERS);
    // The store's state is read, the display number taken and the order written in one
    // transaction: two writers never issue the same number, and a store that stops taking
    // orders meanwhile gets none.
    const place = this.core.db.transaction(() => {
      const store = this.core
        .sql('SELECT id, status, paused_until FROM stores WHERE id = ?')
        .get(storeId) as Pick<StoreRow, 'id' | 'status' | 'paused_until'> | undefined;
      if (!store) throw new HttpError(404, 'Loja não encontrada.');
      if (store.status !== 'APPROVED') {
        throw new HttpError(409, 'Só uma loja aprovada recebe pedidos.');
      }
      if (store.paused_until !== null && store.paused_until > this.core.clock.now()) {
        throw new HttpError(409, 'A loja está pausada: não recebe pedidos agora.');
      }
      const { number } = this.core
        .sql(
          'UPDATE stores SET next_display_number = next_display_number + 1 WHERE id = ? RETURNING next_display_number - 1 AS number',
        )
        .get(store.id) as { number: number };
      const extra = orderExtras(store.id, number, items, total, choices);
      return Number(
        this.core
          .sql(
            `INSERT INTO orders (store_id, display_number, stage, total_cents, customer_name, items,
               created_at, notes, customer_phone, fulfilment, delivery_address, payment_method,
               change_for_cents)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            store.id,
            number,
            stage,
            total,
            customer,
            JSON.stringify(items),
            at,
            extra.notes,
            extra.phone,
            extra.fulfilment,
            extra.address,
            extra.method,
            extra.changeFor,
          ).lastInsertRowid,
      );
    });
    return place.immediate();
  }
}

/**
 * An order's notes, customer phone, pickup or delivery and payment. Drawn from the order's own
 * seed (store and number), so adding them changes nothing else the simulation draws: about one
 * order in four with notes, one in ten with an item note, a third for pickup, payments spread
 * over the four kinds. The CLI's choices replace the draws.
 */
function orderExtras(
  storeId: number,
  number: number,
  items: OrderItem[],
  total: number,
  choices: OrderChoices | undefined,
) {
  const random = createRandom(storeId * 1_000_003 + number);
  const drawnNotes = random() < 0.25 ? pick(random, ORDER_NOTES) : null;
  if (random() < 0.1) pick(random, items).notes = pick(random, ITEM_NOTES);
  const drawnPickup = random() < 1 / 3;
  const drawnMethod = pick(random, PAYMENT_METHODS);
  const phone =
    random() < 0.9 ? `8598${String(Math.floor(random() * 1e7)).padStart(7, '0')}` : null;
  const addressDrawn = pick(random, ADDRESSES);
  const pickup = choices ? choices.pickup === true : drawnPickup;
  const method = choices?.cashCents !== undefined ? 'CASH' : choices ? 'ONLINE' : drawnMethod;
  let changeFor: number | null = null;
  if (method === 'CASH') {
    const cents = choices?.cashCents ?? (random() < 0.5 ? Math.ceil(total / 5000) * 5000 : 0);
    changeFor = cents > 0 ? cents : null;
  }
  return {
    notes: choices ? (choices.notes ?? null) : drawnNotes,
    phone,
    fulfilment: pickup ? 'PICKUP' : 'DELIVERY',
    address: pickup ? null : addressDrawn,
    method,
    changeFor,
  };
}
