import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { api } from '../../app-api';
import { storesKey } from '../../data/keys';
import type { StoreMark } from '../../orders/order';
import { isApproved, storesOf, type Store } from '../../orders/store';
import { storeMarks } from '../../orders/stores-board';
import { errorText } from '../../ui/error-text';

/** How often the list of stores is read again while the board shows (a store added or gone). */
const STORES_EVERY_MS = 60_000;

type Approved =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'stores'; marks: readonly StoreMark[] };

/** The approved stores' marks of a list; the last array again while they are the same. */
function approvedMarks() {
  let last: readonly StoreMark[] = [];
  return (stores: readonly Store[]): readonly StoreMark[] => {
    const next = storeMarks(
      stores.filter(isApproved).map(({ id, name }) => ({ id, name })),
      last,
    );
    const same = next.length === last.length && next.every((m, i) => m === last[i]);
    if (!same) last = next;
    return last;
  };
}

/**
 * The merchant's approved stores (the store list's own resource), read at once, every minute
 * and when asked (a store gone from the board); the same array while the stores are. A failure
 * after the first list keeps it.
 */
export function useApprovedStores() {
  const query = useQuery({
    queryKey: storesKey,
    queryFn: async (): Promise<Store[]> => storesOf(await api.stores()),
    structuralSharing: false,
    refetchInterval: STORES_EVERY_MS,
  });
  const [marksOf] = useState(approvedMarks);
  const { data, error, isFetching, refetch } = query;
  const marks = useMemo(() => (data === undefined ? undefined : marksOf(data)), [data, marksOf]);
  const state: Approved =
    marks !== undefined
      ? { kind: 'stores', marks }
      : error !== null && !isFetching
        ? { kind: 'failed', error: errorText(error) }
        : { kind: 'loading' };
  const load = useCallback(() => void refetch(), [refetch]);
  return { state, load, retry: load };
}
