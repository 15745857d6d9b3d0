// One writer of the two-writer race: its own connection to the data directory's database. It
// says it is ready, waits until every writer is, then acts on the given orders (or places that
// many) as fast as it can, and prints how many of its moves went through.
import fs from 'node:fs';
import path from 'node:path';

import { openDb } from '../db';
import { HttpError, Platform, type OrderAction } from '../platform';
import { createRandom } from '../random';
import { readSettings } from '../settings';

const [dbFile, barrier, writers, action, storeId, ...orders] = process.argv.slice(2);
const db = openDb(dbFile!);
const platform = new Platform(db, readSettings({}), { now: () => Date.now() }, createRandom(1));
const merchant = (
  db.prepare('SELECT merchant_id FROM stores WHERE id = ?').get(Number(storeId)) as {
    merchant_id: number;
  }
).merchant_id;

// Start together: each writer leaves a file in the barrier folder and waits for all of them.
fs.writeFileSync(path.join(barrier!, String(process.pid)), '');
const nap = new Int32Array(new SharedArrayBuffer(4));
while (fs.readdirSync(barrier!).length < Number(writers)) Atomics.wait(nap, 0, 0, 1);

let won = 0;
let refused = 0;
let placed = 0;
for (const order of orders) {
  if (action === 'place') {
    platform.orders.placeOrder(Number(storeId));
    placed++;
    continue;
  }
  try {
    platform.orders.act(merchant, storeId!, order, action as OrderAction, {
      prepTimeMinutes: 20,
      reason: 'Sem capacidade no momento',
    });
    won++;
  } catch (error) {
    if (!(error instanceof HttpError) || error.status !== 409) throw error;
    refused++;
  }
}
process.stdout.write(JSON.stringify({ won, refused, placed }));
