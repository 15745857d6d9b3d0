// The merchant API's rules and the simulated world around it, on one database: each part in its
// own module (accounts, stores, orders, the world, the demo seed), sharing the storage.
import { BoardLog } from './board-log';
import { BoardPages } from './board-pages';
import { Accounts } from './accounts';
import { Catalog } from './catalog';
import type { Db } from './db';
import { Orders } from './orders';
import { seedHistory } from './history';
import { HttpError } from './http-error';
import { Payouts } from './payouts';
import { Reports } from './reports';
import { Reviews } from './reviews';
import type { Random } from './random';
import { seedDemo, seedOrders } from './seed';
import type { Settings } from './settings';
import { Storage, type Clock } from './storage';
import { Stores } from './stores';
import { World } from './world';

export { HttpError } from './http-error';
export type { Clock } from './storage';
export type { OrderAction, OrderChoices } from './orders';
export type { PauseChoice, StoreStatus } from './stores';
export type { AvailabilityChoice } from './catalog';
export { DELIVERY_PLANS } from './stores';

export class Platform {
  readonly core: Storage;
  /** What changed on each store's board, version by version. */
  readonly boardLog: BoardLog;
  /** The board a page at a time, and its search. */
  readonly boardPages: BoardPages;
  readonly accounts: Accounts;
  readonly stores: Stores;
  readonly catalog: Catalog;
  readonly orders: Orders;
  readonly world: World;
  readonly reports: Reports;
  readonly payouts: Payouts;
  readonly reviews: Reviews;

  constructor(
    db: Db,
    readonly settings: Settings,
    clock: Clock,
    random: Random,
    /** Opens the data file again; absent for a database that lives in memory. */
    reopen?: () => Db,
  ) {
    this.core = new Storage(db, settings, clock, random, reopen);
    this.accounts = new Accounts(this.core);
    this.stores = new Stores(this.core);
    this.catalog = new Catalog(this.core, this.stores);
    this.orders = new Orders(this.core, this.stores, this.catalog);
    this.reviews = new Reviews(this.core, this.stores);
    this.world = new World(this.core, this.stores, this.orders, this.reviews);
    this.reports = new Reports(this.core, this.stores);
    this.payouts = new Payouts(this.core, this.stores);
    this.boardLog = new BoardLog(this.core);
    this.boardPages = new BoardPages(this.core, this.stores, this.catalog);
  }

  /** The connection in use (recovery may replace it). */
  get db(): Db {
    return this.core.db;
  }
  set db(db: Db) {
    this.core.db = db;
  }

  /** Everything due by now: reviews, customers' orders at open stores, couriers. */
  tick() {
    this.core.checkFile();
    this.world.tick();
  }

  /** A new approved store of the merchant, with no orders yet (load tests, the bench, tests). */
  approvedStore(merchantId: number, name: string): number {
    return this.stores.createStore(
      merchantId,
      {
        name,
        latitude: 0,
        longitude: 0,
        phone: '8533334444',
        document: '12345678901',
        deliveryPlan: 'ZELVAM',
      },
      'APPROVED',
    ).id;
  }

  /** The merchant a store belongs to (the CLI acts as them); 404 for no such store. */
  merchantOf(storeId: number): number {
    const row = this.core.sql('SELECT merchant_id FROM stores WHERE id = ?').get(storeId) as
      { merchant_id: number } | undefined;
    if (!row) throw new HttpError(404, 'Loja não encontrada.');
    return row.merchant_id;
  }

  /** The store's past days filled as the world would have made them (the demo, the bench). */
  seedHistory(storeId: number, days: number, perDay: number): number {
    return seedHistory(this, storeId, days, perDay);
  }

  /** Each of a store's five stages filled with `perStage` orders (load tests, the bench). */
  seedOrders(storeId: number, perStage: number): number {
    return seedOrders(this, storeId, perStage);
  }

  /** The demo merchant with three stores, one of them busy, on an empty database. */
  seedDemo(password: string): boolean {
    // One transaction: a start that fails half-way leaves no half a demo behind.
    return this.core.db.transaction(() => seedDemo(this, password))();
  }

  recoverStorage(error: unknown) {
    this.core.recoverStorage(error);
  }

  close() {
    this.core.close();
  }
}
