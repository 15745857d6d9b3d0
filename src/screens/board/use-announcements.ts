import { useEffect, useRef } from 'react';

import type { Order } from '../../orders/order';
import { announcement, createAnnouncer, type Announcer } from '../../counter/announcer';
import { speaker } from '../../counter/speech';

/** Orders already announced, by store and list key, for the app's run: a board opened again is not announced again. */
const announced = new Set<string>();
const ANNOUNCED_MAX = 2000;

/**
 * With `enabled`, each new order is spoken once when it first appears among those waiting; the
 * orders of one poll one after another. `silenced` turning on stops the speech at once.
 */
export function useAnnouncements(
  storeId: string,
  orders: readonly Order[],
  keys: readonly string[],
  enabled: boolean,
  silenced: boolean,
) {
  const announcer = useRef<Announcer | null>(null);
  /** The keys this board has looked at: only an order new to it is looked up again. */
  const looked = useRef({ storeId, keys: new Set<string>() });

  useEffect(() => {
    // Orders that came while announcements were off count as heard: turning them on is not
    // followed by a backlog.
    const texts: string[] = [];
    if (looked.current.storeId !== storeId) looked.current = { storeId, keys: new Set() };
    const seen = looked.current.keys;
    keys.forEach((key, index) => {
      if (seen.has(key)) return;
      seen.add(key);
      // An order of a several-store board is its own store's order: heard on one board, it is
      // not heard again on the other.
      const store = orders[index]?.store;
      const id =
        store != null ? `${store.mark.storeId}\nid:${store.orderId}` : `${storeId}\n${key}`;
      if (announced.has(id)) return;
      announced.add(id);
      // The text only when it will be said: a board of thousands opens without writing them.
      if (enabled) texts.push(announcement(orders[index]!));
    });
    if (seen.size > 2 * keys.length + ANNOUNCED_MAX) {
      looked.current = { storeId, keys: new Set(keys) };
    }
    // Bounded: the oldest are forgotten first (a Set iterates in insertion order).
    for (const id of announced) {
      if (announced.size <= ANNOUNCED_MAX) break;
      announced.delete(id);
    }
    if (!enabled || texts.length === 0) return;
    announcer.current ??= createAnnouncer(speaker);
    announcer.current.say(texts);
  }, [storeId, orders, keys, enabled]);

  useEffect(() => {
    if (silenced || !enabled) announcer.current?.stop();
  }, [silenced, enabled]);

  useEffect(() => () => announcer.current?.stop(), []);
}

/** Tests: forget what was announced. */
export function forgetAnnouncements() {
  announced.clear();
}
