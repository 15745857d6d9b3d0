import { useMemo } from 'react';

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
  // Keyed by what they say, so a poll that changes neither draws nothing again.
  const quietIds = stores
    .filter((s) => closedByHours(s.open))
    .map((s) => s.mark.storeId)
    .join(' ');
  const preps = stores.map((s) => `${s.mark.storeId}=${s.open?.prepTimeMinutes ?? ''}`).join(' ');
  const ringing = useMemo(() => {
    if (quietIds === '') return novos.keys;
    const quiet = new Set(quietIds.split(' '));
    return novos.keys.filter((_, i) => !quiet.has(novos.orders[i]?.store?.mark.storeId ?? storeId));
  }, [quietIds, novos, storeId]);
  const prepOf = useMemo(() => {
    const byStore = new Map(preps.split(' ').map((pair) => pair.split('=') as [string, string]));
    return (store: string | null) => {
      const own = Number(byStore.get(store ?? '') || NaN);
      return Number.isInteger(own) ? own : DEFAULT_PREP;
    };
  }, [preps]);
  return { ringing, prepOf };
}
