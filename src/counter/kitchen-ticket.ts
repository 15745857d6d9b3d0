import type { Order } from '../orders/order';
import { ticketColors } from '../theme';
import { orderAllergies } from '../orders/allergy';
import { orderDetail } from '../orders/detail';
import { clockTime } from '../orders/time';
import { TEXTS } from '../texts';
import { DEVICES } from '../texts/counter-devices';
import { KITCHEN } from '../texts/kitchen';

/** What a kitchen ticket is made of. */
export type TicketInput = {
  order: Order;
  storeName: string;
  paperMm: 58 | 80;
  /** Device time when it is printed: the ticket's date and time when the order has none. */
  printedAt: number;
  /** When the order was promised ready (ms), when it is known. */
  readyBy: number | null;
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML shows it: every character itself, never markup. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

const dateTime = (ms: number) => {
  const at = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${clockTime(ms)}`;
};

/**
 * A page of a roll where its length cannot be measured: as long as an A4 sheet (a page size is one
 * or two lengths; "auto" for one of them is not valid CSS, and browsers drop the whole rule).
 */
export const ROLL_PAGE_MM = 297;

/** The ticket's style: monospace, black on white, laid out for the paper's printable width. */
function ticketCss(paperMm: 58 | 80): string {
  // Thermal printers leave about 4 mm each side unprinted.
  const width = paperMm - 8;
  const size = paperMm === 58 ? 11 : 13;
  return `
@page { size: ${paperMm}mm ${ROLL_PAGE_MM}mm; margin: 0; }
.ticket { width: ${width}mm; margin: 0 auto; padding: 3mm 0; color: ${ticketColors.ink}; background: ${ticketColors.paper};
  font-family: "Courier New", Courier, monospace; font-size: ${size}px; line-height: 1.35;
  overflow-wrap: anywhere; }
.ticket h1 { font-size: ${size + 3}px; margin: 0; text-align: center; }
.ticket h2 { font-size: ${size + 8}px; margin: 2mm 0 0; text-align: center; }
.ticket .center { text-align: center; }
.ticket .rule { border-top: 1px dashed ${ticketColors.ink}; margin: 2mm 0; }
.ticket .strong { font-weight: bold; }
.ticket .item { display: flex; gap: 2mm; }
.ticket .item .name { flex: 1; font-weight: bold; }
.ticket .note { padding-left: 3mm; }
.ticket .box { border: 2px solid ${ticketColors.ink}; padding: 1.5mm; margin: 2mm 0; }
.ticket .allergy { font-weight: bold; font-size: ${size + 2}px; }
.ticket .total { display: flex; font-weight: bold; font-size: ${size + 2}px; }
.ticket .total span:first-child { flex: 1; }
.ticket .total.part { font-weight: normal; font-size: ${size}px; }
.ticket .ready { font-size: ${size + 4}px; font-weight: bold; text-align: center; margin-top: 2mm; }
`;
}

/** The ticket's content: every text from the order escaped, so it prints as those characters. */
function ticketBody({ order, storeName, printedAt, readyBy }: TicketInput): string {
  const detail = orderDetail(order);
  const e = escapeHtml;
  const placed = order.createdAt ?? printedAt;
  const lines: string[] = [
    `<h1>${e(storeName)}</h1>`,
    `<h2>${e(DEVICES.ticket.order(detail.number))}</h2>`,
    // What the customer's notes say of an allergy, before anything else is read.
    ...orderAllergies(order).map(
      (about) => `<div class="box allergy">${e(KITCHEN.allergy(about))}</div>`,
    ),
    `<div class="center">${dateTime(placed)}</div>`,
  ];
  if (detail.fulfilment !== null) {
    lines.push(
      `<div class="center strong">${order.fulfilment === 'DELIVERY' ? TEXTS.delivery : TEXTS.pickup}</div>`,
    );
  }
  if (order.pickupCode !== null) {
    lines.push(
      `<div class="center strong">${e(DEVICES.ticket.pickupCode(order.pickupCode))}</div>`,
    );
  }
  if (detail.schedule !== null)
    lines.push(`<div class="center strong">${e(detail.schedule)}</div>`);
  lines.push('<div class="rule"></div>', `<div class="strong">${e(detail.customer)}</div>`);
  if (detail.phone !== null) lines.push(`<div>${e(detail.phone)}</div>`);
  if (detail.fulfilment?.address) lines.push(`<div>${e(detail.fulfilment.address)}</div>`);
  lines.push('<div class="rule"></div>');
  for (const item of detail.items) {
    lines.push(
      `<div class="item"><span class="name">${e(item.line)}</span>${
        item.unitPrice !== null ? `<span>${e(item.unitPrice)}</span>` : ''
      }</div>`,
    );
    if (item.note !== null) lines.push(`<div class="note">${e(item.note)}</div>`);
  }
  if (detail.notes !== null) {
    lines.push(
      `<div class="box"><div class="strong">${DEVICES.ticket.notes}</div><div>${e(detail.notes).replace(/\n/g, '<br>')}</div></div>`,
    );
  }
  lines.push('<div class="rule"></div>');
  for (const { label, amount } of detail.breakdown) {
    lines.push(`<div class="total part"><span>${e(label)}</span><span>${e(amount)}</span></div>`);
  }
  lines.push(
    `<div class="total"><span>${DEVICES.ticket.total}</span><span>${e(detail.total)}</span></div>`,
  );
  if (detail.payment !== null) lines.push(`<div>${e(detail.payment)}</div>`);
  if (detail.change !== null) lines.push(`<div class="strong">${e(detail.change)}</div>`);
  if (readyBy !== null)
    lines.push(`<div class="ready">${DEVICES.ticket.readyBy(clockTime(readyBy))}</div>`);
  return `<div class="ticket">${lines.join('\n')}</div>`;
}

/** The ticket as its style and its body, and as a whole page for the system's print dialog. */
export function kitchenTicket(input: TicketInput) {
  const css = ticketCss(input.paperMm);
  const body = ticketBody(input);
  const page = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${DEVICES.ticket.title}</title><style>${css}</style></head><body style="margin:0">${body}</body></html>`;
  return { css, body, page };
}

export type KitchenTicket = ReturnType<typeof kitchenTicket>;
