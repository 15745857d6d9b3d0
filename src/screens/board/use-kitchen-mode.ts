import { useCallback, useEffect } from 'react';

import { withKitchenBoard } from '../../counter/settings';
import {
  counterSettings,
  updateCounterSettings,
  useCounterSettings,
} from '../../counter/use-counter-settings';
import { useScreenAwake } from '../../counter/use-screen-awake';
import { enterFullScreen, leaveFullScreen } from './full-screen';

/**
 * The kitchen mode of a board (a store's id, or "all"): kept on the device per board, shown on
 * a window wide enough for its lanes. Entering asks for the whole screen (from the tap itself,
 * as browsers require) and keeps the screen on while it shows.
 */
export function useKitchenMode(board: string, wide: boolean) {
  const { kitchenBoards } = useCounterSettings();
  const kept = kitchenBoards.includes(board);
  const on = kept && wide;
  const set = useCallback(
    (next: boolean) => {
      if (next) enterFullScreen();
      else leaveFullScreen();
      void updateCounterSettings({
        kitchenBoards: withKitchenBoard(counterSettings().kitchenBoards, board, next),
      });
    },
    [board],
  );
  useScreenAwake(on, 'kitchen-board');
  // Leaving the board leaves the whole screen too (the mode stays kept for its next opening).
  useEffect(() => (on ? leaveFullScreen : undefined), [on]);
  const enter = useCallback(() => set(true), [set]);
  const leave = useCallback(() => set(false), [set]);
  return { on, enter, leave };
}
