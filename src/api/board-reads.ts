// A store's board as the client reads it: a page of each stage, the changes since the version
// held applied to it, a stage's next page added to it, an order a search found held on it.
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import {
  applyBoardChanges,
  BOARD_CHANGES_ACCEPT,
  isBoardChanges,
  withOrderHeld,
  withStagePage,
} from './board-changes';
import {
  boardPath,
  BOARD_PAGE,
  requireObject,
  shapeError,
  storePath,
  type KeptAnswer,
  type RequestOptions,
} from './request-parts';
import { member, type Board } from './wire';
import { CLIENT } from '../texts/client';

type Request = (
  method: 'GET',
  path: string,
  options?: RequestOptions,
) => Promise<JsonValue | undefined>;

export class BoardReads {
  constructor(
    private readonly request: Request,
    /** The client's kept answers: each store's board is kept under its path. */
    private readonly kept: Map<string, KeptAnswer>,
  ) {}

  /**
   * The store's board. Holding one with a version, it asks only for the changes since then and
   * applies them to the board it holds (unchanged orders stay the same objects); a platform
   * that answers the whole board, or no longer knows that version, is answered as one.
   */
  async board(storeId: string, afresh = false): Promise<JsonObject> {
    const path = boardPath(storeId);
    const held = this.kept.get(path)?.value;
    const version = isJsonObject(held) ? held[member<Board>('version')] : undefined;
    const since =
      typeof version === 'string' && version.length <= 100
        ? `&since=${encodeURIComponent(version)}`
        : '';
    let failed = false;
    const value = await this.request('GET', `${path}${since}`, {
      reuse: true,
      accept: since === '' ? undefined : BOARD_CHANGES_ACCEPT,
      key: path,
      merge: (answer, last) => {
        if (!isBoardChanges(answer)) return answer;
        const applied = applyBoardChanges(last, answer);
        if (applied === null) failed = true;
        return applied ?? undefined;
      },
    });
    if (failed) {
      // Changes that do not fit the board held (or come when none is held): the whole board,
      // asked afresh without since, once; changes answered to that too are no board.
      this.kept.delete(path);
      if (!afresh) return this.board(storeId, true);
      throw shapeError(CLIENT.answers.changesOnly);
    }
    return requireObject(value, CLIENT.answers.board);
  }

  /**
   * The next page of one stage of the board held (the board held, as it is, when that stage is
   * all there): the board with its orders added, kept as the board held.
   */
  async moreOfStage(storeId: string, stage: string): Promise<JsonObject | null> {
    const path = boardPath(storeId);
    const cursors = (this.kept.get(path)?.value as JsonObject | undefined)?.cursors;
    const cursor = isJsonObject(cursors) ? cursors[stage] : undefined;
    if (typeof cursor !== 'string') return null;
    const query = new URLSearchParams({ board: 'true', stage, cursor, limit: String(BOARD_PAGE) });
    const page = requireObject(
      await this.request('GET', `${storePath(storeId)}/orders?${query.toString()}`),
      CLIENT.answers.board,
    );
    // Added to the board held when the page came: polls answered meanwhile stay applied.
    const kept = this.kept.get(path);
    const held = kept?.value;
    const next = isJsonObject(held) ? withStagePage(held, page) : null;
    if (next === null || kept === undefined) return null;
    kept.value = next;
    return next;
  }

  /**
   * An order the platform found (with its stage) held on the board from now on, where its stage
   * puts it, so its detail opens and polls keep it current; null when no board is held.
   */
  holdOrder(storeId: string, order: JsonObject): JsonObject | null {
    const kept = this.kept.get(boardPath(storeId));
    const next = isJsonObject(kept?.value) ? withOrderHeld(kept.value, order) : null;
    if (next !== null) kept!.value = next;
    return next;
  }

  /** The orders on the store's board that match `query`, asked of the platform. */
  async search(storeId: string, query: string): Promise<JsonObject> {
    const q = new URLSearchParams({ q: query.trim() });
    const value = await this.request('GET', `${storePath(storeId)}/orders/search?${q.toString()}`);
    return requireObject(value, CLIENT.answers.board);
  }
}
