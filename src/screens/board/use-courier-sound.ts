import { useEffect, useRef } from 'react';

import { createAlertSound, type AlertSound } from '../../counter/alert-sound';
import { COURIER_SOUND } from '../../counter/sound-files';
import { counterSettings } from '../../counter/use-counter-settings';
import type { BoardColumnData } from '../../orders/board';

/** The list keys of the orders whose courier is at the store, waiting for them. */
function couriersHere(columns: readonly BoardColumnData[]): Set<string> {
  const here = new Set<string>();
  for (const { orders, keys } of columns) {
    orders.forEach((order, index) => {
      if (order.courier?.arrivedAt != null) here.add(keys[index]!);
    });
  }
  return here;
}

/**
 * A short sound, once, when a courier arrives for an order while the board is open (and the
 * setting is on): the couriers already there when the board first loads are not announced, nor
 * is one seen again after a failed poll.
 */
export function useCourierSound(columns: readonly BoardColumnData[], loaded: boolean) {
  const heard = useRef<Set<string> | null>(null);
  const sound = useRef<AlertSound | null>(null);

  useEffect(() => {
    if (!loaded) return;
    const here = couriersHere(columns);
    const first = heard.current === null;
    const seen = (heard.current ??= new Set());
    let arrived = false;
    for (const key of here) {
      if (seen.has(key)) continue;
      seen.add(key);
      arrived = true;
    }
    // Keys of orders gone from the board are forgotten: the set stays the board's size.
    for (const key of seen) if (!here.has(key)) seen.delete(key);
    const { courierSound, volume } = counterSettings();
    if (first || !arrived || !courierSound) return;
    sound.current ??= createAlertSound();
    void sound.current.play({ sound: COURIER_SOUND, volume }).catch(() => false);
  }, [columns, loaded]);

  useEffect(
    () => () => {
      sound.current?.release();
      sound.current = null;
    },
    [],
  );
}
