// The names of the platform's resources in the app's kept answers: one per resource.

/** The merchant's stores. */
export const storesKey = ['stores'] as const;
/** A store's board, as its feed holds it (its last board, its state, its last failure). */
export const boardKey = (storeId: string) => ['board', storeId] as const;
/** A store's menu. */
export const menuKey = (storeId: string) => ['menu', storeId] as const;
/** A store's orders of a day (read a page at a time). */
export const dayKey = (storeId: string, date: string) => ['day', storeId, date] as const;
/** A store's (or several stores', added up) report over its days `from` to `to`. */
export const reportKey = (storeIds: readonly string[], from: string, to: string) =>
  ['report', ...storeIds, from, to] as const;
/** A store's weekly statements, and one of them with its orders. */
export const payoutsKey = (storeId: string) => ['payouts', storeId] as const;
export const payoutKey = (storeId: string, payoutId: string) =>
  ['payouts', storeId, payoutId] as const;
/** A store's ratings (read a page at a time). */
export const reviewsKey = (storeId: string) => ['reviews', storeId] as const;
/** A store's opening hours. */
export const hoursKey = (storeId: string) => ['hours', storeId] as const;
