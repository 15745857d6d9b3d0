// One writer of the two-writer race: its own connection to the data directory's database, acting
// on the given orders as fast as it can. Prints how many of its moves went through.
import { openDb } from '../db';
import { HttpError, Platform, type OrderAction } from '../platform';
import { createRandom } from '../random';
import { readSettings } from '../settings';

const [dbFile, action, storeId, ...orders] = process.argv.slice(2);
const db = openDb(dbFile!);
const platform = new Platform(db, readSettings({}), { now: () => Date.now() }, createRandom(1));
const merchant = (
  db.prepare('SELECT merchant_id FROM stores WHERE id = ?').get(Number(storeId)) as {
    merchant_id: number;
  }
).merchant_id;
let won = 0;
let refused = 0;
const placed: number[] = [];
for (const order of orders) {
  if (action === 'place') {
    placed.push(platform.placeOrder(Number(storeId)));
    continue;
  }
  try {
    platform.act(merchant, storeId!, order, action as OrderAction, {
      prepTimeMinutes: 20,
      reason: 'Sem capacidade no momento',
    });
    won++;
  } catch (error) {
    if (!(error instanceof HttpError) || error.status !== 409) throw error;
    refused++;
  }
}
process.stdout.write(JSON.stringify({ won, refused, placed: placed.length }));
