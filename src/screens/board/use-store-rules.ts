import { useCallback, useMemo } from 'react';

import type { BoardColumnData } from '../../orders/board';
import { DEFAULT_PREP } from '../../orders/stages';
import { closedByHours } from '../../orders/store';
import type { StoreStatus } from './store-feed';

/**
 * What each store's own settings decide on its board: the new orders that ring (none of a store
 * outside its opening hours: an order placed there all the same waits quietly), and the
 * preparation time an accept promises when none is chosen (the store's own, else the app's).
 */
export function useStoreRules(
  stores: readonly StoreStatus[],
  novos: BoardColumnData,
  storeId: string,
) {
  const quiet = useMemo(
    () => new Set(stores.filter((s) => closedByHours(s.open)).map((s) => s.mark.storeId)),
    [stores],
  );
  const ringing = useMemo(
    () =>
      quiet.size === 0
        ? novos.keys
        : novos.keys.filter((_, i) => !quiet.has(novos.orders[i]?.store?.mark.storeId ?? storeId)),
    [quiet, novos, storeId],
  );
  const prepOf = useCallback(
    (store: string | null) =>
      stores.find((s) => s.mark.storeId === store)?.open?.prepTimeMinutes ?? DEFAULT_PREP,
    [stores],
  );
  return { ringing, prepOf };
}
