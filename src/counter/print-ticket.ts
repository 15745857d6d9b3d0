import * as Print from 'expo-print';

import type { KitchenTicket } from './kitchen-ticket';

/** Android and iOS: the system's print dialog (on iOS a printer may be chosen in it). */
export async function printTicket(ticket: KitchenTicket, paperMm: 58 | 80): Promise<void> {
  // The page's width in points (1 mm = 72 / 25.4 pt), which the dialog lays the ticket out on.
  await Print.printAsync({ html: ticket.page, width: Math.round((paperMm * 72) / 25.4) });
}
