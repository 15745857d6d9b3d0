/**
 * @jest-environment node
 */
// The kept answers as the screens rely on them, with the real client against a real server on
// 127.0.0.1: an unchanged poll draws nothing, a refusal undoes and re-reads, a lost answer
// re-reads the resource and shows it as the platform holds it.
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { MerchantApi, TOKEN_KEY } from '../../api/merchant-api';
import { MemoryTokenStore, ScriptServer } from '../../api/__tests__/script-server';
import { useBoard } from '../../screens/board/use-board';
import { nodeFetch } from '../../test-support/node-fetch';
import { useChange } from '../change';
import { DataProvider } from '../query-client';

const server = new ScriptServer();
/**
 * Filled by beforeEach, and read by the mocked app-api module and by useToggle, so both send
 * through the same client.
 */
const holder: { api?: MerchantApi } = {};
// The getter looks up holder.api at each access, so the screens' code gets the client of the test
// now running. A plain value would be taken when the module loads, before any beforeEach has made
// a client.
jest.mock('../../app-api', () => ({
  get api() {
    return holder.api;
  },
}));

beforeAll(() => server.start());
afterAll(() => server.stop());
// A new token store and client for each test; server.baseUrl is read here, after beforeAll has
// started the server.
beforeEach(() => {
  server.reset();
  const store = new MemoryTokenStore();
  store.values.set(TOKEN_KEY, 'tok-1');
  holder.api = new MerchantApi({ baseUrl: server.baseUrl, tokenStore: store, fetch: nodeFetch });
});

/**
 * Sets no status, so a case can put its own beside it: { status: 409, ...json(...) } stays a 409.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});
const order = (id: string) => ({ id, displayNumber: `#${id}`, customer: { name: 'Ana' } });
const BOARD = { version: 'v1', columns: { novos: [order('10')], aceitos: [order('11')] } };
const STORE = [{ storeId: '7', name: 'Cantina', tone: 0 }];
const boardReads = () => server.received.filter(({ path }) => path.includes('/orders?board'));

/** A board of one store, drawn once and left with its first board in hand. */
async function openBoard() {
  // The store's state is answered first and its board second; each refresh below is scripted in
  // the same order.
  server.answer(json({ status: 'OPEN' }), json(BOARD, { ETag: '"v1"' }));
  const hook = await renderHook(() => useBoard(STORE), { wrapper: DataProvider });
  await waitFor(() => hook.result.current.loading === false);
  return hook;
}

/**
 * Waits at most 200 rounds of 5 ms, about a second, each inside act so that React applies what
 * arrived. The closing expect fails the test when the time runs out, instead of letting it go on
 * with a half-loaded board.
 */
async function waitFor(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(done()).toBe(true);
}

test('a poll the platform answers "not modified" draws nothing', async () => {
  const { result, unmount } = await openBoard();
  const before = result.current;
  server.answer(json({ status: 'OPEN' }), { status: 304, headers: { ETag: '"v1"' } });
  await act(() => result.current.refresh(false).then(() => undefined));
  expect(server.last.path).toContain('since=v1');
  // Every part the board hands its views is the one it handed before: nothing is drawn again.
  for (const [key, value] of Object.entries(result.current)) {
    // Compared as a pair with its key, so a failure names the member that differs.
    expect([key, value]).toEqual([key, before[key as keyof typeof before]]);
    // Equal content is not enough: a new object with the same values would still make a memoized
    // view draw again.
    expect(value).toBe(before[key as keyof typeof before]);
  }
  unmount();
});

test('a poll that brings a change draws the board once', async () => {
  server.answer(json({ status: 'OPEN' }), json(BOARD, { ETag: '"v1"' }));
  let draws = 0;
  const { result, unmount } = await renderHook(
    () => {
      draws++;
      return useBoard(STORE);
    },
    { wrapper: DataProvider },
  );
  await waitFor(() => result.current.loading === false);
  const before = draws;
  const moved = { version: 'v2', columns: { novos: [order('12')], aceitos: [order('11')] } };
  server.answer(json({ status: 'OPEN' }), json(moved, { ETag: '"v2"' }));
  await act(() => result.current.refresh(false).then(() => undefined));
  // Leaves 20 ms for a late second draw, which the count below would otherwise miss.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Two signs are right here: order('12') already sends "#12" and the board puts its own "#"
  // before it.
  expect(result.current.columns[0]!.orders[0]!.number).toBe('##12');
  expect(draws - before).toBe(1);
  unmount();
});

// Each case gives the action's answer and a text the snack must hold afterwards: the platform's
// own message, or the order's number when no answer came.
test.each<[string, object, string]>([
  [
    'refused',
    { status: 409, ...json({ message: 'O pedido já foi aceito em outro aparelho.' }) },
    'O pedido já foi aceito em outro aparelho.',
  ],
  ['lost on the way', { fault: 'cut', headers: { 'Content-Type': 'application/json' } }, '#10'],
])('an action %s: the board is read again at once', async (_name, answer, said) => {
  const { result, unmount } = await openBoard();
  const reads = boardReads().length;
  const moved = { version: 'v2', columns: { aceitos: [order('10'), order('11')] } };
  // Three answers in the order they are asked for: the action's, then the store's state and the
  // board of the re-read.
  server.answer(answer, json({ status: 'OPEN' }), json(moved, { ETag: '"v2"' }));
  await act(() => result.current.act('10', 'accept', { prepTimeMinutes: 20 }));
  expect(boardReads().length).toBe(reads + 1);
  // The re-read board has no "novos", so order 10 has left the first column, whichever way the
  // action failed.
  expect(result.current.columns[0]!.orders).toHaveLength(0);
  expect(result.current.snack?.text ?? '').toContain(said);
  unmount();
});

describe('one change', () => {
  /** A value shown at once as changed, and the change sent to the server. */
  function useToggle(reread: () => Promise<void>) {
    const [on, setOn] = useState(false);
    const [said, setSaid] = useState('');
    const change = useChange<boolean, unknown>({
      send: (next) => holder.api!.setItemAvailability('7', '1', next ? 'available' : 'INDEFINITE'),
      show: (next) => {
        // Shown before the request is answered; the function returned is what useChange calls to
        // undo it on either failure.
        setOn(next);
        return () => setOn(!next);
      },
      refused: (failure) => setSaid(failure.message),
      lost: reread,
    });
    return { on, said, change };
  }

  // Each case lists the answer, then the expected switch, message and number of re-reads. The 422
  // has a readable answer, so it ends in `refused` with no re-read; the cut one ends in `lost`,
  // with one re-read and no message.
  test.each<[string, object, boolean, string, number]>([
    ['taken', json({ id: 1, available: true }), true, '', 0],
    [
      'refused',
      { status: 422, ...json({ message: 'Item não encontrado.' }) },
      false,
      'Item não encontrado.',
      0,
    ],
    ['lost', { fault: 'cut', headers: {} }, false, '', 1],
  ])('%s', async (_name, answer, on, said, rereads) => {
    const reread = jest.fn(async () => undefined);
    server.answer(answer);
    const { result, unmount } = await renderHook(() => useToggle(reread), {
      wrapper: DataProvider,
    });
    let taken: boolean | undefined;
    await act(async () => {
      taken = await result.current.change(true);
    });
    // `on` is expected twice: the switch stays on exactly when the change resolves true. For the
    // 422 it goes true, is undone to false, and the promise gives false without rejecting.
    expect([result.current.on, result.current.said, taken]).toEqual([on, said, on]);
    expect(reread).toHaveBeenCalledTimes(rereads);
    expect(server.last.headers['idempotency-key']).toBeTruthy();
    unmount();
  });
});
