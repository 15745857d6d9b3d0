import { useCallback, useEffect, useRef, useState } from 'react';

import { dayPage, NO_HISTORY } from '../../orders/day';
import type { Order } from '../../orders/order';
import { ApiError } from '../../api/errors';
import { api } from '../../app-api';
import { errorText } from '../../ui/error-text';
import { useShown } from '../../ui/screen-state';

type DayState = {
  loading: boolean;
  error: string | null;
  orders: Order[];
  nextCursor: string | null;
  /** A further page is being fetched. */
  more: boolean;
};

const FIRST: DayState = { loading: true, error: null, orders: [], nextCursor: null, more: false };

/**
 * A store's orders of one day, newest first, a page at a time: the first page when the day is
 * chosen, the next ones as the list asks for them. A platform without the list (404, 405) says
 * so once.
 */
export function useDayOrders(storeId: string, day: string) {
  const [state, setState] = useState<DayState>(FIRST);
  const shown = useShown();
  // Answers for a day that is no longer the one shown are dropped.
  const current = useRef(day);
  current.current = day;

  const fetchPage = useCallback(
    async (cursor: string | null) => {
      const asked = day;
      try {
        const page = await api.dayOrders(storeId, asked, cursor);
        if (!shown() || current.current !== asked) return;
        const { orders, nextCursor: next } = dayPage(page);
        setState((previous) => ({
          loading: false,
          error: null,
          orders: cursor === null ? orders : [...previous.orders, ...orders],
          nextCursor: next,
          more: false,
        }));
      } catch (failure) {
        if (!shown() || current.current !== asked) return;
        const missing =
          failure instanceof ApiError && (failure.status === 404 || failure.status === 405);
        setState((previous) => ({
          ...previous,
          loading: false,
          more: false,
          error: missing && cursor === null ? NO_HISTORY : errorText(failure),
        }));
      }
    },
    [storeId, day, shown],
  );

  useEffect(() => {
    setState(FIRST);
    void fetchPage(null);
  }, [fetchPage]);

  const reload = useCallback(() => {
    setState(FIRST);
    void fetchPage(null);
  }, [fetchPage]);

  const latest = useRef(state);
  latest.current = state;
  const loadMore = useCallback(() => {
    const { nextCursor, more, loading } = latest.current;
    if (nextCursor === null || more || loading) return;
    latest.current = { ...latest.current, more: true };
    setState(latest.current);
    void fetchPage(nextCursor);
  }, [fetchPage]);

  return { ...state, reload, loadMore };
}
