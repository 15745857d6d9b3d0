import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { dayPage, NO_HISTORY, type DayPage } from '../../orders/day';
import { ApiError } from '../../api/errors';
import { api } from '../../app-api';
import { dayKey } from '../../data/keys';
import { errorText } from '../../ui/error-text';

/**
 * A store's orders of one day, newest first, one kept resource read a page at a time: the first
 * page when the day is chosen, the next ones as the list asks for them. A platform without the
 * list (404, 405) says so once. Another day is another resource: a late answer for the day left
 * behind never reaches the list.
 */
export function useDayOrders(storeId: string, day: string) {
  const query = useInfiniteQuery({
    queryKey: dayKey(storeId, day),
    initialPageParam: null as string | null,
    queryFn: async ({ pageParam }): Promise<DayPage> =>
      dayPage(await api.dayOrders(storeId, day, pageParam)),
    getNextPageParam: (last) => last.nextCursor,
    structuralSharing: false,
  });
  const { data, error, isPending, isFetchingNextPage, hasNextPage, fetchNextPage, refetch } = query;
  const orders = useMemo(() => data?.pages.flatMap((page) => page.orders) ?? [], [data]);
  const failed = error !== null && !query.isFetching;
  const missing =
    error instanceof ApiError &&
    (error.status === 404 || error.status === 405) &&
    data === undefined;

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage || isPending) return;
    void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isPending, fetchNextPage]);

  return {
    loading: isPending && !failed,
    error: failed ? (missing ? NO_HISTORY : errorText(error)) : null,
    orders,
    more: isFetchingNextPage,
    reload: useCallback(() => void refetch(), [refetch]),
    loadMore,
  };
}
