import { skipToken, useQueries, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { api } from '../../app-api';
import type { JsonObject } from '../../api/json';
import { BOARD_PAGE } from '../../api/merchant-api';
import { boardColumns } from '../../orders/stages';
import { boardKey } from '../../data/keys';
import type { StoreMark } from '../../orders/order';
import { clockTime, serverLead } from '../../orders/time';
import { useScreenState } from '../../ui/screen-state';
import { boardComposer, type ComposedBoard } from './board-compose';
import { columnsOf, emptyFeed, feedAfter, type FeedRead, type StoreFeed } from './store-feed';

const POLL_INTERVAL_MS = 8000;
/** Without a good board for this long the header says the board is not current. */
const STALE_AFTER_MS = 2 * POLL_INTERVAL_MS + 1000;
/** How many stores of a several-store board are read at once. */
const STORES_AT_ONCE = 4;

type State = ComposedBoard & {
  loading: boolean;
  /** Device time of the first board received in the minute of the last one; null before one. */
  receivedAt: number | null;
  /** No good board for STALE_AFTER_MS. */
  stale: boolean;
  /** The server's clock minus the device's when that board came (ms), 0 when unknown. */
  serverOffset: number;
  error: string | null;
};

/** `work` for each item, at most `limit` at a time; the results in the items' order. */
async function eachBounded<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
) {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** One refresh of a store: its open call, then its board; a failure of either ends it. */
async function readStore(storeId: string): Promise<FeedRead> {
  try {
    const store = await api.openStore(storeId);
    return { board: await api.board(storeId), store };
  } catch (failure) {
    return { board: null, failure };
  }
}

/**
 * The stores' feeds as the app's kept answers hold them: each shown store's stays kept while the
 * board is open, and goes with it. A feed shares its parts with the last one itself (only the
 * orders' JSON is walked, once), so the kept copy is the feed as written.
 */
function useKeptFeeds(stores: readonly StoreMark[]) {
  const client = useQueryClient();
  useQueries({
    queries: stores.map((mark) => ({
      queryKey: boardKey(mark.storeId),
      queryFn: skipToken,
      structuralSharing: false,
    })),
  });
  const feedOf = useCallback(
    (mark: StoreMark): StoreFeed => {
      const feed = client.getQueryData<StoreFeed>(boardKey(mark.storeId)) ?? emptyFeed(mark);
      return feed.status.mark === mark ? feed : { ...feed, status: { ...feed.status, mark } };
    },
    [client],
  );
  const write = useCallback(
    (feed: StoreFeed) => client.setQueryData(boardKey(feed.status.mark.storeId), feed),
    [client],
  );
  return { feedOf, write };
}

/**
 * The stores' feeds, kept with the app's answers (one resource per store), and the cycle that
 * keeps them current: the first load, the 8-second poll, a refresh on coming back to the
 * foreground, and the stale timer.
 *
 * Refreshes overlap freely, each sending its own requests; each store's are numbered when they
 * start, and a result (board or failure) is applied only if no refresh of that store that
 * started later has applied its own.
 */
export function useBoardFeeds(stores: readonly StoreMark[], merged: boolean) {
  const { feedOf, write } = useKeptFeeds(stores);
  const [compose] = useState(() => boardComposer(merged));
  const { state, update, shown } = useScreenState<State>(() => ({
    ...compose([]),
    columns: columnsOf(null),
    loading: true,
    receivedAt: null,
    stale: false,
    serverOffset: 0,
  }));
  const marks = useRef(stores);
  const runs = useRef(new Map<string, { started: number; applied: number }>());
  const offset = useRef(0);
  const receivedAt = useRef<number | null>(null);
  const staleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const latest = useRef<ComposedBoard['columns']>(state.columns);
  const composeAll = useCallback(() => {
    const composed = compose(marks.current.map(feedOf));
    latest.current = composed.columns;
    return composed;
  }, [compose, feedOf]);
  /** The board's columns as the last answer made them (drawn or not yet). */
  const columns = useCallback(() => latest.current, []);

  // The next page of a stage, of each store that has more of it: one read at a time per store
  // and stage; what it brings joins the board as a poll's answer does.
  const reading = useRef(new Set<string>());
  const loadMore = useCallback(
    async (stage: string) => {
      const index = boardColumns.findIndex((column) => column.key === stage);
      const due = marks.current.filter((mark) => {
        const key = `${mark.storeId}\n${stage}`;
        return feedOf(mark).columns?.[index]?.more === true && !reading.current.has(key);
      });
      if (due.length === 0) return;
      const read = await eachBounded(due, STORES_AT_ONCE, async (mark) => {
        const key = `${mark.storeId}\n${stage}`;
        reading.current.add(key);
        try {
          return { mark, board: await api.moreOfStage(mark.storeId, stage) };
        } catch {
          // A page that does not come is asked again as the list nears its end again.
          return { mark, board: null };
        } finally {
          reading.current.delete(key);
        }
      });
      if (!shown()) return;
      for (const { mark, board } of read) {
        if (board === null) continue;
        const feed = feedOf(mark);
        const next = feedAfter(feed, { board, store: undefined }, Date.now());
        if (next !== feed) write(next);
      }
      update({ columns: composeAll().columns });
    },
    [feedOf, write, composeAll, shown, update],
  );
  /** Stages of which fewer than half a page is held while more are on the platform. */
  const refill = useCallback(() => {
    for (const data of latest.current) {
      if (data.more === true && data.orders.length < BOARD_PAGE / 2) void loadMore(data.column.key);
    }
  }, [loadMore]);

  const refresh = useCallback(
    /** Refreshes every store, or `only`. Resolves true when the server answered a board. */
    async (showLoading: boolean, only?: string): Promise<boolean> => {
      const targets = marks.current.filter((mark) => only === undefined || mark.storeId === only);
      if (showLoading) update({ loading: true, error: null });
      const results = await eachBounded(targets, STORES_AT_ONCE, async (mark) => {
        let run = runs.current.get(mark.storeId);
        if (run === undefined) runs.current.set(mark.storeId, (run = { started: 0, applied: 0 }));
        const mine = ++run.started;
        return { mark, run, mine, read: await readStore(mark.storeId) };
      });
      const answered = results.some(({ read }) => read.board !== null);
      if (!shown()) return answered;
      const now = Date.now();
      let good = false;
      for (const { mark, run, mine, read } of results) {
        if (mine <= run.applied) continue;
        run.applied = mine;
        if (read.board !== null) good = true;
        const feed = feedOf(mark);
        const next = feedAfter(feed, read, now);
        // An unchanged feed is not written: nothing that reads it is told of a change.
        if (next !== feed) write(next);
      }
      if (results.length > 0 && results.every(({ run, mine }) => mine < run.applied)) {
        if (showLoading) update({ loading: false });
        return answered;
      }
      const composed = composeAll();
      if (good) {
        // The freshness line turns stale when no good board follows this one in time.
        clearTimeout(staleTimer.current);
        staleTimer.current = setTimeout(() => update({ stale: true }), STALE_AFTER_MS);
        const shownAt = receivedAt.current;
        receivedAt.current =
          shownAt !== null && clockTime(shownAt) === clockTime(now) ? shownAt : now;
        update({
          ...composed,
          receivedAt: receivedAt.current,
          stale: false,
          serverOffset: (offset.current = serverLead(offset.current, api.serverClockOffset)),
        });
      } else if (results.length > 0) update(composed);
      if (showLoading) update({ loading: false });
      refill();
      return answered;
    },
    [feedOf, write, composeAll, shown, update, refill],
  );

  /** A store's board as the client holds it now (an order found by a search held on it). */
  const holdBoard = useCallback(
    (mark: StoreMark, board: JsonObject) => {
      const feed = feedOf(mark);
      const next = feedAfter(feed, { board, store: undefined }, Date.now());
      if (next !== feed) write(next);
      update({ columns: composeAll().columns });
    },
    [feedOf, write, composeAll, update],
  );

  /** A store's state as an answer of its own (a pause, a resume) left it. */
  const setOpenAnswer = useCallback(
    (mark: StoreMark, change: (feed: StoreFeed) => StoreFeed) => {
      write(change(feedOf(mark)));
      update({ stores: composeAll().stores });
    },
    [feedOf, write, composeAll, update],
  );

  // Stores that come or go (the list read again) join the next refresh; one gone leaves the board.
  useEffect(() => {
    if (marks.current === stores) return;
    marks.current = stores;
    update(composeAll());
    void refresh(false);
  }, [stores, composeAll, update, refresh]);

  const stopStaleTimer = useCallback(() => clearTimeout(staleTimer.current), []);
  useBoardCycle(refresh, stopStaleTimer);

  /** The board's stores as it reads them now. */
  const marksNow = useCallback(() => marks.current, []);
  return {
    state,
    refresh,
    shown,
    marks: marksNow,
    columns,
    setOpenAnswer,
    loadMore,
    holdBoard,
  };
}

/**
 * The board's cycle: the first load with the spinner, a silent refresh every 8 s, and one at
 * once when the app comes back from the background (another app, a hidden browser tab).
 */
function useBoardCycle(refresh: (showLoading: boolean) => Promise<boolean>, onClose: () => void) {
  useEffect(() => {
    void refresh(true);
    const poller = setInterval(() => void refresh(false), POLL_INTERVAL_MS);
    let current = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && current !== 'active') void refresh(false);
      current = next;
    });
    return () => {
      clearInterval(poller);
      onClose();
      subscription.remove();
    };
  }, [refresh, onClose]);
}
