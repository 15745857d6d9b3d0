// Decoding cost: the client's decode of a 1 MB board body against JSON.parse of the same text,
// in one process. Prints one JSON line.
import { MerchantApi } from '../src/api/merchant-api';

/**
 * `get` resolves to null and `set` keeps nothing, so the client runs with no saved token and needs
 * no device storage under Node.
 */
const storeMemory = { get: async () => null, set: async () => {}, remove: async () => {} };
const api = new MerchantApi({ baseUrl: 'http://127.0.0.1', tokenStore: storeMemory });

function boardText(bigIds: boolean): string {
  const stages = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'];
  const columns: Record<string, unknown[]> = {};
  // The large start is 2^53 + 1, which a double cannot hold: JSON.parse would read it as
  // 9007199254740992.
  let id = bigIds ? 9_007_199_254_740_993n : 1000n;
  for (const stage of stages) columns[stage] = [];
  let text = '';
  // Serialising is costly, so `text` is refreshed only when n is a multiple of 50, and the loop
  // can stop only there.
  for (let n = 0; text.length < 1_000_000; n++) {
    columns[stages[n % 5]!]!.push({
      id: `@@${id++}@@`,
      displayNumber: 1000 + n,
      status: stages[n % 5],
      totalCents: 4590 + n,
      customer: { name: 'Conceição Barbosa' },
      items: [
        { quantity: 2, productName: 'Pizza de calabresa', unitCents: 4590 },
        { quantity: 1, productName: 'Guaraná lata', unitCents: 590 },
      ],
      createdAt: '2026-12-19T12:00:00.000Z',
      acceptedAt: null,
    });
    if (n % 50 === 0) text = JSON.stringify({ columns });
  }
  return JSON.stringify({ storeId: 1, columns }).replace(/"@@(\d+)@@"/g, '$1');
}

function response(bytes: Uint8Array) {
  return {
    status: 200,
    headers: {
      get: (name: string) => (name === 'content-type' ? 'application/json; charset=utf-8' : null),
    },
    // A Uint8Array may view part of a larger buffer, so just its own range is copied out. That
    // copy is part of the timed decode.
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/**
 * Five untimed rounds let the engine warm up. With 25 timed rounds, the median is index 12 after
 * sorting.
 */
async function median(run: () => unknown | Promise<unknown>, rounds = 25): Promise<number> {
  for (let i = 0; i < 5; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function measure(bigIds: boolean) {
  const text = boardText(bigIds);
  const bytes = new TextEncoder().encode(text);
  const decoded = (await api.decode(response(bytes))) as { columns: { novos: { id: unknown }[] } };
  // Runs before any timing, so a decode that rounds large ids stops the benchmark instead of being
  // measured.
  if (bigIds && typeof decoded.columns.novos[0]!.id !== 'bigint')
    throw new Error('ids lost precision');
  const native = await median(() => JSON.parse(text));
  const ours = await median(() => api.decode(response(bytes)));
  return { bytes: bytes.length, decodeMs: ours, parseMs: native, ratio: ours / native };
}

async function main() {
  const typical = await measure(false);
  const bigIds = await measure(true);
  process.stdout.write(`${JSON.stringify({ typical, bigIds })}\n`);
}

void main();
