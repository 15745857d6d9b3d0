import { REJECT_REASON } from '../api/merchant-api';
import type { Fulfilment } from './order';
import { ORDERS } from '../texts/orders';

/** The refusal's reason that says an item is missing. */
const ITEM_MISSING = ORDERS.reasons.itemMissing;
/** A reason that only a delivery can have. */
const OUT_OF_AREA = ORDERS.reasons.outOfArea;

/** The reasons a merchant refuses an order for; the first is chosen when the dialog opens. */
const REJECT_REASONS = [REJECT_REASON, ITEM_MISSING, ORDERS.reasons.closing, OUT_OF_AREA] as const;
const PICKUP_REJECT_REASONS = REJECT_REASONS.filter((reason) => reason !== OUT_OF_AREA);

/** The reasons offered for refusing this order: a pickup order is never out of the area. */
export const rejectReasonsFor = (fulfilment: Fulfilment | null): readonly string[] =>
  fulfilment === 'PICKUP' ? PICKUP_REJECT_REASONS : REJECT_REASONS;

/** The cancel's reason that says an item ran out. */
const ITEM_GONE = ORDERS.reasons.itemGone;
/** Why an accepted order is cancelled; the first is chosen when the dialog opens. */
export const CANCEL_REASONS = [ITEM_GONE, ORDERS.reasons.kitchen, ORDERS.reasons.customerAsked];

/** Whether a reason says an item ran out: the order's items are offered as sold out with it. */
export const marksSoldOut = (reason: string): boolean =>
  reason === ITEM_MISSING || reason === ITEM_GONE;
export const OTHER_REASON = ORDERS.reasons.other;

const OTHER_MIN = 3;
export const OTHER_MAX = 200;
const OTHER_ERROR = ORDERS.reasons.length(OTHER_MIN, OTHER_MAX);

/**
 * A written reason's length as the platform counts it: characters (code points) once trimmed,
 * so "😀" is one, not two.
 */
export const reasonLength = (written: string): number => Array.from(written.trim()).length;

/** "37/200" under the field. */
export const reasonCounter = (written: string): string =>
  ORDERS.reasons.counter(reasonLength(written), OTHER_MAX);

/** The error to show while the merchant types: only once the text is past the limit. */
export const reasonTypingError = (written: string): string | null =>
  reasonLength(written) > OTHER_MAX ? OTHER_ERROR : null;

/** A reason the merchant wrote, trimmed, or the error to show: 3 to 200 characters. */
export function writtenReason(written: string): { reason: string } | { error: string } {
  const length = reasonLength(written);
  if (length < OTHER_MIN || length > OTHER_MAX) return { error: OTHER_ERROR };
  return { reason: written.trim() };
}

/**
 * The reason to send for a choice, or the error to show: the written one for "Outro motivo",
 * trimmed, 3 to 200 characters. `undefined` for the first reason: the request's own default.
 */
export function chosenReason(
  choice: string,
  written: string,
): { reason: string | undefined } | { error: string } {
  if (choice === REJECT_REASON) return { reason: undefined };
  if (choice !== OTHER_REASON) return { reason: choice };
  return writtenReason(written);
}
