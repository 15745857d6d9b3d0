// The board as its stores' feeds make it: one store's columns, or several stores' merged stage by
// stage; each store's status; and the board's own error. What did not change stays the same
// object, so an unchanged poll draws nothing.
import { SESSION_MESSAGE } from '../../api/errors';
import type { BoardColumnData } from '../../orders/board';
import { mergeColumns } from '../../orders/stores-board';
import { noteFirstSeen } from '../../orders/time';
import { columnsOf, sameStatus, type StoreFeed, type StoreStatus } from './store-feed';

export type ComposedBoard = {
  columns: BoardColumnData[];
  /** Each store's part, in the stores' order; the same objects while nothing of them changed. */
  stores: readonly StoreStatus[];
  error: string | null;
  /** Device time at which each order on the board was first seen, by its list key. */
  firstSeen: ReadonlyMap<string, number>;
};

/** Notes of orders gone kept before they are swept. */
const SEEN_SLACK = 64;

/** `seen` with the keys of `changed` not in it, first seen `now`; `seen` itself when none is new. */
function noteSeen(
  seen: ReadonlyMap<string, number>,
  changed: readonly BoardColumnData[],
  now: number,
): ReadonlyMap<string, number> {
  let next: Map<string, number> | null = null;
  for (const { keys } of changed) {
    for (const key of keys) {
      if (seen.has(key)) continue;
      next ??= new Map(seen);
      next.set(key, now);
    }
  }
  return next ?? seen;
}

/** Its status when one store's refresh failed: the panel for an ended session is everyone's. */
const isSession = (status: StoreStatus) => status.error === SESSION_MESSAGE;

/**
 * Makes boards from feeds, keeping what it made last. With `merged` every feed's columns are
 * merged; otherwise the board is the first feed's. The board fails as a whole only when every
 * store fails or the session ended.
 */
export function boardComposer(merged: boolean) {
  let columns: BoardColumnData[] | undefined;
  let firstSeen: ReadonlyMap<string, number> = new Map();
  let statuses: readonly StoreStatus[] = [];
  return (feeds: readonly StoreFeed[], now = Date.now()): ComposedBoard => {
    const next = merged
      ? mergeColumns(
          feeds.map((feed) => ({
            mark: feed.status.mark,
            columns: feed.columns ?? columnsOf(null),
          })),
          columns,
        )
      : (feeds[0]?.columns ?? columnsOf(null));
    if (next !== columns && next.some((data, i) => data !== columns?.[i])) {
      // Only the stages that changed are looked at: an order first seen now is noted; those
      // gone are forgotten only once the notes outgrow the board (all of it walked then).
      const before = columns;
      columns = next;
      const held = next.reduce((sum, { keys }) => sum + keys.length, 0);
      if (firstSeen.size > 2 * held + SEEN_SLACK) {
        firstSeen = noteFirstSeen(
          firstSeen,
          next.flatMap(({ keys }) => keys),
          now,
        );
      } else {
        const changed = next.filter((data, i) => data.keys !== before?.[i]?.keys);
        firstSeen = noteSeen(firstSeen, changed, now);
      }
    }
    const kept = statuses;
    const current = feeds.map(({ status }) => {
      const last = kept.find((old) => old.mark.storeId === status.mark.storeId);
      return last !== undefined && sameStatus(last, status) ? last : status;
    });
    if (current.length !== kept.length || current.some((status, i) => status !== kept[i])) {
      statuses = current;
    }
    const session = current.find(isSession);
    const failing = current.length > 0 && current.every((status) => status.error !== null);
    return {
      columns: columns ?? next,
      stores: statuses,
      error: session?.error ?? (failing ? current[0]!.error : null),
      firstSeen,
    };
  };
}
