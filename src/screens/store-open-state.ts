import { useMemo } from 'react';

import type { OpenState } from '../orders/store';
import { storeTime } from '../orders/time';
import { STORES } from '../texts/stores';

export type OpenStateText = { text: string; tone: 'open' | 'paused' | 'closed' };

/**
 * Whether the store takes orders now, in words: "Aberta", "Pausada até 21:30" (on the store's clock) or
 * "Fechada"; null when the platform does not say (or says something unknown). A pause whose end
 * has passed reads "Aberta": the next answer decides.
 */
export function openStateText(state: OpenState | null, now: number): OpenStateText | null {
  switch (state?.kind) {
    case 'OPEN':
      return { text: STORES.open, tone: 'open' };
    case 'CLOSED':
      return { text: STORES.closed, tone: 'closed' };
    case 'PAUSED': {
      const { until, timeZone } = state;
      if (until === null) return { text: STORES.paused, tone: 'paused' };
      if (until <= now) return { text: STORES.open, tone: 'open' };
      return { text: STORES.pausedUntil(storeTime(until, timeZone ?? null)), tone: 'paused' };
    }
    default:
      return null;
  }
}

/** `openStateText`, the same object while its words are: the clock's ticks redraw nothing. */
export function useOpenStateText(
  store: Parameters<typeof openStateText>[0],
  now: number,
): OpenStateText | null {
  const state = openStateText(store, now);
  const text = state?.text;
  const tone = state?.tone;
  return useMemo(
    () => (text === undefined || tone === undefined ? null : { text, tone }),
    [text, tone],
  );
}

/** The store is paused now (the board's button then resumes it). */
export const isPaused = (state: OpenStateText | null) => state?.tone === 'paused';
