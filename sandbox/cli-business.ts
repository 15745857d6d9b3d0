// The CLI's commands of a store's business: its report, its statements, a rating, its past.
import { HttpError } from './http-error';
import { HISTORY_MAX_DAYS, HISTORY_MAX_PER_DAY } from './history';
import type { Platform } from './platform';

export const BUSINESS_USAGE = [
  '  report <loja> [--from AAAA-MM-DD] [--to AAAA-MM-DD]',
  '                                 o relatório da loja no período (hoje, sem datas), em JSON',
  '  payouts <loja>                 os repasses semanais da loja, em JSON',
  '  review <loja> <número> <estrelas> [comentário]',
  '                                 a avaliação do cliente de um pedido entregue',
  '  seed-history <loja> <dias> [--per-day N]',
  `                                 enche os dias passados (até ${HISTORY_MAX_DAYS}) com pedidos, avaliações e repasses`,
];
/**
 * The CLI accepts a business command only if its name is listed here. A name added without a
 * branch of its own in businessCommand would run as seed-history, the fall-through case.
 */
export const BUSINESS_COMMANDS = ['report', 'payouts', 'review', 'seed-history'];

/**
 * One to nine digits, so signs, decimals and exponents give null, as does a missing argument. "0"
 * passes as 0, which is why callers test the lower bound themselves.
 */
const whole = (text: string | undefined) =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;

/** Runs a business command on the store; a message for the caller's mistake is thrown as 400. */
export function businessCommand(platform: Platform, name: string, storeId: number, args: string[]) {
  const merchant = platform.merchantOf(storeId);
  if (name === 'report') {
    const dates: Record<string, string> = {};
    // Flags are read in pairs: with --from D1 --to, the second pass finds no value and is refused.
    // A repeated flag keeps its last date.
    for (let i = 0; i < args.length; i += 2) {
      const [flag, value] = [args[i], args[i + 1]];
      if ((flag !== '--from' && flag !== '--to') || value === undefined) {
        throw new HttpError(400, 'report aceita --from e --to, cada um com uma data AAAA-MM-DD.');
      }
      dates[flag.slice(2)] = value;
    }
    const report = platform.reports.report(merchant, String(storeId), dates.from, dates.to);
    return `${JSON.stringify(report, null, 2)}\n`;
  }
  if (name === 'payouts') {
    if (args.length > 0) throw new HttpError(400, 'payouts pede só a loja.');
    return `${JSON.stringify(platform.payouts.list(merchant, String(storeId)), null, 2)}\n`;
  }
  if (name === 'review') {
    const [numberText, starsText, ...words] = args;
    const number = whole(numberText);
    const stars = whole(starsText);
    if (number === null || stars === null || stars < 1 || stars > 5) {
      throw new HttpError(400, 'review pede a loja, o número do pedido e as estrelas (1 a 5).');
    }
    // The shell splits an unquoted comment, so its words are joined again: 12 5 muito bom gives
    // order 12, 5 stars and "muito bom". A blank comment becomes null.
    const comment = words.join(' ').trim() || null;
    const id = platform.reviews.rateByNumber(storeId, number, stars, comment);
    return `Avaliação ${id}: pedido ${number}, ${stars} estrela(s).\n`;
  }
  // Only seed-history is left here. days may still be null until the range check below, which
  // covers a missing or malformed argument too.
  const days = whole(args[0]);
  let perDay = 40;
  if (args[1] !== undefined) {
    // Another flag in this place counts as a missing number. --per-day 0 gets past this test as 0
    // and is refused by the range check.
    const given = args[1] === '--per-day' ? whole(args[2]) : null;
    if (given === null || args.length > 3) {
      throw new HttpError(400, 'seed-history aceita --per-day com o número de pedidos por dia.');
    }
    perDay = given;
  }
  if (
    days === null ||
    days < 1 ||
    days > HISTORY_MAX_DAYS ||
    perDay < 1 ||
    perDay > HISTORY_MAX_PER_DAY
  ) {
    throw new HttpError(
      400,
      `seed-history pede a loja, os dias (1 a ${HISTORY_MAX_DAYS}) e, com --per-day, de 1 a ${HISTORY_MAX_PER_DAY} pedidos por dia.`,
    );
  }
  const made = platform.seedHistory(storeId, days, perDay);
  return `Loja ${storeId}: ${made} pedidos em ${days} dia(s) passados.\n`;
}
