import { REJECT_REASON } from '../api/merchant-api';

/** The reasons a merchant refuses an order for; the first is chosen when the dialog opens. */
export const REJECT_REASONS = [
  REJECT_REASON,
  'Item indisponível',
  'Loja fechando',
  'Endereço fora da área de entrega',
] as const;
export const OTHER_REASON = 'Outro motivo';

const OTHER_MIN = 3;
export const OTHER_MAX = 200;
const OTHER_ERROR = `Descreva o motivo em ${OTHER_MIN} a ${OTHER_MAX} caracteres.`;

/**
 * A written reason's length as the platform counts it: characters (code points) once trimmed,
 * so "😀" is one, not two.
 */
export const reasonLength = (written: string): number => Array.from(written.trim()).length;

/** "37/200" under the field. */
export const reasonCounter = (written: string): string => `${reasonLength(written)}/${OTHER_MAX}`;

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
