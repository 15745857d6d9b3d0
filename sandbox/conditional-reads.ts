// The answers read again and again — a store's board every 8 seconds, an open menu every 30 —
// answered by their versions: a 304 while unchanged, a board's changes since the version the
// client holds, the text made for a version kept.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { API, routeSchemas } from '../contract/routes';
import { HttpError, type Platform } from './platform';
import { BOARD_CHANGES_TYPE } from '../contract/wire';

/**
 * Boards kept, by version (their text, and their orders to compare a later board with): the
 * last two of each store for this many stores polled at once.
 */
const BOARDS_KEPT = 32;
/** A store's versions kept to answer `since`: the last one sent, and the one before. */
const VERSIONS_KEPT = 2;

/** A board's orders by id, each as its text with its stage, and its sold-out count. */
type Snapshot = {
  orders: Map<string, { text: string; order: Record<string, unknown> }>;
  unavailableItems: unknown;
};

/** What a board answer holds, as far as its changes are concerned. */
type BoardJson = { columns: Record<string, Record<string, unknown>[]>; unavailableItems?: unknown };

function snapshotOf(board: BoardJson): Snapshot {
  const orders: Snapshot['orders'] = new Map();
  for (const [stage, list] of Object.entries(board.columns)) {
    for (const order of list) {
      const withStage = { ...order, stage };
      orders.set(String(order.id), { text: JSON.stringify(withStage), order: withStage });
    }
  }
  return { orders, unavailableItems: board.unavailableItems };
}

/** The orders added or changed from `then` to `now` (each with its stage), and those gone. */
function changesBetween(then: Snapshot, now: Snapshot) {
  const changes: Record<string, unknown>[] = [];
  for (const [id, entry] of now.orders) {
    if (then.orders.get(id)?.text !== entry.text) changes.push(entry.order);
  }
  const removed = [...then.orders.keys()].filter((id) => !now.orders.has(id));
  return { changes, removed };
}

/**
 * Whether an If-None-Match header names `tag`, as HTTP reads it: a list of tags, weak ones
 * compared by their value (W/"x" is "x"), or "*" for any.
 */
function etagMatches(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const value = Array.isArray(header) ? header.join(',') : header;
  if (value.trim() === '*') return true;
  return value.split(',').some((part) => part.trim().replace(/^W\//, '') === tag);
}

/**
 * The board's and the menu's reads, as a plugin of the server (its hooks and error handler
 * apply); `authed` names the request's merchant.
 */

/** Whether an Accept header lets the board's changes be answered (absent, any, or their type). */
const takesChanges = (accept: string | undefined) =>
  accept === undefined ||
  accept.split(',').some((part) => {
    const type = part.split(';')[0]!.trim().toLowerCase();
    return type === '*/*' || type === 'application/*' || type === BOARD_CHANGES_TYPE;
  });

export async function conditionalReads(
  app: FastifyInstance,
  {
    platform,
    authed,
  }: {
    platform: Platform;
    authed: (req: { headers: { authorization?: string } }) => number;
  },
) {
  // This server's tags begin with a mark of its own: a tag a client kept from another run
  // (another data file, with versions of its own) never matches.
  const boardEpoch = randomBytes(4).toString('hex');
  // The menu, read again while it is open: tagged like the board (the version its items' writes
  // move on, and the sold-out count that midnight changes), an unchanged one a 304.
  const catalog = routeSchemas.catalog;
  app.route({
    method: catalog.method,
    url: `${API}${catalog.url}`,
    schema: catalog.schema,
    handler: async (req, reply) => {
      const merchant = authed(req as never);
      const { storeId } = req.params as { storeId: string };
      const tag = `"${boardEpoch}.c${platform.orders.boardTag(merchant, storeId).slice(2)}`;
      const tagged = () => reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
      if (etagMatches(req.headers['if-none-match'], tag)) return tagged().code(304).send();
      // Read before it is tagged: a refusal (a store in review) carries no tag.
      const menu = platform.catalog.catalog(merchant, storeId);
      return tagged().send(menu);
    },
  });
  const board = routeSchemas.board;
  const boards = new Map<string, { text: string; snapshot: Snapshot }>();
  app.route({
    method: board.method,
    url: `${API}${board.url}`,
    schema: board.schema,
    handler: async (req, reply) => {
      const merchant = authed(req as never);
      const { storeId } = req.params as { storeId: string };
      const query = req.query as { board?: string; date?: string; cursor?: string; since?: string };
      if (query.board !== 'true' && query.date !== undefined) {
        // An older client's way to a day's orders, answered as the day's own operation does
        // (written here as text: this operation's schema describes the board).
        const day = platform.orders.dayOrders(merchant, storeId, query.date, query.cursor);
        return reply
          .header('Cache-Control', 'no-store')
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(day));
      }
      if (query.board !== 'true') {
        throw new HttpError(400, 'Use board=true para ver o quadro de pedidos.');
      }
      // The tag is known without reading a single order: an unchanged board costs a 304 of a
      // few bytes, and a board asked again unchanged is the text made for its version.
      const tag = `"${boardEpoch}.${platform.orders.boardTag(merchant, storeId).slice(1)}`;
      const version = tag.slice(1, -1);
      reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
      if (etagMatches(req.headers['if-none-match'], tag)) return reply.code(304).send();
      // Kept by the store asked for (its owner checked above): a version of another store's
      // board is never compared with this one.
      const key = (of: string) => `${storeId}\n${of}`;
      const built = () => {
        let entry = boards.get(key(version));
        if (entry === undefined) {
          const answer = { ...(platform.orders.board(merchant, storeId) as BoardJson), version };
          entry = { text: JSON.stringify(answer), snapshot: snapshotOf(answer) };
          boards.set(key(version), entry);
          // Each store's last two (the client asks since the last one it got), and a bound on all.
          const mine = [...boards.keys()].filter((held) => held.startsWith(key('')));
          for (const old of mine.slice(0, -VERSIONS_KEPT)) boards.delete(old);
          while (boards.size > BOARDS_KEPT) boards.delete(boards.keys().next().value!);
        }
        return entry;
      };
      // The board the client holds, still known: only what changed since.
      // Only to a client that takes them (or says nothing of what it takes): one that accepts
      // plain JSON alone gets the whole board.
      const then =
        query.since !== undefined && takesChanges(req.headers.accept)
          ? boards.get(key(query.since))
          : undefined;
      if (then !== undefined) {
        const now = query.since === version ? then.snapshot : built().snapshot;
        const changed = {
          kind: 'changes',
          version,
          ...changesBetween(then.snapshot, now),
          unavailableItems: now.unavailableItems,
        };
        return reply.type(`${BOARD_CHANGES_TYPE}; charset=utf-8`).send(JSON.stringify(changed));
      }
      return reply.type('application/json; charset=utf-8').send(built().text);
    },
  });
}
