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

type PauseChange = { mark: StoreMark; choice: PauseChoice | null };

/**
 * Pauses (a choice) or resumes (null) the stores of `storeIds` (one store's board: its store).
 * Each store's answer is its state at once; a refusal goes to the snack bar, named by its store
 * on a several-store board; a lost answer says so too, and the store is read again.
 */
export function useStorePause(board: Board, merged: boolean) {
  const { marks, refresh, setOpenAnswer, shown, notify } = board;
  const say = (mark: StoreMark, failure: unknown) =>
    notify(merged ? BOARD.ofStore(mark.name, errorText(failure)) : errorText(failure));
  const change = useChange<PauseChange, unknown>({
    send: ({ mark, choice }) =>
      choice === null ? api.resume(mark.storeId) : api.pause(mark.storeId, choice),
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
  return useCallback(
    async (choice: PauseChoice | null, storeIds?: readonly string[]) => {
      const targets = marks().filter(
        (mark, index) =>
          (storeIds === undefined && index === 0) || storeIds?.includes(mark.storeId),
      );
      await Promise.all(targets.map((mark) => change({ mark, choice })));
    },
    [marks, change],
  );
}
