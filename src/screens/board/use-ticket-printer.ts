import { useCallback } from 'react';

import type { Order } from '../../orders/order';
import { counterSettings } from '../counter-settings/use-counter-settings';
import { orderView } from '../../orders/board';
import { kitchenTicket } from './kitchen-ticket';
import { printTicket } from './print-ticket';
import type { Snack } from './use-board';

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
            storeName,
            paperMm,
            printedAt: Date.now(),
            readyBy,
          });
          await printTicket(ticket, paperMm);
        } catch {
          notify(`Não foi possível imprimir o pedido ${orderView(order).number}.`, {
            label: 'Tentar de novo',
            onPress: () => void attempt(),
          });
        }
      };
      void attempt();
    },
    [storeName, notify],
  );
}
