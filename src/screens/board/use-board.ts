import { useEffect, useMemo, useState } from 'react';

import type { StoreMark } from '../../orders/order';
import type { BoardClock } from '../../orders/time';
import { useSnacks } from '../../ui/snack-queue';
import { useBoardFeeds } from './use-board-feeds';
import { useOrderActions, type OnActed } from './use-order-actions';
import { useStoreControls } from './use-store-controls';

export type { ActChoices } from './order-requests';
export type { Act, OnActed } from './use-order-actions';
export type { StoreStatus } from './store-feed';

/** How often ages and countdowns are worked out again. */
export const CLOCK_TICK_MS = 15_000;

/**
 * A board and everything that keeps it current: its stores' feeds (the first load, the 8-second
 * poll, a refresh on coming back to the foreground), the order actions with their busy cards
 * and queued refusals, the stores' pause, and the clock the cards' ages read.
 *
 * One store's board takes one mark. With `merged`, the board is every store's of `stores`: each
 * read in parallel (a few at a time) with its own conditional request, merged stage by stage,
 * every order tagged with its store; a store that fails keeps its last orders (see `stores`)
 * while the others stay live, and the board fails as a whole only when all fail or the session
 * ended.
 */
export function useBoard(stores: readonly StoreMark[], onActed?: OnActed, merged = false) {
  const { state, refresh, shown, marks, columns, setOpenAnswer, loadMore, holdBoard } =
    useBoardFeeds(stores, merged);
  const { snack, dismissSnack, notify } = useSnacks();

  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  const clock = useMemo<BoardClock>(
    () => ({ now, serverOffset: state.serverOffset, firstSeen: state.firstSeen }),
    [now, state.serverOffset, state.firstSeen],
  );

  const board = { marks, columns, refresh, shown, notify, setOpenAnswer };
  const { act, busy, done } = useOrderActions(board, merged, onActed);
  const { setPause, setBusy } = useStoreControls(board, merged);

  const first = state.stores[0];
  return {
    error: state.error,
    loading: state.loading,
    receivedAt: state.receivedAt,
    stale: state.stale,
    columns: state.columns,
    clock,
    refresh,
    act,
    busy,
    done,
    snack,
    dismissSnack,
    notify,
    /** Each store's part, in the stores' order. */
    stores: state.stores,
    /** One store's board: its state, and its sold-out items. */
    store: first?.open ?? null,
    soldOut: first?.soldOut ?? null,
    setPause,
    setBusy,
    /** Reads the next page of a stage, of each store with more of it. */
    loadMore,
    /** Holds on the board an order a search of the platform found. */
    holdBoard,
  };
}
