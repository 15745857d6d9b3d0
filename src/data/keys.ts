// The names of the platform's resources in the app's kept answers: one per resource.

/** The merchant's stores. */
export const storesKey = ['stores'] as const;
/** A store's board, as its feed holds it (its last board, its state, its last failure). */
export const boardKey = (storeId: string) => ['board', storeId] as const;
/** A store's menu. */
export const menuKey = (storeId: string) => ['menu', storeId] as const;
/** One page of a store's orders of a day. */
export const dayKey = (storeId: string, date: string, cursor: string | null) =>
  ['day', storeId, date, cursor] as const;
