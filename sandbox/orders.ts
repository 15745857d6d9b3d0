// Orders: the board, the moves between stages, the day's list, and a customer's new order.
import { MAX_DELAY_MINUTES } from '../contract/order-rules';
import { COURIERS, CUSTOMERS, VEHICLES } from './catalogue';
import { BOARD_STAGES, type WireOrderAction } from '../contract/wire';
import { isAvailable, type Catalog, type MenuItemRow } from './catalog';
import { ON_BOARD } from './db';
import { HttpError } from './http-error';
import { FEES_SET } from './money';
import { createRandom, pick } from './random';
import type { Storage } from './storage';
import { dayStart, DEFAULT_TIME_ZONE, parseDate } from './store-time';
import type { StoreRow, Stores } from './stores';
import { orderExtras, type OrderChoices } from './order-extras';
import {
  MINUTE,
  orderHistory,
  orderJson,
  readyBy,
  type OrderItem,
  type OrderRow,
  type Stage,
} from './order-rows';

export type { OrderChoices } from './order-extras';
export type { OrderRow, Stage } from './order-rows';

const DAY_PAGE = 500;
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
  cancelado: 'O pedido foi cancelado.',
  recusado: 'O pedido foi recusado.',
};

export class Orders {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
    private readonly catalog: Catalog,
  ) {}

  /** One order of a store by its display number, with its whole history (the CLI). */
  order(storeId: number, displayNumber: number) {
    const row = this.core
      .sql('SELECT * FROM orders WHERE store_id = ? AND display_number = ?')
      .get(storeId, displayNumber) as OrderRow | undefined;
    if (!row) throw new HttpError(404, 'Pedido não encontrado.');
    return orderHistory(row);
  }

  /**
   * A calendar day's orders of the store (its own time zone), newest first, 500 per page:
   * `cursor` is the last page's `nextCursor`.
   */
  dayOrders(merchantId: number, storeId: string, date: string, cursor?: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const day = parseDate(date);
    if (!day) throw new HttpError(400, 'Data inválida: use o formato AAAA-MM-DD.');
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
      kind: 'day' as const,
      storeId: store.id,
      date,
      timeZone: zone,
      orders: page.map((row) => orderHistory(row)),
      nextCursor: rows.length > DAY_PAGE && last ? `${last.created_at}.${last.id}` : null,
    };
  }

  /** One order by its id, with its whole history. */
  orderById(orderId: number) {
    const row = this.core.sql('SELECT * FROM orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
    if (!row) throw new HttpError(404, 'Pedido não encontrado.');
    return orderHistory(row);
  }

  /**
   * The tag of the merchant's store's board as it is now, read without its orders: the version
   * every write moves on, and the count of sold-out items (which midnight changes by itself).
   */
  boardTag(merchantId: number, storeId: string): string {
    const store = this.stores.ownStore(merchantId, storeId);
    return `"b${store.id}.${store.board_version}.${this.catalog.unavailableCount(store.id)}"`;
  }

  board(merchantId: number, storeId: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const rows = this.core
      .sql(`SELECT * FROM orders WHERE store_id = ? AND ${ON_BOARD} ORDER BY created_at, id`)
      .all(store.id) as OrderRow[];
    const columns = Object.fromEntries(BOARD_STAGES.map((stage) => [stage, [] as unknown[]]));
    for (const row of rows) columns[row.stage]!.push(orderJson(row));
    return {
      kind: 'board' as const,
      storeId: store.id,
      columns,
      unavailableItems: this.catalog.unavailableCount(store.id),
      timeZone: store.time_zone ?? DEFAULT_TIME_ZONE,
    };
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
      const row = this.ownOrder(store.id, orderId);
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
      if (action === 'accept') {
        // Busy mode: the customer is promised its minutes more.
        const extra = this.stores.busyExtra(store.id);
        if (extra > 0) {
          this.core.sql('UPDATE orders SET busy_minutes = ? WHERE id = ?').run(extra, row.id);
        }
        this.sendCourier(row.id);
      }
      if (action === 'ready') this.awaitCollection(row.id, now);
    });
    run.immediate();
  }

  /** The store's order by its id; another store's answers exactly like a missing one. */
  private ownOrder(storeId: number, orderId: string): OrderRow {
    const row = /^\d{1,15}$/.test(orderId)
      ? (this.core
          .sql('SELECT * FROM orders WHERE id = ? AND store_id = ?')
          .get(Number(orderId), storeId) as OrderRow | undefined)
      : undefined;
    if (!row) throw new HttpError(404, 'Pedido não encontrado.');
    return row;
  }

  /**
   * A courier for an accepted delivery order, on the way to arrive about when it was promised
   * ready (a few minutes before, at most).
   */
  sendCourier(orderId: number) {
    const row = this.core.sql('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    const ready = readyBy(row);
    // A pickup order is collected at the counter by its customer: no courier is ever sent.
    if (ready === null || row.fulfilment === 'PICKUP') return;
    const random = createRandom(orderId * 7919 + 17);
    this.core
      .sql(
        'UPDATE orders SET courier_name = ?, courier_vehicle = ?, courier_arriving_at = ? WHERE id = ?',
      )
      .run(
        pick(random, COURIERS),
        pick(random, VEHICLES),
        ready - Math.round(random() * 4 * MINUTE),
        orderId,
      );
  }

  /**
   * A ready order waits to be collected: by its courier, who comes at once if not on the way
   * already (within the settings' pickup time); or, for pickup at the counter, by its customer
   * within 5 to 20 minutes, handed over by the merchant with the order's code.
   */
  awaitCollection(orderId: number, now: number) {
    const row = this.core.sql('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    if (row.fulfilment === 'PICKUP') {
      this.core
        .sql('UPDATE orders SET pickup_at = NULL, customer_arrive_at = ? WHERE id = ?')
        .run(now + this.core.delay(5 * 60, 20 * 60), row.id);
      return;
    }
    this.core
      .sql(
        'UPDATE orders SET courier_arriving_at = MIN(COALESCE(courier_arriving_at, pickup_at), pickup_at) WHERE id = ? AND courier_arrived_at IS NULL AND courier_name IS NOT NULL',
      )
      .run(row.id);
  }

  /**
   * More time for an accepted order or one in preparation: its promised time moves on by 5, 10,
   * 15 or 20 minutes, 60 in all at most; its courier comes that much later.
   */
  delay(merchantId: number, storeId: string, orderId: string, minutes: number) {
    const store = this.stores.ownStore(merchantId, storeId);
    const run = this.core.db.transaction(() => {
      const row = this.ownOrder(store.id, orderId);
      if (row.stage !== 'aceitos' && row.stage !== 'preparando') {
        throw new HttpError(409, 'Só um pedido aceito ou em preparo ganha mais tempo.');
      }
      if (row.delayed_minutes + minutes > MAX_DELAY_MINUTES) {
        throw new HttpError(
          409,
          `O pedido já ganhou ${row.delayed_minutes} min: são no máximo ${MAX_DELAY_MINUTES} min a mais.`,
        );
      }
      this.core
        .sql(
          `UPDATE orders SET delayed_minutes = delayed_minutes + ?,
             courier_arriving_at = CASE WHEN courier_arrived_at IS NULL
               THEN courier_arriving_at + ? ELSE courier_arriving_at END
           WHERE id = ? AND stage = ?`,
        )
        .run(minutes, minutes * MINUTE, row.id, row.stage);
    });
    run.immediate();
  }

  /**
   * Cancels an order accepted, in preparation or ready (not once out for delivery), for a reason
   * the customer is told: it leaves the board as "cancelado".
   */
  cancel(merchantId: number, storeId: string, orderId: string, reason: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const run = this.core.db.transaction(() => {
      const row = this.ownOrder(store.id, orderId);
      if (!CANCELLABLE.has(row.stage)) {
        throw new HttpError(
          409,
          row.stage === 'novos'
            ? 'Um pedido novo é recusado, não cancelado.'
            : STAGE_REFUSALS[row.stage],
        );
      }
      const moved = this.core
        .sql(
          "UPDATE orders SET stage = 'cancelado', cancelled_at = ?, cancel_reason = ? WHERE id = ? AND stage = ?",
        )
        .run(this.core.clock.now(), reason, row.id, row.stage);
      if (moved.changes === 0) throw new HttpError(409, STAGE_REFUSALS.cancelado);
    });
    run.immediate();
  }

  /**
   * A ready pickup order handed to its customer at the counter, who says its code. After
   * `WRONG_CODES_MAX` wrong codes for one order, its codes are refused for `WRONG_CODES_LOCK_MS`:
   * four digits cannot be tried one after another.
   */
  handover(merchantId: number, storeId: string, orderId: string, code: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const run = this.core.db.transaction(() => {
      const row = this.ownOrder(store.id, orderId);
      if (PAST_HANDOVER.has(row.stage)) throw new HttpError(409, STAGE_REFUSALS[row.stage]);
      if (row.fulfilment !== 'PICKUP') {
        throw new HttpError(409, 'Só um pedido de retirada é entregue ao cliente no balcão.');
      }
      if (row.stage !== 'prontos') throw new HttpError(409, 'O pedido ainda não está pronto.');
      const now = this.core.clock.now();
      const wrong = this.core
        .sql('SELECT at FROM wrong_codes WHERE order_id = ? ORDER BY at DESC LIMIT ?')
        .all(row.id, WRONG_CODES_MAX) as { at: number }[];
      const latest = wrong[0]?.at ?? 0;
      const lockedUntil = latest + WRONG_CODES_LOCK_MS;
      if (
        wrong.length === WRONG_CODES_MAX &&
        latest - wrong.at(-1)!.at <= WRONG_CODES_LOCK_MS &&
        now < lockedUntil
      ) {
        const wait = Math.ceil((lockedUntil - now) / 1000);
        throw new HttpError(
          429,
          'Muitos códigos errados para este pedido. Peça o código ao cliente de novo em 10 min.',
          { 'Retry-After': String(wait) },
        );
      }
      if (row.pickup_code !== code) {
        this.core.sql('INSERT INTO wrong_codes (order_id, at) VALUES (?, ?)').run(row.id, now);
        return false;
      }
      this.core.sql('DELETE FROM wrong_codes WHERE order_id = ?').run(row.id);
      this.core
        .sql(
          `UPDATE orders SET stage = 'entregue', handed_over_at = ?, delivered_at = ?, ${FEES_SET}
           WHERE id = ? AND stage = 'prontos'`,
        )
        .run(now, now, row.id);
      return true;
    });
    // The wrong code is counted (its transaction commits), then refused.
    if (!run.immediate()) throw new HttpError(400, 'Código de retirada não confere.');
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
    // The store's state is read, its menu's available items taken, the display number taken
    // and the order written in one transaction: two writers never issue the same number, a
    // store that stops taking orders meanwhile gets none, and no order holds a sold-out item.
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
      const items = this.orderItems(store.id, choices?.items);
      const subtotal = items.reduce((sum, item) => sum + item.quantity * item.unitCents, 0);
      const customer = pick(this.core.random, CUSTOMERS);
      const { number } = this.core
        .sql(
          'UPDATE stores SET next_display_number = next_display_number + 1 WHERE id = ? RETURNING next_display_number - 1 AS number',
        )
        .get(store.id) as { number: number };
      const extra = orderExtras(store.id, number, items, subtotal, choices, this.core.clock.now());
      return Number(
        this.core
          .sql(
            `INSERT INTO orders (store_id, display_number, stage, total_cents, customer_name, items,
               created_at, notes, customer_phone, fulfilment, delivery_address, payment_method,
               change_for_cents, subtotal_cents, delivery_fee_cents, discount_cents, scheduled_for,
               pickup_code)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            store.id,
            number,
            stage,
            extra.total,
            customer,
            JSON.stringify(items),
            at,
            extra.notes,
            extra.phone,
            extra.fulfilment,
            extra.address,
            extra.method,
            extra.changeFor,
            subtotal,
            extra.fee,
            extra.discount,
            extra.scheduledFor,
            extra.pickupCode,
          ).lastInsertRowid,
      );
    });
    return place.immediate();
  }

  /**
   * An order's items: the ones asked for (one of each), or one to three of the store's available
   * items, as a customer picks them.
   */
  private orderItems(storeId: number, asked: readonly number[] | undefined): OrderItem[] {
    const menu = this.catalog.items(storeId);
    const now = this.core.clock.now();
    const line = (item: MenuItemRow, quantity: number): OrderItem => ({
      productId: item.id,
      quantity,
      productName: item.name,
      unitCents: item.price_cents,
    });
    if (asked !== undefined && asked.length > 0) {
      return asked.map((id) => {
        const item = menu.find((row) => row.id === id);
        if (!item) throw new HttpError(404, `O item ${id} não está no cardápio desta loja.`);
        if (!isAvailable(item, now)) {
          throw new HttpError(409, `"${item.name}" está esgotado: não pode ser pedido.`);
        }
        return line(item, 1);
      });
    }
    const available = menu.filter((row) => isAvailable(row, now));
    if (available.length === 0) {
      throw new HttpError(409, 'Nenhum item do cardápio está disponível agora.');
    }
    const count = 1 + Math.floor(this.core.random() * 3);
    return Array.from({ length: count }, () => {
      const item = pick(this.core.random, available);
      return line(item, 1 + Math.floor(this.core.random() * 3));
    });
  }
}

const CANCELLABLE = new Set<Stage>(['aceitos', 'preparando', 'prontos']);
/** Stages an order is past handing over in, whoever was to collect it. */
const PAST_HANDOVER = new Set<Stage>(['em_entrega', 'entregue', 'cancelado', 'recusado']);
/** Wrong pickup codes for one order before its codes are refused for a while. */
const WRONG_CODES_MAX = 5;
const WRONG_CODES_LOCK_MS = 10 * MINUTE;
