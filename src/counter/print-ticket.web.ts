import { ticketColors } from '../theme';
import { ROLL_PAGE_MM, type KitchenTicket } from './kitchen-ticket';
import { DEVICES } from '../texts/counter-devices';

const TICKET_ID = 'kitchen-ticket';

/**
 * The web: the browser's print dialog, showing the ticket alone. The ticket is put in the page,
 * hidden on screen; while printing everything else is hidden. It stays until the next ticket or
 * the end of printing.
 */
export async function printTicket(ticket: KitchenTicket, paperMm: 58 | 80): Promise<void> {
  if (typeof document === 'undefined' || typeof window.print !== 'function') {
    throw new Error(DEVICES.noPrinting);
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
  // The page is the paper: as wide as the roll, as long as the ticket drawn at that width.
  const page = document.createElement('style');
  page.textContent = `@page { size: ${paperMm}mm ${ticketLengthMm(content)}mm; margin: 0; }`;
  holder.append(page);
  window.addEventListener('afterprint', () => holder.remove(), { once: true });
  window.print();
}

const MM_PER_CSS_PX = 25.4 / 96;

/** The ticket's length on paper, in whole millimetres: drawn out of sight to be measured. */
function ticketLengthMm(content: HTMLElement): number {
  const holder = content.parentElement!;
  holder.style.cssText = 'display:block;position:absolute;left:-10000px;top:0;visibility:hidden';
  const height = content.getBoundingClientRect().height;
  holder.style.cssText = '';
  // Nothing measured (a browser that lays out nothing off screen): an A4 sheet's length.
  return height > 0 ? Math.ceil(height * MM_PER_CSS_PX) + 4 : ROLL_PAGE_MM;
}
