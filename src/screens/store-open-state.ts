import { useMemo } from 'react';

import type { OpenState } from '../orders/store';
import { storeDate, storeTime } from '../orders/time';
import { STORES } from '../texts/stores';

export type OpenStateText = { text: string; tone: 'open' | 'paused' | 'closed' };

/**
 * Whether the store takes orders now, in words: "Aberta" ("Aberta · fecha às 23:00" within its
 * opening hours), "Pausada até 21:30" (on the store's clock) or "Fechada" ("Fechada · abre às
 * 18:00" outside its hours, "Fechada hoje" when it does not open again today); null when the
 * platform does not say (or says something unknown). A pause whose end has passed reads
 * "Aberta": the next answer decides.
 */
export function openStateText(state: OpenState | null, now: number): OpenStateText | null {
  const zone = state?.timeZone ?? null;
  switch (state?.kind) {
    case 'OPEN': {
      const closes = state.closesAt ?? null;
      return {
        text:
          closes !== null && closes > now ? STORES.openUntil(storeTime(closes, zone)) : STORES.open,
        tone: 'open',
      };
    }
    case 'CLOSED':
      return {
        text: state.byHours ? closedText(state.opensAt ?? null, now, zone) : STORES.closed,
        tone: 'closed',
      };
    case 'PAUSED': {
      const { until } = state;
      if (until === null) return { text: STORES.paused, tone: 'paused' };
      if (until <= now) return { text: STORES.open, tone: 'open' };
      return { text: STORES.pausedUntil(storeTime(until, zone)), tone: 'paused' };
    }
    default:
      return null;
  }
}

/** Closed by its hours: when it opens, today ("abre às 18:00"), tomorrow or another day. */
function closedText(opens: number | null, now: number, zone: string | null): string {
  if (opens === null || opens <= now) return STORES.closedToday;
  const day = storeDate(opens, zone);
  const at = storeTime(opens, zone);
  const today = storeDate(now, zone);
  if (day === today) return STORES.opensAt(at);
  if (day === nextDate(today)) return STORES.opensTomorrow(at);
  return STORES.opensOn(`${day.slice(8, 10)}/${day.slice(5, 7)}`, at);
}

/** The calendar day after "2026-12-31": "2027-01-01". */
const nextDate = (date: string) =>
  new Date(Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10) + 1))
    .toISOString()
    .slice(0, 10);

/** "Movimento alto: +20 min até 21:30" while busy mode is on; null when it is not. */
export function busyText(state: OpenState | null, now: number): string | null {
  const busy = state?.busy ?? null;
  if (busy === null || busy.until <= now) return null;
  return STORES.busyUntil(busy.extraMinutes, storeTime(busy.until, state?.timeZone ?? null));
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
