import { ticketColors } from '../../theme';
import type { KitchenTicket } from './kitchen-ticket';

const TICKET_ID = 'kitchen-ticket';

/**
 * The web: the browser's print dialog, showing the ticket alone. The ticket is put in the page,
 * hidden on screen; while printing everything else is hidden. It stays until the next ticket or
 * the end of printing.
 */
export async function printTicket(ticket: KitchenTicket, _paperMm: 58 | 80): Promise<void> {
  if (typeof document === 'undefined' || typeof window.print !== 'function') {
    throw new Error('Este navegador não imprime.');
  }
  document.getElementById(TICKET_ID)?.remove();
  const holder = document.createElement('div');
  holder.id = TICKET_ID;
  const style = document.createElement('style');
  style.textContent = `${ticket.css}
#${TICKET_ID} { display: none; }
@media print {
  body > :not(#${TICKET_ID}) { display: none !important; }
  #${TICKET_ID} { display: block; }
  html, body { background: ${ticketColors.paper} !important; height: auto !important; overflow: visible !important; }
}`;
  holder.append(style);
  const content = document.createElement('div');
  content.innerHTML = ticket.body;
  holder.append(content);
  document.body.append(holder);
  window.addEventListener('afterprint', () => holder.remove(), { once: true });
  window.print();
}
