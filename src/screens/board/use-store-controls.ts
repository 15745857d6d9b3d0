import { useCallback } from 'react';

import type { PauseChoice } from '../../api/merchant-api';
import { api } from '../../app-api';
import { useChange } from '../../data/change';
import type { StoreMark } from '../../orders/order';
import { nextOpenState } from '../../orders/store';
import { errorText } from '../../ui/error-text';
import type { StoreFeed } from './store-feed';
import { BOARD } from '../../texts/board';

type Board = {
  marks: () => readonly StoreMark[];
  refresh: (showLoading: boolean, only?: string) => Promise<boolean>;
  setOpenAnswer: (mark: StoreMark, change: (feed: StoreFeed) => StoreFeed) => void;
  shown: () => boolean;
  notify: (text: string) => void;
};

/** Busy mode's choice: the minutes more each order gets, for how long. */
export type BusyChoice = { extraMinutes: 10 | 20 | 30; minutes: 30 | 60 | 90 };

/** One change to a store's state: its request, sent for one store. */
type StoreChange = { mark: StoreMark; send: (storeId: string) => Promise<unknown> };

/**
 * Changes to the stores' state from the board — a pause (or its end), busy mode (or its end).
 * Each store's answer is its state at once; a refusal goes to the snack bar, named by its store
 * on a several-store board; a lost answer says so too, and the store is read again.
 */
export function useStoreControls(board: Board, merged: boolean) {
  const { marks, refresh, setOpenAnswer, shown, notify } = board;
  const say = (mark: StoreMark, failure: unknown) =>
    notify(merged ? BOARD.ofStore(mark.name, errorText(failure)) : errorText(failure));
  const change = useChange<StoreChange, unknown>({
    send: ({ mark, send }) => send(mark.storeId),
    show: () => () => undefined,
    done: (store, { mark }) => {
      if (!shown()) return;
      setOpenAnswer(mark, (feed) => ({
        ...feed,
        status: { ...feed.status, open: nextOpenState(store, feed.status.open) },
      }));
    },
    refused: (failure, { mark }) => {
      if (shown()) say(mark, failure);
    },
    lost: async (failure, { mark }) => {
      if (!shown()) return;
      say(mark, failure);
      await refresh(false, mark.storeId);
    },
  });
  /** Sends to the stores of `storeIds` (one store's board: its store). */
  const run = useCallback(
    async (send: StoreChange['send'], storeIds?: readonly string[]) => {
      const targets = marks().filter(
        (mark, index) =>
          (storeIds === undefined && index === 0) || storeIds?.includes(mark.storeId),
      );
      await Promise.all(targets.map((mark) => change({ mark, send })));
    },
    [marks, change],
  );
  /** Pauses (a choice) or resumes (null). */
  const setPause = useCallback(
    (choice: PauseChoice | null, storeIds?: readonly string[]) =>
      run(
        (storeId) => (choice === null ? api.resume(storeId) : api.pause(storeId, choice)),
        storeIds,
      ),
    [run],
  );
  /** Busy mode on (a choice) or off (null). */
  const setBusy = useCallback(
    (choice: BusyChoice | null, storeIds?: readonly string[]) =>
      run(
        (storeId) =>
          choice === null
            ? api.storeWrite(storeId, 'busy/end', undefined, 'a loja')
            : api.storeWrite(storeId, 'busy', choice, 'a loja'),
        storeIds,
      ),
    [run],
  );
  return { setPause, setBusy };
}
