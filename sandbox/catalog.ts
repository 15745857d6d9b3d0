// Each store's menu: its items by category, and which of them are sold out. An item out "until
// the end of the day" is back at the store's next midnight by itself: read against the clock,
// never waiting for a tick.
import type { WireUnavailableUntil } from '../contract/wire';
import { CATEGORIES, PRODUCTS } from './catalogue';
import { HttpError } from './http-error';
import { createRandom } from './random';
import type { Storage } from './storage';
import { DEFAULT_TIME_ZONE, endOfDay } from './store-time';
import { iso, type StoreRow, type Stores } from './stores';

export type MenuItemRow = {
  id: number;
  store_id: number;
  position: number;
  name: string;
  price_cents: number;
  category: string;
  available: number;
  unavailable_until: number | null;
};

export type AvailabilityChoice =
  { available: true } | { available: false; until: WireUnavailableUntil };

/** A new store's menu keeps each product with this chance, and never fewer than this many. */
const KEEP_CHANCE = 0.75;
const MIN_ITEMS = 8;

const NOT_APPROVED: Record<string, string> = {
  PENDING_REVIEW: 'A loja ainda está em análise: o cardápio fica disponível quando for aprovada.',
  REJECTED: 'A loja foi reprovada: não tem cardápio.',
  SUSPENDED: 'A loja está suspensa: o cardápio não pode ser mudado.',
};

export class Catalog {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
  ) {}

  /** The merchant's approved store's menu, category by category. */
  catalog(merchantId: number, storeId: string) {
    return this.menu(this.approvedStore(merchantId, storeId).id);
  }

  /** A store's menu as the merchant API answers it (the CLI's, for any approved store). */
  menu(storeId: number) {
    const store = this.core
      .sql('SELECT status, time_zone FROM stores WHERE id = ?')
      .get(storeId) as Pick<StoreRow, 'status' | 'time_zone'> | undefined;
    if (!store) throw new HttpError(404, 'Loja não encontrada.');
    if (store.status !== 'APPROVED') throw new HttpError(409, NOT_APPROVED[store.status]!);
    const items = this.items(storeId).map((row) => this.itemJson(row));
    return {
      categories: CATEGORIES.map(({ id, name }) => ({
        id,
        name,
        items: items.filter((item) => item.category === id),
      })).filter((category) => category.items.length > 0),
      timeZone: store.time_zone ?? DEFAULT_TIME_ZONE,
    };
  }

  /** Marks one item of the merchant's store sold out, or brings it back. */
  setAvailability(merchantId: number, storeId: string, itemId: string, choice: AvailabilityChoice) {
    const store = this.approvedStore(merchantId, storeId);
    const row = /^\d{1,15}$/.test(itemId)
      ? (this.core
          .sql('SELECT * FROM menu_items WHERE id = ? AND store_id = ?')
          .get(Number(itemId), store.id) as MenuItemRow | undefined)
      : undefined;
    if (!row) throw new HttpError(404, 'Item não encontrado no cardápio desta loja.');
    const until = choice.available
      ? null
      : choice.until === 'END_OF_DAY'
        ? endOfDay(this.core.clock.now(), store.time_zone ?? DEFAULT_TIME_ZONE)
        : null;
    this.core
      .sql('UPDATE menu_items SET available = ?, unavailable_until = ? WHERE id = ?')
      .run(choice.available ? 1 : 0, until, row.id);
    return this.itemJson({ ...row, available: choice.available ? 1 : 0, unavailable_until: until });
  }

  /** How many of the store's items are sold out now (none before it has a menu). */
  unavailableCount(storeId: number): number {
    const { count } = this.core
      .sql(
        `SELECT COUNT(*) AS count FROM menu_items
          WHERE store_id = ? AND available = 0 AND (unavailable_until IS NULL OR unavailable_until > ?)`,
      )
      .get(storeId, this.core.clock.now()) as { count: number };
    return count;
  }

  /**
   * The store's items, its menu made first when it has none: the demo's (`full`) holds every
   * product; another store's is drawn from them, the same for the same store on every run.
   */
  items(storeId: number, full = false): MenuItemRow[] {
    const rows = this.core
      .sql('SELECT * FROM menu_items WHERE store_id = ? ORDER BY position')
      .all(storeId) as MenuItemRow[];
    if (rows.length > 0) return rows;
    const random = createRandom(storeId * 104_729 + 11);
    let kept = PRODUCTS.filter(() => full || random() < KEEP_CHANCE);
    if (kept.length < MIN_ITEMS) kept = PRODUCTS.slice(0, MIN_ITEMS);
    const insert = this.core.sql(
      'INSERT INTO menu_items (store_id, position, name, price_cents, category) VALUES (?, ?, ?, ?, ?)',
    );
    this.core.db.transaction(() => {
      kept.forEach((product, position) =>
        insert.run(storeId, position, product.name, product.cents, product.category),
      );
    })();
    return this.items(storeId);
  }

  private approvedStore(merchantId: number, storeId: string): StoreRow {
    const store = this.stores.ownStore(merchantId, storeId);
    if (store.status !== 'APPROVED') throw new HttpError(409, NOT_APPROVED[store.status]!);
    return store;
  }

  private itemJson(row: MenuItemRow) {
    const available = isAvailable(row, this.core.clock.now());
    return {
      id: row.id,
      name: row.name,
      priceCents: row.price_cents,
      category: row.category,
      available,
      unavailableUntil: available ? null : iso(row.unavailable_until),
    };
  }
}

/** Available, or out until a time now past. */
export const isAvailable = (row: MenuItemRow, now: number) =>
  row.available === 1 || (row.unavailable_until !== null && row.unavailable_until <= now);
