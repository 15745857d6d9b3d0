// The answers read again and again — a store's board every 8 seconds, an open menu every 30 —
// answered by their versions: a 304 while unchanged, a board's changes since the version the
// client holds, the text made for a version kept.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { API, routeSchemas } from '../contract/routes';
import { HttpError, type Platform } from './platform';
import { BOARD_CHANGES_TYPE } from '../contract/wire';
import { boardStage, pageLimit } from './board-pages';

/** A stage's next page without a limit: this many orders. */
const DEFAULT_PAGE = 50;

/**
 * Whole boards kept, by version (their text, made once): the last two of each store for this many
 * stores polled at once. The changes since a version are read from the store's log instead.
 */
const BOARDS_KEPT = 32;
/** A store's whole boards kept: the last one made, and the one before. */
const VERSIONS_KEPT = 2;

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
  const boards = new Map<string, string>();
  app.route({
    method: board.method,
    url: `${API}${board.url}`,
    schema: board.schema,
    handler: async (req, reply) => {
      const merchant = authed(req as never);
      const { storeId } = req.params as { storeId: string };
      const query = req.query as {
        board?: string;
        date?: string;
        cursor?: string;
        since?: string;
        limit?: string;
        stage?: string;
      };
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
      const limit = query.limit === undefined ? null : pageLimit(query.limit);
      if (query.stage !== undefined) {
        // The next page of one stage: read as it is now, never kept.
        const page = platform.boardPages.stagePage(
          merchant,
          storeId,
          boardStage(query.stage),
          query.cursor,
          limit ?? DEFAULT_PAGE,
        );
        return reply
          .header('Cache-Control', 'no-store')
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(page));
      }
      // The tag is known without reading a single order: an unchanged board costs a 304 of a
      // few bytes, and a board asked again unchanged is the text made for its version. A page
      // of it is another text of the same version, with a tag of its own.
      const version = `${boardEpoch}.${platform.orders.boardTag(merchant, storeId).slice(1, -1)}`;
      const tag = `"${version}${limit === null ? '' : `.n${limit}`}"`;
      reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
      if (etagMatches(req.headers['if-none-match'], tag)) return reply.code(304).send();
      const store = Number(storeId);
      const now = boardVersionOf(version);
      // The board the client holds, of this server and this store: only what changed since,
      // read from the store's log — to a client that takes them (or says nothing of what it
      // takes); one that accepts plain JSON alone gets the board.
      const since =
        query.since !== undefined && takesChanges(req.headers.accept)
          ? sinceVersion(query.since, version)
          : null;
      const log = since === null ? null : platform.boardLog.changesSince(store, since, now);
      if (log !== null) {
        const changed = {
          kind: 'changes',
          version,
          ...log,
          unavailableItems: unavailableOf(version),
          // A client holding pages counts each stage by these.
          ...(limit !== null ? { totals: platform.boardPages.totals(store) } : {}),
        };
        return reply.type(`${BOARD_CHANGES_TYPE}; charset=utf-8`).send(JSON.stringify(changed));
      }
      // Kept by the store asked for (its owner checked above): a version of another store's
      // board is never compared with this one.
      const key = `${storeId}\n${limit ?? ''}\n${version}`;
      let text = boards.get(key);
      if (text === undefined) {
        const made =
          limit === null
            ? platform.orders.board(merchant, storeId)
            : platform.boardPages.firstPages(merchant, storeId, limit);
        text = JSON.stringify({ ...made, version });
        boards.set(key, text);
        platform.boardLog.noteWhole(store, now);
        platform.boardLog.prune(store, now);
        // Each store's last two, and a bound on all.
        const mine = [...boards.keys()].filter((held) => held.startsWith(`${storeId}\n`));
        for (const old of mine.slice(0, -VERSIONS_KEPT)) boards.delete(old);
        while (boards.size > BOARDS_KEPT) boards.delete(boards.keys().next().value!);
      }
      return reply.type('application/json; charset=utf-8').send(text);
    },
  });
  const search = routeSchemas.searchOrders;
  app.route({
    method: search.method,
    url: `${API}${search.url}`,
    schema: search.schema,
    handler: async (req, reply) => {
      const merchant = authed(req as never);
      const { storeId } = req.params as { storeId: string };
      const { q } = req.query as { q: string };
      const found = platform.boardPages.search(merchant, storeId, q);
      return reply
        .header('Cache-Control', 'no-store')
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(found));
    },
  });
}

/** A board version's parts: "<epoch>.b<store>.<board version>.<sold-out count>". */
const versionParts = (version: string) => /^([^.]+)\.b(\d+)\.(\d+)\.(\d+)$/.exec(version);
const boardVersionOf = (version: string) => Number(versionParts(version)?.[3] ?? 0);
const unavailableOf = (version: string) => Number(versionParts(version)?.[4] ?? 0);

/** The board version a client's `since` names, when it is this server's and this store's. */
function sinceVersion(since: string, now: string): number | null {
  const held = versionParts(since);
  const current = versionParts(now);
  if (held === null || current === null) return null;
  if (held[1] !== current[1] || held[2] !== current[2]) return null;
  return Number(held[3]);
}
