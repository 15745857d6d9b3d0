import { useCallback, useEffect, useRef, useState } from 'react';

import { useChange } from '../../data/change';
import { doneText, lostAnswerOutcome, lostAnswerText } from '../../orders/action-outcome';
import type { BoardColumnData } from '../../orders/board';
import { findOrder } from '../../orders/detail';
import type { BoardAction } from '../../orders/stages';
import { orderAddress } from '../../orders/stores-board';
import type { StoreMark } from '../../orders/order';
import { errorText } from '../../ui/error-text';
import { sendOrderChange, type ActChoices, type OrderChange } from './order-requests';
import { BOARD } from '../../texts/board';

const LIFE_ACTIONS = new Set<BoardAction>(['delay', 'cancel', 'handover']);
/** A platform without an operation the board offers (an older server) says so in these words. */
const NOT_OFFERED = BOARD.notOffered;

export type Act = (orderId: string, action: BoardAction, choices?: ActChoices) => Promise<void>;
/** Told of each action the server took, as soon as it answers (before the board is refreshed). */
export type OnActed = (
  orderId: string,
  action: BoardAction,
  choices: ActChoices | undefined,
) => void;

type Board = {
  marks: () => readonly StoreMark[];
  columns: () => readonly BoardColumnData[];
  refresh: (showLoading: boolean, only?: string) => Promise<boolean>;
  shown: () => boolean;
  notify: (text: string) => void;
};

/**
 * The order actions of a board: one at a time per order (its card busy meanwhile), each the
 * board's one kind of change. Taken: the board is refreshed. Refused: the platform's words, and
 * the board is refreshed at once (the order may have moved on elsewhere). Answer lost: the board
 * is read again and says whether it was done; a second try of a done action is refused by the
 * platform, never doubled.
 */
export function useOrderActions(board: Board, merged: boolean, onActed?: OnActed) {
  const { marks, columns, refresh, shown, notify } = board;
  const [busy, setBusy] = useState<ReadonlyMap<string, BoardAction>>(new Map());
  const busyNow = useRef(new Set<string>());
  /** The last action done on each order, by its board id: the detail says what happened. */
  const [done, setDone] = useState<ReadonlyMap<string, BoardAction>>(new Map());
  const acted = useRef(onActed);
  useEffect(() => {
    acted.current = onActed;
  }, [onActed]);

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
  const succeeded = useCallback(({ boardId, action, choices }: OrderChange) => {
    setDone((previous) => new Map(previous).set(boardId, action));
    acted.current?.(boardId, action, choices);
  }, []);
  const change = useChange<OrderChange & { number: string }, unknown>({
    send: sendOrderChange,
    show: ({ boardId, action }) => {
      setBusyFor(boardId, action);
      return () => undefined;
    },
    done: async (_result, order) => {
      if (!shown()) return;
      succeeded(order);
      await refresh(false, order.storeId);
    },
    refused: async (failure, { action, storeId }) => {
      if (!shown()) return;
      const absent = LIFE_ACTIONS.has(action) && (failure.status === 404 || failure.status === 405);
      notify(absent ? NOT_OFFERED : errorText(failure));
      await refresh(false, storeId);
    },
    lost: async (failure, order) => {
      if (!shown()) return;
      const { number } = order;
      const fresh = await refresh(false, order.storeId);
      if (!shown()) return;
      const now = fresh ? findOrder(columns(), order.boardId) : undefined;
      const outcome = lostAnswerOutcome(
        order.action,
        now === undefined ? undefined : (now?.columnKey ?? null),
      );
      if (outcome === 'done') {
        notify(doneText(order.action, number));
        succeeded(order);
      } else notify(lostAnswerText(outcome, order.action, number, errorText(failure)));
    },
  });

  const act = useCallback<Act>(
    async (boardId, action, choices) => {
      // One action per order at a time: a second tap before the first is over does nothing.
      if (busyNow.current.has(boardId)) return;
      const address = orderAddress(boardId, merged ? null : (marks()[0]?.storeId ?? null));
      if (address === null) return;
      busyNow.current.add(boardId);
      const number = findOrder(columns(), boardId)?.order.number ?? '#—';
      try {
        await change({ boardId, ...address, action, choices, number });
      } finally {
        if (shown()) setBusyFor(boardId, null);
      }
    },
    [merged, marks, columns, change, shown, setBusyFor],
  );

  return { act, busy, done };
}
