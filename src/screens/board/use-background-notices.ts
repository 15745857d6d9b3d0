import { useCallback, useEffect, useRef, useState } from 'react';

import type { Order } from '../../orders/order';
import { orderView } from '../../orders/board';
import {
  askForNotices,
  noticeState,
  pageHidden,
  showNotice,
  type NoticeState,
} from '../../counter/background-notices';
import { BOARD } from '../../texts/board';

/** "Novo pedido #1042 — Ana Souza · R$ 45.90"; its body names the store. */
const noticeTitle = (order: Order) => {
  const view = orderView(order);
  return BOARD.notice(view.number, view.customer, view.total);
};

/**
 * On the web, a system notice for each order that comes while the board's tab is hidden; its
 * click opens the order. `ask` is the permission's request, made only from the merchant's tap.
 */
export function useBackgroundNotices(
  storeName: string,
  orders: readonly Order[],
  keys: readonly string[],
  onOpen: (orderId: string) => void,
) {
  const [state, setState] = useState<NoticeState>(noticeState);
  const seen = useRef(new Set<string>());
  const open = useRef(onOpen);
  useEffect(() => {
    open.current = onOpen;
  }, [onOpen]);

  useEffect(() => {
    const hidden = pageHidden();
    keys.forEach((key, index) => {
      if (seen.current.has(key)) return;
      seen.current.add(key);
      if (!hidden || state !== 'granted') return;
      const order = orders[index]!;
      const { orderId } = orderView(order);
      showNotice({
        title: noticeTitle(order),
        body: order.store?.mark.name ?? storeName,
        tag: key,
        onClick: () => open.current(orderId),
      });
    });
    // Orders gone from the waiting list are forgotten, so the set stays the list's size.
    const waiting = new Set(keys);
    for (const key of seen.current) if (!waiting.has(key)) seen.current.delete(key);
  }, [keys, orders, state, storeName]);

  const ask = useCallback(async () => setState(await askForNotices()), []);
  return { askable: state === 'ask', ask };
}
