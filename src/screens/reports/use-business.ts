/*
 * Reads a store's statements and reviews through React Query and sends its replies to reviews.
 * Each read is parsed inside its query function, so the cache holds parsed values, and reaches the
 * screen as a `Read` state with a retry. A reply edits the cached review pages first and is then
 * sent; the cache is put right again if that fails.
 */
import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { api } from '../../app-api';
import {
  reviewListOf,
  statementDetailOf,
  statementsOf,
  type Review,
  type ReviewList,
} from '../../business/payouts';
import { payoutKey, payoutsKey, reviewsKey } from '../../data/keys';
import { useChange } from '../../data/change';
import { readOf, type Read } from '../../data/read';
import { errorText } from '../../ui/error-text';

/** The store's weekly statements, newest first. */
export function usePayouts(storeId: string) {
  const query = useQuery({
    queryKey: payoutsKey(storeId),
    queryFn: async () => statementsOf(await api.storeRead(storeId, 'payouts', 'os repasses')),
  });
  return { state: readOf(query.data, query.error), retry: query.refetch };
}

/** One statement with the orders delivered in its week. */
export function usePayout(storeId: string, payoutId: string) {
  const query = useQuery({
    queryKey: payoutKey(storeId, payoutId),
    // The id is encoded because it becomes one segment of the path.
    queryFn: async () =>
      statementDetailOf(
        await api.storeRead(storeId, `payouts/${encodeURIComponent(payoutId)}`, 'o repasse'),
      ),
  });
  return { state: readOf(query.data, query.error), retry: query.refetch };
}

type Pages = InfiniteData<ReviewList, string | null>;

/**
 * The store's ratings, a page at a time, and the store's reply to one: shown at once, taken
 * back with the platform's words when refused, read again when its answer was lost.
 */
export function useReviews(storeId: string) {
  const client = useQueryClient();
  // Memoised so that `setReply` keeps its identity for as long as the store stays the same.
  const key = useMemo(() => reviewsKey(storeId), [storeId]);
  const query = useInfiniteQuery({
    queryKey: key,
    // The first page has a null cursor and asks for plain `reviews`; later ones carry the cursor
    // that the page before them gave.
    queryFn: async ({ pageParam }) =>
      reviewListOf(
        await api.storeRead(
          storeId,
          pageParam === null ? 'reviews' : `reviews?${new URLSearchParams({ cursor: pageParam })}`,
          'as avaliações',
        ),
      ),
    initialPageParam: null as string | null,
    // A null cursor ends the paging, and `more` then becomes null.
    getNextPageParam: (last) => last.nextCursor,
  });
  // Builds new objects along the path to the review instead of changing the cached ones, so React
  // Query sees the change. With nothing cached yet, the undefined is handed back and the cache
  // stays as it was.
  const setReply = useCallback(
    (reviewId: string, reply: Review['reply']) =>
      client.setQueryData<Pages>(key, (pages) =>
        pages === undefined
          ? pages
          : {
              ...pages,
              pages: pages.pages.map((page) => ({
                ...page,
                reviews: page.reviews.map((review) =>
                  review.id === reviewId ? { ...review, reply } : review,
                ),
              })),
            },
      ),
    [client, key],
  );
  const reply = useChange<
    { reviewId: string; text: string; onRefused: (message: string) => void },
    unknown
  >({
    send: ({ reviewId, text }) =>
      api.storeWrite(
        storeId,
        `reviews/${encodeURIComponent(reviewId)}/reply`,
        { text },
        'a avaliação',
      ),
    // The device's clock dates the reply until the reviews are read again. Undoing sets null,
    // which fits because a reply is offered just where there was none.
    show: ({ reviewId, text }) => {
      setReply(reviewId, { text: text.trim(), createdAt: new Date().toISOString() });
      return () => setReply(reviewId, null);
    },
    refused: (failure, { onRefused }) => onRefused(failure.message),
    // The reply may or may not have been saved, so the reviews are read again to find out.
    lost: async (failure, { onRefused }) => {
      onRefused(errorText(failure));
      await client.invalidateQueries({ queryKey: key });
    },
  });
  // Joins the pages into one list: pages of 20 and 5 reviews give 25. The average, count and
  // distribution come from the first page, the cursor from the last. An error matters here only
  // while no page is loaded, so a failed later page leaves the list on screen.
  const page = useMemo<Read<ReviewList>>(() => {
    const pages = query.data?.pages;
    if (pages === undefined || pages.length === 0)
      return readOf<ReviewList>(undefined, query.error);
    return {
      kind: 'ready',
      data: {
        ...pages[0]!,
        reviews: pages.flatMap((p) => p.reviews),
        nextCursor: pages.at(-1)!.nextCursor,
      },
    };
  }, [query.data, query.error]);
  return {
    state: page,
    retry: query.refetch,
    more: query.hasNextPage ? () => void query.fetchNextPage() : null,
    reply,
  };
}
