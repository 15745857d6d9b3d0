import { useMemo, useState } from 'react';

import { stageCount, type BoardColumnData } from '../../orders/board';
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
  // New orders beyond the page read (a stage of more than a page waiting): each rise of the
  // stage's count while it has more is one arrival, rung as an order of its own until silenced.
  const total = stageCount(novos);
  const [beyond, setBeyond] = useState({ total, arrivals: 0 });
  if (beyond.total !== total) {
    const arrived = novos.more === true && total > beyond.total ? 1 : 0;
    setBeyond({ total, arrivals: beyond.arrivals + arrived });
  }
  const arrivals = beyond.arrivals;
  const ringing = useMemo(() => {
    if (quietIds === '')
      return arrivals === 0 || novos.more !== true
        ? novos.keys
        : [...novos.keys, `beyond:${arrivals}`];
    const quiet = new Set(quietIds.split(' '));
    return novos.keys.filter((_, i) => !quiet.has(novos.orders[i]?.store?.mark.storeId ?? storeId));
  }, [quietIds, novos, storeId, arrivals]);
  const prepOf = useMemo(() => {
    const byStore = new Map(preps.split(' ').map((pair) => pair.split('=') as [string, string]));
    return (store: string | null) => {
      const own = Number(byStore.get(store ?? '') || NaN);
      return Number.isInteger(own) ? own : DEFAULT_PREP;
    };
  }, [preps]);
  return { ringing, prepOf };
}
