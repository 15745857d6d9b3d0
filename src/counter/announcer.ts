import type { Order } from '../orders/order';
import { storeTime } from '../orders/time';
import type { Speaker } from './speech';
import { plural } from '../texts';
import { DEVICES } from '../texts/counter-devices';

/** A speech engine that never says it finished is given this long per announcement. */
export const SPEECH_TIMEOUT_MS = 20_000;
/** A customer's name is spoken up to this many characters. */
const SPOKEN_NAME_MAX = 60;

/**
 * Text fit to be spoken as it is: no control characters, no markup a speech engine might read as
 * its own (angle brackets, ampersands), one space between words, bounded.
 */
function spokenText(value: string, max: number): string {
  const plain = value
    .replace(/[\p{Cc}\p{Cf}<>&]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > max ? plain.slice(0, max).trimEnd() : plain;
}

/**
 * "Novo pedido 1042, Ana Souza, 3 itens": the number, the customer, how many items in all, and
 * for an order placed for later its time ("agendado para 20:30").
 */
export function announcement(order: Order): string {
  const number = spokenText(order.numberText, 20);
  const name = order.customerName !== null ? spokenText(order.customerName, SPOKEN_NAME_MAX) : '';
  const count = order.items.reduce(
    (sum, { quantity }) => sum + (quantity !== null && quantity > 0 ? quantity : 1),
    0,
  );
  const lead = number === '' ? DEVICES.spoken.newOrder : DEVICES.spoken.newOrderNumber(number);
  // On a board of several stores the store comes first: "Pizzaria Bella: novo pedido 1042".
  const store = order.store !== null ? spokenText(order.store.mark.name, SPOKEN_NAME_MAX) : '';
  const parts = [store === '' ? lead : `${store}: ${lead.charAt(0).toLowerCase()}${lead.slice(1)}`];
  if (name !== '') parts.push(name);
  if (count > 0) parts.push(plural(count, DEVICES.spoken.items.one, DEVICES.spoken.items.many));
  if (order.scheduledFor !== null)
    parts.push(DEVICES.spoken.scheduled(storeTime(order.scheduledFor, order.timeZone)));
  return parts.join(', ');
}

/** Announcements one after another, never over each other; `stop` ends the one speaking and drops the rest. */
export function createAnnouncer(speaker: Speaker) {
  const queue: string[] = [];
  let speaking = false;
  let turn = 0;
  let guard: ReturnType<typeof setTimeout> | undefined;

  const next = () => {
    const text = queue.shift();
    if (text === undefined) {
      speaking = false;
      return;
    }
    speaking = true;
    const mine = ++turn;
    const end = () => {
      // Only the announcement speaking now moves the queue on, and only once.
      if (mine !== turn || !speaking) return;
      clearTimeout(guard);
      next();
    };
    guard = setTimeout(end, SPEECH_TIMEOUT_MS);
    speaker.speak(text, end);
  };

  return {
    say(texts: readonly string[]) {
      queue.push(...texts);
      if (!speaking) next();
    },
    stop() {
      queue.length = 0;
      turn++;
      clearTimeout(guard);
      if (speaking) {
        speaking = false;
        speaker.stop();
      }
    },
  };
}

export type Announcer = ReturnType<typeof createAnnouncer>;
