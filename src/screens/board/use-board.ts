import type { OrderMenuItem } from '../../menu/menu';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { JsonObject } from '../../api/json';
import { nextOpenState, type OpenState } from '../../orders/store';
import { ApiError, SESSION_MESSAGE, type PauseChoice } from '../../api/merchant-api';
import { api } from '../../app-api';
import { errorText } from '../../ui/error-text';
import { useScreenState } from '../../ui/screen-state';
import { col, orderKeys, shareStructure, type BoardColumnData } from '../../orders/board';
import { boardColumns, type BoardAction } from '../../orders/stages';
import { doneText, lostAnswerOutcome, lostAnswerText } from '../../orders/action-outcome';
import { findOrder } from '../../orders/detail';
import { clockTime, noteFirstSeen, serverLead, type BoardClock } from '../../orders/time';
import { useSnacks } from '../../ui/snack-queue';
import { soldOutOf } from '../../menu/menu';
import type { StoreMark } from '../../orders/order';
import { mergeColumns, orderAddress } from '../../orders/stores-board';

const POLL_INTERVAL_MS = 8000;
/** Without a good board for this long the header says the board is not current. */
const STALE_AFTER_MS = 2 * POLL_INTERVAL_MS + 1000;
/** How often ages and countdowns are worked out again. */
export const CLOCK_TICK_MS = 15_000;
/** What the merchant chose for an action in the order's detail: a time to accept, a reason to refuse. */
export type ActChoices = {
  prepTimeMinutes?: number;
  reason?: string;
  /** More time: 5, 10, 15 or 20 minutes. */
  minutes?: number;
  /** A pickup order's code, as its customer says it. */
  code?: string;
  /** With a cancel: the order's items to mark sold out until the end of the day. */
  soldOut?: readonly OrderMenuItem[];
};

const LIFE_ACTIONS = new Set<BoardAction>(['delay', 'cancel', 'handover']);

/** A platform without an operation the board offers (an older server) says so in these words. */
const NOT_OFFERED = 'Este servidor não oferece esta ação.';
export type Act = (orderId: string, action: BoardAction, choices?: ActChoices) => Promise<void>;
/** Told of each action the server took, as soon as it answers (before the board is refreshed). */
export type OnActed = (
  orderId: string,
  action: BoardAction,
  choices: ActChoices | undefined,
) => void;

/** One store's part of the board, as its last answers left it. */
export type StoreStatus = {
  mark: StoreMark;
  /** The store's state as its last open call (or pause, or resume) answered it. */
  open: OpenState | null;
  /** How many menu items are sold out, as its last board said; null when it does not say. */
  soldOut: number | null;
  /** Why its last refresh failed; null while it answers. */
  error: string | null;
  /** The same in a few words for its line under the header ("sem conexão"); null while it answers. */
  problem: string | null;
  /** Device time of its last good board; null before the first. */
  receivedAt: number | null;
  /** Its last refresh was refused as no such store, or one not approved (it left the list). */
  gone: boolean;
};

type State = {
  /** The board's five columns, kept object for object where they did not change. */
  columns: BoardColumnData[];
  error: string | null;
  loading: boolean;
  /**
   * Device time at which a board was first received in the minute of the last one received;
   * null before the first. Kept to the minute, the freshness line's precision, so a poll that
   * brings an equal board changes nothing.
   */
  receivedAt: number | null;
  /** No good board for STALE_AFTER_MS. */
  stale: boolean;
  /** The server's clock minus the device's when that board came (ms), 0 when unknown. */
  serverOffset: number;
  /** Device time at which each order on the board was first seen, by its list key. */
  firstSeen: ReadonlyMap<string, number>;
  /** Each store's part, in the stores' order; the same objects while nothing of them changed. */
  stores: readonly StoreStatus[];
};

/** What the hook keeps of each store between refreshes. */
type Feed = {
  started: number;
  applied: number;
  lastBoard: JsonObject | null;
  /** The client's last board answer, as it handed it over (before its parts were shared). */
  lastAnswer: JsonObject | null;
  columns: BoardColumnData[] | undefined;
  status: StoreStatus;
};

/** How many stores of a several-store board are read at once. */
const STORES_AT_ONCE = 4;

/** `work` for each item, at most `limit` at a time; the results in the items' order. */
async function eachBounded<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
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

const sameStatus = (a: StoreStatus, b: StoreStatus) =>
  a.mark === b.mark &&
  a.open === b.open &&
  a.soldOut === b.soldOut &&
  a.error === b.error &&
  a.problem === b.problem &&
  a.receivedAt === b.receivedAt &&
  a.gone === b.gone;

/** The board's five columns; a column whose orders did not change is the last one's object. */
const columnsOf = (
  boardData: JsonObject | null,
  previous?: readonly BoardColumnData[],
): BoardColumnData[] =>
  boardColumns.map((column, index) => {
    const orders = col(boardData, column.key);
    const last = previous?.[index];
    if (last?.orders === orders) return last;
    // The same keys in the same order stay the same array: the list need not be drawn again.
    const keys = orderKeys(orders);
    const sameKeys =
      last !== undefined &&
      last.keys.length === keys.length &&
      keys.every((key, i) => key === last.keys[i]);
    return { column, orders, keys: sameKeys ? last.keys : keys };
  });

/** Its status when one store's refresh failed: the panel for an ended session is everyone's. */
const isSession = (status: StoreStatus) => status.error === SESSION_MESSAGE;

/**
 * A board and everything that keeps it current: the first load, the 8-second poll, a refresh on
 * coming back to the foreground, the order actions with their busy cards and queued refusals,
 * and the clock the cards' ages read.
 *
 * One store's board takes one mark. With `merged`, the board is every store's of `stores`: each
 * read in parallel (a few at a time) with its own conditional request, merged stage by stage,
 * every order tagged with its store; a store that fails keeps its last orders (see `stores`)
 * while the others stay live, and the board fails as a whole only when all fail or the session
 * ended.
 *
 * Refreshes overlap freely; each store's are numbered when they start, and a result (board or
 * failure) is applied only if no refresh of that store that started later has applied its own.
 */
export function useBoard(stores: readonly StoreMark[], onActed?: OnActed, merged = false) {
  const { state, update, shown } = useScreenState<State>(() => ({
    columns: columnsOf(null),
    error: null,
    loading: true,
    receivedAt: null,
    stale: false,
    serverOffset: 0,
    firstSeen: new Map(),
    stores: [],
  }));
  const marks = useRef(stores);
  const offset = useRef(0);
  const receivedAt = useRef<number | null>(null);
  const staleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const feeds = useRef(new Map<string, Feed>());
  const firstSeen = useRef<ReadonlyMap<string, number>>(new Map());
  const columns = useRef<BoardColumnData[] | undefined>(undefined);
  const statuses = useRef<readonly StoreStatus[]>([]);

  const feedOf = useCallback((mark: StoreMark): Feed => {
    let feed = feeds.current.get(mark.storeId);
    if (feed === undefined) {
      feed = {
        started: 0,
        applied: 0,
        lastBoard: null,
        lastAnswer: null,
        columns: undefined,
        status: {
          mark,
          open: null,
          soldOut: null,
          error: null,
          problem: null,
          receivedAt: null,
          gone: false,
        },
      };
      feeds.current.set(mark.storeId, feed);
    }
    if (feed.status.mark !== mark) feed.status = { ...feed.status, mark };
    return feed;
  }, []);

  /** The board's columns, each store's status and the board's own error, from every feed. */
  const compose = useCallback(() => {
    const list = marks.current.map(feedOf);
    const next = merged
      ? mergeColumns(
          list.map((feed) => ({
            mark: feed.status.mark,
            columns: feed.columns ?? columnsOf(null),
          })),
          columns.current,
        )
      : (list[0]?.columns ?? columnsOf(null));
    if (next !== columns.current && next.some((data, i) => data !== columns.current?.[i])) {
      columns.current = next;
      firstSeen.current = noteFirstSeen(
        firstSeen.current,
        next.flatMap(({ keys }) => keys),
        Date.now(),
      );
    }
    const kept = statuses.current;
    const now = list.map(({ status }) => {
      const last = kept.find((old) => old.mark.storeId === status.mark.storeId);
      return last !== undefined && sameStatus(last, status) ? last : status;
    });
    if (now.length !== kept.length || now.some((status, i) => status !== kept[i])) {
      statuses.current = now;
    }
    const session = now.find(isSession);
    const failing = now.length > 0 && now.every((status) => status.error !== null);
    return {
      columns: columns.current ?? next,
      stores: statuses.current,
      error: session?.error ?? (failing ? now[0]!.error : null),
    };
  }, [feedOf, merged]);

  const refresh = useCallback(
    /**
     * Refreshes every store, or those of `only`. Resolves true when the server answered a board
     * (whether or not it was applied).
     */
    async (showLoading: boolean, only?: string): Promise<boolean> => {
      const targets = marks.current.filter((mark) => only === undefined || mark.storeId === only);
      if (showLoading) update({ loading: true, error: null });
      const results = await eachBounded(targets, STORES_AT_ONCE, async (mark) => {
        const feed = feedOf(mark);
        const mine = ++feed.started;
        let board: JsonObject | null = null;
        let store: JsonObject | null = null;
        let failure: unknown;
        try {
          store = await api.openStore(mark.storeId);
          board = await api.board(mark.storeId);
        } catch (error) {
          failure = error;
        }
        return { feed, mine, board, store, failure };
      });
      const answered = results.some(({ board }) => board !== null);
      if (!shown()) return answered;
      const now = Date.now();
      let good = false;
      for (const { feed, mine, board, store, failure } of results) {
        if (mine <= feed.applied) continue;
        feed.applied = mine;
        if (board !== null) {
          good = true;
          // Parts equal to the last board keep their identity, so unchanged cards stay as drawn.
          // The last answer again (a 304, or bytes the client found equal) is that same board:
          // nothing of it is walked.
          const shared =
            board === feed.lastAnswer && feed.lastBoard !== null
              ? feed.lastBoard
              : shareStructure(feed.lastBoard ?? undefined, board);
          feed.lastAnswer = board;
          if (shared !== feed.lastBoard || feed.columns === undefined) {
            feed.columns = columnsOf(shared, feed.columns);
          }
          feed.lastBoard = shared;
          feed.status = {
            ...feed.status,
            open: nextOpenState(store, feed.status.open),
            soldOut: soldOutOf(shared),
            error: null,
            problem: null,
            // To the minute, as the board's own: an equal board draws nothing.
            receivedAt:
              feed.status.receivedAt !== null &&
              clockTime(feed.status.receivedAt) === clockTime(now)
                ? feed.status.receivedAt
                : now,
            gone: false,
          };
        } else {
          const gone =
            failure instanceof ApiError && (failure.status === 404 || failure.status === 409);
          const problem =
            failure instanceof ApiError ? failure.message.replace(/\.$/, '') : 'sem conexão';
          feed.status = { ...feed.status, error: errorText(failure), problem, gone };
        }
      }
      if (results.length > 0 && results.every(({ feed, mine }) => mine < feed.applied)) {
        if (showLoading) update({ loading: false });
        return answered;
      }
      const composed = compose();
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
          firstSeen: firstSeen.current,
        });
      } else if (results.length > 0) {
        update({ ...composed, firstSeen: firstSeen.current });
      }
      if (showLoading) update({ loading: false });
      return answered;
    },
    [feedOf, compose, shown, update],
  );

  // Stores that come or go (the list read again) join the next refresh; one gone leaves the board.
  useEffect(() => {
    if (marks.current === stores) return;
    marks.current = stores;
    for (const storeId of feeds.current.keys()) {
      if (!stores.some((mark) => mark.storeId === storeId)) feeds.current.delete(storeId);
    }
    update({ ...compose(), firstSeen: firstSeen.current });
    void refresh(false);
  }, [stores, compose, update, refresh]);

  useEffect(() => {
    void refresh(true);
    const poller = setInterval(() => void refresh(false), POLL_INTERVAL_MS);
    // Back from the background (another app, a hidden browser tab): bring the board up at once.
    let current = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && current !== 'active') void refresh(false);
      current = next;
    });
    return () => {
      clearInterval(poller);
      clearTimeout(staleTimer.current);
      subscription.remove();
    };
  }, [refresh]);

  // ----- the columns and the clock the cards read

  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  const clock = useMemo<BoardClock>(
    () => ({ now, serverOffset: state.serverOffset, firstSeen: state.firstSeen }),
    [now, state.serverOffset, state.firstSeen],
  );

  // ----- order actions

  const [busy, setBusy] = useState<ReadonlyMap<string, BoardAction>>(new Map());
  const busyNow = useRef(new Set<string>());
  const { snack, dismissSnack, notify } = useSnacks();

  const setBusyFor = useCallback((orderId: string, action: BoardAction | null) => {
    if (action === null) busyNow.current.delete(orderId);
    else busyNow.current.add(orderId);
    setBusy((previous) => {
      const next = new Map(previous);
      if (action === null) next.delete(orderId);
      else next.set(orderId, action);
      return next;
    });
  }, []);

  const acted = useRef(onActed);
  useEffect(() => {
    acted.current = onActed;
  }, [onActed]);

  /** The last action done on each order, by its id: the detail says what happened. */
  const [done, setDone] = useState<ReadonlyMap<string, BoardAction>>(new Map());
  const succeeded = useCallback(
    (orderId: string, action: BoardAction, choices: ActChoices | undefined) => {
      setDone((previous) => new Map(previous).set(orderId, action));
      acted.current?.(orderId, action, choices);
    },
    [],
  );

  const act = useCallback<Act>(
    async (orderId, action, choices) => {
      // One action per order at a time: a second tap before the first is over does nothing.
      if (busyNow.current.has(orderId)) return;
      // The order's own store, and its id there.
      const address = orderAddress(orderId, merged ? null : (marks.current[0]?.storeId ?? null));
      if (address === null) return;
      const { storeId } = address;
      setBusyFor(orderId, action);
      const before = findOrder(columns.current ?? [], orderId);
      const number = before?.order.number ?? '#—';
      const say = (text: string) => notify(text);
      try {
        try {
          const id = address.orderId;
          if (action === 'accept' && choices?.prepTimeMinutes !== undefined) {
            await api.accept(storeId, id, choices.prepTimeMinutes);
          } else if (action === 'reject' && choices?.reason !== undefined) {
            await api.reject(storeId, id, choices.reason);
          } else if (action === 'delay') {
            await api.delay(storeId, id, choices?.minutes ?? 5);
          } else if (action === 'cancel') {
            await api.cancel(storeId, id, choices?.reason ?? '');
          } else if (action === 'handover') {
            await api.handover(storeId, id, choices?.code ?? '');
          } else await api[action](storeId, id);
          if (shown()) succeeded(orderId, action, choices);
        } catch (failure) {
          if (!shown()) return;
          if (failure instanceof ApiError) {
            // Refused: the order may have moved on elsewhere (another device at the counter),
            // so the board is brought up to date at once rather than at the next poll. An
            // operation the platform does not have at all is said so, the board left working.
            const absent =
              LIFE_ACTIONS.has(action) && (failure.status === 404 || failure.status === 405);
            say(absent ? NOT_OFFERED : errorText(failure));
          } else {
            // The answer was lost (late, cut short, the connection dropped): the server may have
            // done it. A fresh board tells; a second try of a done action is refused by the
            // platform, never doubled.
            const fresh = await refresh(false, storeId);
            if (!shown()) return;
            const now = fresh ? findOrder(columns.current ?? [], orderId) : undefined;
            const outcome = lostAnswerOutcome(
              action,
              now === undefined ? undefined : (now?.columnKey ?? null),
            );
            if (outcome === 'done') {
              say(doneText(action, number));
              succeeded(orderId, action, choices);
            } else say(lostAnswerText(outcome, action, number, errorText(failure)));
            return;
          }
        }
        if (shown()) await refresh(false, storeId);
      } finally {
        if (shown()) setBusyFor(orderId, null);
      }
    },
    [merged, refresh, shown, setBusyFor, succeeded, notify],
  );

  // ----- the stores' pause

  /**
   * Pauses (a choice) or resumes (null) the stores of `storeIds` (one store's board: its store);
   * each refusal goes to the snack bar, named by its store on a several-store board.
   */
  const setPause = useCallback(
    async (choice: PauseChoice | null, storeIds?: readonly string[]) => {
      const targets = marks.current.filter(
        (mark, index) =>
          (storeIds === undefined && index === 0) || storeIds?.includes(mark.storeId),
      );
      await Promise.all(
        targets.map(async (mark) => {
          try {
            const store =
              choice === null
                ? await api.resume(mark.storeId)
                : await api.pause(mark.storeId, choice);
            if (!shown()) return;
            const feed = feedOf(mark);
            feed.status = { ...feed.status, open: nextOpenState(store, feed.status.open) };
            update({ stores: compose().stores });
          } catch (failure) {
            if (shown())
              notify(merged ? `${mark.name}: ${errorText(failure)}` : errorText(failure));
          }
        }),
      );
    },
    [merged, feedOf, compose, shown, update, notify],
  );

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
  };
}
