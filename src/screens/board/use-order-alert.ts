import { useCallback, useEffect, useRef, useState } from 'react';

import { counterSettings, useCounterSettings } from '../../counter/use-counter-settings';
import { useShown } from '../../ui/screen-state';
import { createAlertSound, type AlertSound } from '../../counter/alert-sound';
import { MINUTE } from '../../orders/time';

/** Silenced orders by key, with the device time at which each was silenced. */
type Silenced = ReadonlyMap<string, number>;

/**
 * The new-order alert: while any order waiting in "novos" has not been silenced, the chosen sound
 * plays at once and again at the chosen interval. Silencing covers the orders waiting at that
 * moment, for the reminder's time when one is set (then an order still waiting rings again); a
 * new order rings at once. Nothing of it is kept once the board closes.
 */
export function useOrderAlert(waitingKeys: readonly string[]) {
  const shown = useShown();
  const { repeatSeconds, remindAfterMinutes } = useCounterSettings();
  const [muted, setMuted] = useState<Silenced | null>(null);
  const [blocked, setBlocked] = useState(false);
  const sound = useRef<AlertSound | null>(null);

  const ringing = waitingKeys.some((key) => muted === null || !muted.has(key));
  // With nothing waiting there is nothing silenced: the next order rings.
  const silenced = muted !== null && waitingKeys.length > 0 && !ringing;

  const chime = useCallback(async () => {
    sound.current ??= createAlertSound();
    const { sound: chosen, volume } = counterSettings();
    const played = await sound.current.play({ sound: chosen, volume }).catch(() => false);
    if (shown()) setBlocked(!played);
  }, [shown]);

  useEffect(() => {
    if (!ringing) return;
    void chime();
    const repeat = setInterval(() => void chime(), repeatSeconds * 1000);
    return () => clearInterval(repeat);
  }, [ringing, chime, repeatSeconds]);

  // The reminder: the silence of the order silenced first among those waiting ends after its time.
  useEffect(() => {
    if (muted === null || remindAfterMinutes === 0) return;
    const since = waitingKeys.map((key) => muted.get(key)).filter((at) => at !== undefined);
    if (since.length === 0) return;
    const remindMs = remindAfterMinutes * MINUTE;
    const due = Math.min(...since) + remindMs;
    const timer = setTimeout(
      () => {
        const now = Date.now();
        setMuted((last) => {
          if (last === null) return null;
          const kept = new Map([...last].filter(([, at]) => now - at < remindMs));
          return kept.size === last.size ? last : kept;
        });
      },
      Math.max(0, due - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [muted, waitingKeys, remindAfterMinutes]);

  useEffect(
    () => () => {
      sound.current?.release();
      sound.current = null;
    },
    [],
  );

  // One toggle for the board's life, reading what waits when pressed, so the header it sits in
  // is not drawn again each time an order changes.
  const current = useRef({ silenced, waitingKeys });
  useEffect(() => {
    current.current = { silenced, waitingKeys };
  }, [silenced, waitingKeys]);
  const toggle = useCallback(() => {
    const now = current.current;
    const at = Date.now();
    setMuted(now.silenced ? null : new Map(now.waitingKeys.map((key) => [key, at])));
  }, []);

  return {
    ringing,
    silenced,
    toggle,
    /** The platform refused to play: the board asks for a tap, which plays the chime. */
    blocked,
    unlock: chime,
  };
}
