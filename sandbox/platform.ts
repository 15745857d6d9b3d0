// The merchant API's rules and the simulated world around it, on one database: each part in its
// own module (accounts, stores, orders, the world, the demo seed), sharing the storage.
import { Accounts } from './accounts';
import { Catalog } from './catalog';
import type { Db } from './db';
import { Orders } from './orders';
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
  readonly accounts: Accounts;
  readonly stores: Stores;
  readonly catalog: Catalog;
  readonly orders: Orders;
  readonly world: World;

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
    this.world = new World(this.core, this.stores, this.orders);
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
