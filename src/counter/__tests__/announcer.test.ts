/*
 * Covers the sentence spoken for an order and the queue that speaks such sentences one at a time.
 * Sentence cases pass platform JSON through orderOf into announcement. Queue cases give
 * createAnnouncer a recording speaker whose utterances last until the test ends them, the
 * announcer stops them, or the fake clock runs out the guard timer.
 */
import type { JsonObject } from '../../api/json';
import { orderOf } from '../../orders/order';
import { announcement, createAnnouncer, SPEECH_TIMEOUT_MS } from '../announcer';
import type { Speaker } from '../speech';

/** A speaker that records what it says; the test ends each utterance. */
function recordingSpeaker() {
  const said: string[] = [];
  // Filled in step with `said`, so the callback at an index ends the text at that index; `end`
  // uses this to finish the latest one.
  const ends: (() => void)[] = [];
  let speaking = 0;
  // The highest number of utterances open at once; 1 means no two overlapped.
  let most = 0;
  const speaker: Speaker = {
    speak(text, onEnd) {
      said.push(text);
      speaking++;
      most = Math.max(most, speaking);
      ends.push(() => {
        speaking--;
        onEnd();
      });
    },
    // Engines report a stopped utterance as ended: that must not start the next one.
    stop: jest.fn(() => ends[ends.length - 1]?.()),
  };
  return { speaker, said, end: () => ends[said.length - 1]!(), overlap: () => most };
}

/** Today at this local time, as the platform writes it. */
const later = (hours: number, minutes: number) =>
  new Date(new Date().setHours(hours, minutes, 0, 0)).toISOString();

// Every announcement starts a guard timer: fake ones, so none outlives its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announcements', () => {
  test.each<[string, object, string]>([
    [
      'number, customer and all the items',
      {
        displayNumber: 1042,
        customer: { name: 'Ana Souza' },
        items: [
          { quantity: 2, productName: 'Pizza' },
          { quantity: 1, productName: 'Suco' },
        ],
      },
      'Novo pedido 1042, Ana Souza, 3 itens',
    ],
    [
      'one item',
      { displayNumber: 7, customer: { name: 'Bia' }, items: [{ quantity: 1 }] },
      'Novo pedido 7, Bia, 1 item',
    ],
    ['nothing known', {}, 'Novo pedido'],
    [
      'markup and control characters said as words',
      {
        displayNumber: '12<b>',
        customer: { name: '<img src=x onerror=alert(1)>\u0007 Zé &amp;' },
        items: [{ quantity: 'três' }, { quantity: -4 }],
      },
      'Novo pedido 12 b, img src=x onerror=alert(1) Zé amp;, 2 itens',
    ],
    [
      'a very long name, cut',
      { displayNumber: 1, customer: { name: 'A'.repeat(500) } },
      `Novo pedido 1, ${'A'.repeat(60)}`,
    ],
    [
      'placed for later: its time',
      { displayNumber: 9, items: [{ quantity: 1 }], scheduledFor: later(20, 30) },
      'Novo pedido 9, 1 item, agendado para 20:30',
    ],
  ])('%s', (_name, order, text) => {
    // A quantity that is no positive number counts as one, so 'três' and -4 make 2 itens. Angle
    // brackets and ampersands turn into spaces that then collapse: `12<b>` is said as `12 b`. The
    // time is built from local hours, so 20:30 holds in whatever zone the test runs.
    expect(announcement(orderOf(order as JsonObject))).toBe(text);
  });

  test('on a board of several stores, the store first', () => {
    const order = orderOf({ displayNumber: 1042, customer: { name: 'Ana' } } as JsonObject);
    const mark = { storeId: '1', name: 'Pizzaria Bella', tone: 0 };
    // With a store in front, the sentence's own first letter drops to lower case.
    expect(announcement({ ...order, store: { mark, orderId: '5' } })).toBe(
      'Pizzaria Bella: novo pedido 1042, Ana',
    );
  });

  test('several are said one after another, never over each other', () => {
    const { speaker, said, end, overlap } = recordingSpeaker();
    const announcer = createAnnouncer(speaker);
    announcer.say(['um', 'dois']);
    announcer.say(['três']);
    expect(said).toEqual(['um']);
    // Ending an utterance starts the next synchronously, so no timer has to advance.
    end();
    expect(said).toEqual(['um', 'dois']);
    // The first of these ends 'dois' and starts 'três'; the second ends 'três' and finds the queue
    // empty, which marks the announcer idle.
    end();
    end();
    expect(said).toEqual(['um', 'dois', 'três']);
    expect(overlap()).toBe(1);
    // Over: the next is said at once.
    announcer.say(['quatro']);
    expect(said).toEqual(['um', 'dois', 'três', 'quatro']);
  });

  test('stop ends the one speaking and drops the rest', () => {
    const { speaker, said } = recordingSpeaker();
    const announcer = createAnnouncer(speaker);
    announcer.say(['um', 'dois', 'três']);
    announcer.stop();
    expect(speaker.stop).toHaveBeenCalledTimes(1);
    // The speaker's stop reports an end at once. The announcer has by then emptied its queue and
    // moved its turn on, so that end is ignored and 'dois' stays unsaid.
    expect(said).toEqual(['um']);
    announcer.say(['quatro']);
    expect(said).toEqual(['um', 'quatro']);
  });

  test('an engine that never says it finished holds the queue for a bounded time', () => {
    jest.useFakeTimers();
    try {
      const { speaker, said } = recordingSpeaker();
      const announcer = createAnnouncer(speaker);
      announcer.say(['um', 'dois']);
      // One millisecond short of the limit 'um' still holds the queue; the next one fires the
      // guard, which moves on as a real end would.
      jest.advanceTimersByTime(SPEECH_TIMEOUT_MS - 1);
      expect(said).toEqual(['um']);
      jest.advanceTimersByTime(1);
      expect(said).toEqual(['um', 'dois']);
    } finally {
      jest.useRealTimers();
    }
  });
});
