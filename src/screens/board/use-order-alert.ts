import { useCallback, useEffect, useRef, useState } from 'react';

import { useShown } from '../../ui/screen-state';
import { createAlertSound, type AlertSound } from './alert-sound';

const ALERT_REPEAT_MS = 10_000;

/**
 * The new-order alert: while any order waiting in "novos" has not been silenced, the chime plays
 * at once and again every 10 seconds. Silencing covers the orders waiting at that moment; a new
 * order rings again. Nothing of it is kept once the board closes.
 */
export function useOrderAlert(waitingKeys: readonly string[]) {
  const shown = useShown();
  const [muted, setMuted] = useState<ReadonlySet<string> | null>(null);
  const [blocked, setBlocked] = useState(false);
  const sound = useRef<AlertSound | null>(null);

  const ringing = waitingKeys.some((key) => muted === null || !muted.has(key));
  // With nothing waiting there is nothing silenced: the next order rings.
  const silenced = muted !== null && waitingKeys.length > 0 && !ringing;

  const chime = useCallback(async () => {
    sound.current ??= createAlertSound();
    const played = await sound.current.play().catch(() => false);
    if (shown()) setBlocked(!played);
  }, [shown]);

  useEffect(() => {
    if (!ringing) return;
    void chime();
    const repeat = setInterval(() => void chime(), ALERT_REPEAT_MS);
    return () => clearInterval(repeat);
  }, [ringing, chime]);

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
    setMuted(now.silenced ? null : new Set(now.waitingKeys));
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
