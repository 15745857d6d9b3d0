// One store's part of a board, as its last answers left it: the pure steps from an answer (or a
// failure) to what the board shows. The hook keeps each store's feed in the app's kept answers.
import type { JsonObject } from '../../api/json';
import { ApiError } from '../../api/errors';
import { soldOutOf } from '../../menu/menu';
import {
  col,
  orderKeys,
  shareStructure,
  stagePageOf,
  type BoardColumnData,
} from '../../orders/board';
import type { StoreMark } from '../../orders/order';
import { boardColumns } from '../../orders/stages';
import { nextOpenState, type OpenState } from '../../orders/store';
import { clockTime } from '../../orders/time';
import { errorText } from '../../ui/error-text';
import { TEXTS } from '../../texts';

/** One store's part of the board, as its last answers left it. */
export type StoreStatus = {
  mark: StoreMark;
  /** The store's state as its last open call (or pause, or resume) answered it. */
  open: OpenState | null;
  /** How many menu items are sold out, as its last board said; null when it does not say. */
  soldOut: number | null;
  /** Why its last refresh failed; null while it answers. */
  error: string | null;
  /** The same in a few words for its line under the header ("sem conexão"); null while it answers. */
  problem: string | null;
  /** Device time of its last good board; null before the first. */
  receivedAt: number | null;
  /** Its last refresh was refused as no such store, or one not approved (it left the list). */
  gone: boolean;
};

/** What is kept of a store between refreshes. */
export type StoreFeed = {
  /** Its last board, its parts shared with the one before where they did not change. */
  board: JsonObject | null;
  /** The client's last board answer, as it handed it over (before its parts were shared). */
  answer: JsonObject | null;
  columns: BoardColumnData[] | undefined;
  status: StoreStatus;
};

/** What one refresh of a store brought: its open call's answer and its board, or the failure. */
export type FeedRead = { board: JsonObject; store: unknown } | { board: null; failure: unknown };

export const emptyFeed = (mark: StoreMark): StoreFeed => ({
  board: null,
  answer: null,
  columns: undefined,
  status: {
    mark,
    open: null,
    soldOut: null,
    error: null,
    problem: null,
    receivedAt: null,
    gone: false,
  },
});

/** The board's five columns; a column whose orders did not change is the last one's object. */
export const columnsOf = (
  boardData: JsonObject | null,
  previous?: readonly BoardColumnData[],
): BoardColumnData[] =>
  boardColumns.map((column, index) => {
    const orders = col(boardData, column.key);
    const last = previous?.[index];
    const page = stagePageOf(boardData, column.key);
    // A cursor held while the count says every order is read: nothing more to ask for.
    if (page.more === true && page.total !== undefined && page.total <= orders.length)
      delete page.more;
    const samePage = last?.total === page.total && last?.more === page.more;
    if (last?.orders === orders && samePage) return last;
    // The same keys in the same order stay the same array: the list need not be drawn again.
    const keys = last?.orders === orders ? last.keys : orderKeys(orders, last);
    return { column, orders, keys, ...page };
  });

/** The feed after a refresh's read, at device time `now`. */
export function feedAfter(feed: StoreFeed, read: FeedRead, now: number): StoreFeed {
  if (read.board === null) {
    const { failure } = read;
    const gone = failure instanceof ApiError && (failure.status === 404 || failure.status === 409);
    const problem =
      failure instanceof ApiError ? failure.message.replace(/\.$/, '') : TEXTS.noConnection;
    return { ...feed, status: { ...feed.status, error: errorText(failure), problem, gone } };
  }
  // Parts equal to the last board keep their identity, so unchanged cards stay as drawn. The
  // last answer again (a 304, or bytes the client found equal) is that same board: nothing of it
  // is walked.
  const board =
    read.board === feed.answer && feed.board !== null
      ? feed.board
      : shareStructure(feed.board ?? undefined, read.board);
  const columns =
    board !== feed.board || feed.columns === undefined
      ? columnsOf(board, feed.columns)
      : feed.columns;
  const { status } = feed;
  const next: StoreStatus = {
    ...status,
    open: nextOpenState(read.store, status.open),
    soldOut: soldOutOf(board),
    error: null,
    problem: null,
    // To the minute, as the board's own: an equal board draws nothing.
    receivedAt:
      status.receivedAt !== null && clockTime(status.receivedAt) === clockTime(now)
        ? status.receivedAt
        : now,
    gone: false,
  };
  // Nothing new: the feed as it was, so nothing that reads it is told of a change.
  if (
    board === feed.board &&
    columns === feed.columns &&
    read.board === feed.answer &&
    sameStatus(next, status)
  ) {
    return feed;
  }
  return { board, answer: read.board, columns, status: next };
}

export const sameStatus = (a: StoreStatus, b: StoreStatus) =>
  a.mark === b.mark &&
  a.open === b.open &&
  a.soldOut === b.soldOut &&
  a.error === b.error &&
  a.problem === b.problem &&
  a.receivedAt === b.receivedAt &&
  a.gone === b.gone;
