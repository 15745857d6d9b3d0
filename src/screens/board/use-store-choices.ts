import { useCallback, useState } from 'react';

import type { PauseChoice } from '../../api/merchant-api';
import type { StorePauseChoice } from './store-pause-dialog';
import type { BusyChoice } from './use-store-controls';

type Controls = {
  /** A board of several stores: each choice asks which stores first. */
  merged: boolean;
  /** The store is paused now (one store's board): the button resumes it in one tap. */
  paused: boolean;
  setPause: (choice: PauseChoice | null, storeIds?: readonly string[]) => Promise<void>;
  setBusy: (choice: BusyChoice | null, storeIds?: readonly string[]) => Promise<void>;
};

/**
 * The questions the board asks before it changes a store's state: a pause (how long; on several
 * stores, which store first) and busy mode (how much, how long, which stores).
 */
export function useStoreChoices({ merged, paused, setPause, setBusy }: Controls) {
  const [askingPause, setAskingPause] = useState(false);
  const [askingStore, setAskingStore] = useState(false);
  const [askingBusy, setAskingBusy] = useState(false);
  /** The stores a pause being chosen is for; null: this store's board. */
  const [pausing, setPausing] = useState<readonly string[] | null>(null);
  const togglePause = useCallback(() => {
    if (merged) setAskingStore(true);
    else if (paused) void setPause(null);
    else {
      setPausing(null);
      setAskingPause(true);
    }
  }, [merged, paused, setPause]);
  const chooseStore = useCallback(
    ({ storeIds, resume }: StorePauseChoice) => {
      setAskingStore(false);
      if (resume) void setPause(null, storeIds);
      else {
        setPausing(storeIds);
        setAskingPause(true);
      }
    },
    [setPause],
  );
  const pause = useCallback(
    (choice: PauseChoice) => {
      setAskingPause(false);
      void setPause(choice, pausing ?? undefined);
    },
    [setPause, pausing],
  );
  const chooseBusy = useCallback(
    (choice: BusyChoice, storeIds?: readonly string[]) => {
      setAskingBusy(false);
      void setBusy(choice, storeIds);
    },
    [setBusy],
  );
  const endBusy = useCallback(
    (storeId: string) => void setBusy(null, merged ? [storeId] : undefined),
    [merged, setBusy],
  );
  return {
    /** A question is open (the hardware back closes it, not the board's panels). */
    asking: askingPause || askingStore || askingBusy,
    togglePause,
    pauseDialog: {
      visible: askingPause,
      onPause: pause,
      onCancel: useCallback(() => setAskingPause(false), []),
    },
    storeDialog: {
      visible: askingStore,
      onChoose: chooseStore,
      onCancel: useCallback(() => setAskingStore(false), []),
    },
    askBusy: useCallback(() => setAskingBusy(true), []),
    endBusy,
    busyDialog: {
      visible: askingBusy,
      onChoose: chooseBusy,
      onCancel: useCallback(() => setAskingBusy(false), []),
    },
  };
}
