import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { JsonObject } from '../../api/json';
import { nextOpenState, type OpenState } from '../../orders/store';
import { ApiError, type PauseChoice } from '../../api/merchant-api';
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
  /** The store's state as the last open call (or pause, or resume) answered it. */
  store: OpenState | null;
  /** How many menu items are sold out, as the last board said; null when it does not say. */
  soldOut: number | null;
};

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

/**
 * A store's board and everything that keeps it current: the first load, the 8-second poll, a
 * refresh on coming back to the foreground, the order actions with their busy cards and queued
 * refusals, and the clock the cards' ages read.
 *
 * Refreshes overlap freely; each is numbered when it starts, and its result (board or failure)
 * is applied only if no refresh that started later has applied its own already.
 */
export function useBoard(storeId: string, onActed?: OnActed) {
  const { state, update, shown } = useScreenState<State>(() => ({
    columns: columnsOf(null),
    error: null,
    loading: true,
    receivedAt: null,
    stale: false,
    serverOffset: 0,
    firstSeen: new Map(),
    store: null,
    soldOut: null,
  }));
  const started = useRef(0);
  const applied = useRef(0);
  const offset = useRef(0);
  const receivedAt = useRef<number | null>(null);
  const staleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lastBoard = useRef<JsonObject | null>(null);
  /** The client's last board answer, as it handed it over (before its parts were shared). */
  const lastAnswer = useRef<JsonObject | null>(null);
  const firstSeen = useRef<ReadonlyMap<string, number>>(new Map());
  const columns = useRef<BoardColumnData[] | undefined>(undefined);
  const storeState = useRef<OpenState | null>(null);

  const refresh = useCallback(
    /** Resolves true when the server answered a board (whether or not it was applied). */
    async (showLoading: boolean): Promise<boolean> => {
      const mine = ++started.current;
      if (showLoading) update({ loading: true, error: null });
      let board: JsonObject | null = null;
      let store: JsonObject | null = null;
      let failure: unknown;
      try {
        store = await api.openStore(storeId);
        board = await api.board(storeId);
      } catch (error) {
        failure = error;
      }
      if (!shown()) return board !== null;
      if (mine > applied.current) {
        applied.current = mine;
        if (board !== null) {
          // Parts equal to the last board keep their identity, so unchanged cards stay as drawn.
          // The last answer again (a 304, or bytes the client found equal) is that same board:
          // nothing of it is walked.
          const shared =
            board === lastAnswer.current && lastBoard.current !== null
              ? lastBoard.current
              : shareStructure(lastBoard.current ?? undefined, board);
          lastAnswer.current = board;
          const changed = shared !== lastBoard.current;
          lastBoard.current = shared;
          const now = Date.now();
          if (changed) {
            columns.current = columnsOf(shared, columns.current);
            firstSeen.current = noteFirstSeen(
              firstSeen.current,
              columns.current.flatMap(({ keys }) => keys),
              now,
            );
          }
          // The freshness line turns stale when no good board follows this one in time.
          clearTimeout(staleTimer.current);
          staleTimer.current = setTimeout(() => update({ stale: true }), STALE_AFTER_MS);
          const shownAt = receivedAt.current;
          receivedAt.current =
            shownAt !== null && clockTime(shownAt) === clockTime(now) ? shownAt : now;
          update({
            columns: columns.current,
            error: null,
            receivedAt: receivedAt.current,
            stale: false,
            serverOffset: (offset.current = serverLead(offset.current, api.serverClockOffset)),
            firstSeen: firstSeen.current,
            store: (storeState.current = nextOpenState(store, storeState.current)),
            soldOut: soldOutOf(shared),
          });
        } else {
          update({ error: errorText(failure) });
        }
      }
      if (showLoading) update({ loading: false });
      return board !== null;
    },
    [storeId, shown, update],
  );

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
      setBusyFor(orderId, action);
      const before = findOrder(columns.current ?? [], orderId);
      const number = before?.order.number ?? '#—';
      const say = (text: string) => notify(text);
      try {
        try {
          if (action === 'accept' && choices?.prepTimeMinutes !== undefined) {
            await api.accept(storeId, orderId, choices.prepTimeMinutes);
          } else if (action === 'reject' && choices?.reason !== undefined) {
            await api.reject(storeId, orderId, choices.reason);
          } else if (action === 'delay') {
            await api.delay(storeId, orderId, choices?.minutes ?? 5);
          } else if (action === 'cancel') {
            await api.cancel(storeId, orderId, choices?.reason ?? '');
          } else if (action === 'handover') {
            await api.handover(storeId, orderId, choices?.code ?? '');
          } else await api[action](storeId, orderId);
          if (shown()) succeeded(orderId, action, choices);
        } catch (failure) {
          if (!shown()) return;
          if (failure instanceof ApiError) {
            // Refused: the order may have moved on elsewhere (another device at the counter),
            // so the board is brought up to date at once rather than at the next poll. An
            // operation the platform does not have at all is said so, the board left working.
            const absent =
              LIFE_ACTIONS.has(action) && (failure.status === 404 || failure.status === 405);
            say(absent ? NOT_OFFERED : String(failure));
          } else {
            // The answer was lost (late, cut short, the connection dropped): the server may have
            // done it. A fresh board tells; a second try of a done action is refused by the
            // platform, never doubled.
            const fresh = await refresh(false);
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
        if (shown()) await refresh(false);
      } finally {
        if (shown()) setBusyFor(orderId, null);
      }
    },
    [storeId, refresh, shown, setBusyFor, succeeded, notify],
  );

  // ----- the store's pause

  /** Pauses (a choice) or resumes (null) the store; a refusal goes to the snack bar. */
  const setPause = useCallback(
    async (choice: PauseChoice | null) => {
      try {
        const store =
          choice === null ? await api.resume(storeId) : await api.pause(storeId, choice);
        if (shown())
          update({ store: (storeState.current = nextOpenState(store, storeState.current)) });
      } catch (failure) {
        if (shown()) {
          notify(errorText(failure));
        }
      }
    },
    [storeId, shown, update, notify],
  );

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
    store: state.store,
    soldOut: state.soldOut,
    setPause,
  };
}
