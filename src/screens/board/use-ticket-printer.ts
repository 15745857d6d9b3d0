import { useCallback, useMemo, useRef } from 'react';

import type { Order } from '../../orders/order';
import { counterSettings } from '../../counter/use-counter-settings';
import { orderView } from '../../orders/board';
import { kitchenTicket } from '../../counter/kitchen-ticket';
import { printTicket } from '../../counter/print-ticket';
import type { BoardColumnData } from '../../orders/board';
import { findOrder } from '../../orders/detail';
import { DEFAULT_PREP } from '../../orders/stages';
import { MINUTE } from '../../orders/time';
import type { OnActed } from './use-board';
import type { Snack } from '../../ui/snack-queue';
import { TEXTS } from '../../texts';
import { BOARD } from '../../texts/board';

/** Prints an order's ticket, promised ready at `readyBy` (ms) when known. */
export type PrintTicket = (order: Order, readyBy: number | null) => void;

/**
 * Prints an order's kitchen ticket on the paper chosen in the counter's settings. A failed or
 * cancelled print says so in the snack bar, with "Tentar de novo"; it never holds the board.
 */
export function useTicketPrinter(
  storeName: string,
  notify: (text: string, action?: Snack['action']) => void,
): PrintTicket {
  return useCallback(
    (order, readyBy) => {
      const attempt = async () => {
        const { paperMm } = counterSettings();
        try {
          const ticket = kitchenTicket({
            order,
            // A several-store board prints the order's own store.
            storeName: order.store?.mark.name ?? storeName,
            paperMm,
            printedAt: Date.now(),
            readyBy,
          });
          await printTicket(ticket, paperMm);
        } catch {
          notify(BOARD.printFailed(orderView(order).number), {
            label: TEXTS.retry,
            onPress: () => void attempt(),
          });
        }
      };
      void attempt();
    },
    [storeName, notify],
  );
}

/**
 * "Imprimir ao aceitar": an accepted order's ticket prints as soon as the server has taken the
 * accept (or a lost answer is found to have been one), when the counter's settings say so: the
 * order as the board had it, promised ready in the time chosen. `onActed` goes to the board's
 * actions; `follow` gives it the board's orders and the printer as they change.
 */
export function usePrintOnAccept() {
  const latest = useRef<{ columns: readonly BoardColumnData[]; print: PrintTicket } | null>(null);
  const onActed = useCallback<OnActed>((orderId, action, choices) => {
    const now = latest.current;
    if (action !== 'accept' || now === null || !counterSettings().printOnAccept) return;
    const found = findOrder(now.columns, orderId);
    const minutes = choices?.prepTimeMinutes ?? DEFAULT_PREP;
    if (found !== null) now.print(found.order, Date.now() + minutes * MINUTE);
  }, []);
  const follow = useCallback((columns: readonly BoardColumnData[], print: PrintTicket) => {
    latest.current = { columns, print };
  }, []);
  return useMemo(() => ({ onActed, follow }), [onActed, follow]);
}
