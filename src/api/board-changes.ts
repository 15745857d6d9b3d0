// A board's changes since the version the client holds, applied to the board it holds: orders
// added or changed go to their stage, in the board's order (oldest first), those removed leave,
// and every other order stays the very object it was.
import { isJsonObject, textOf, type JsonObject, type JsonValue } from './json';
import { member, type BoardChanges, type WireBoardStage } from './wire';

export const BOARD_CHANGE_STAGES = [
  'novos',
  'aceitos',
  'preparando',
  'prontos',
  'em_entrega',
] as const satisfies readonly WireBoardStage[];

/**
 * What a poll holding a board accepts: the changes since its version (their own media type), or
 * the whole board.
 */
export const BOARD_CHANGES_ACCEPT = 'application/vnd.zelvam.board-changes+json, application/json';

/**
 * Whether an answer is the board's changes rather than the whole board: it says so (`kind`), or,
 * from a platform that does not say, it carries a list of changes.
 */
export const isBoardChanges = (value: JsonValue | undefined): value is JsonObject => {
  if (!isJsonObject(value)) return false;
  const kind = value[member<BoardChanges>('kind')];
  if (kind !== undefined) return kind === 'changes';
  return Array.isArray(value[member<BoardChanges>('changes')]);
};

/** The order's place on the board: by when it was placed, then by id, as the platform sorts. */
function before(a: JsonObject, b: JsonObject): boolean {
  const at = (order: JsonObject) =>
    typeof order.createdAt === 'string' ? Date.parse(order.createdAt) : Number.NaN;
  const [x, y] = [at(a), at(b)];
  if (x !== y && !Number.isNaN(x) && !Number.isNaN(y)) return x < y;
  const [i, j] = [Number(a.id), Number(b.id)];
  if (Number.isFinite(i) && Number.isFinite(j)) return i < j;
  return textOf(a.id) < textOf(b.id);
}

/**
 * Where an order goes in its stage's list: after every order it does not come before. The list
 * is in the board's order, so this is found by halves; an entry that is not an order counts as
 * coming first.
 */
function placeOf(list: readonly JsonValue[], order: JsonObject): number {
  let [low, high] = [0, list.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = list[middle];
    if (isJsonObject(other) && before(order, other)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * `board` with `delta` applied; null when either is not what it should be (the caller then asks
 * for the whole board).
 */
export function applyBoardChanges(
  board: JsonValue | undefined,
  delta: JsonObject,
): JsonObject | null {
  if (!isJsonObject(board) || !isJsonObject(board.columns)) return null;
  const { changes, removed, version } = delta as Record<string, JsonValue>;
  if (!Array.isArray(changes) || !Array.isArray(removed) || typeof version !== 'string')
    return null;
  const gone = new Set(removed.map(textOf));
  const moved = new Map<string, JsonObject>();
  for (const change of changes) {
    if (!isJsonObject(change) || change.id === undefined) return null;
    const stage = change.stage;
    if (typeof stage !== 'string' || !(BOARD_CHANGE_STAGES as readonly string[]).includes(stage))
      return null;
    moved.set(textOf(change.id), change);
  }
  const unavailable = delta.unavailableItems ?? board.unavailableItems;
  if (gone.size === 0 && moved.size === 0) {
    // Nothing changed: the same board, or the same with what it says besides its orders.
    if (version === board.version && unavailable === board.unavailableItems) return board;
    const same: JsonObject = { ...board, version };
    if (unavailable !== undefined) same.unavailableItems = unavailable;
    return same;
  }
  const columns: JsonObject = { ...board.columns };
  // Only the stages that held an order removed or changed are copied: a big board's other
  // stages are not walked twice, nor made anew.
  const leavingIds = new Set<JsonValue>([...gone, ...moved.keys()]);
  // Ids the platform sends as numbers are looked up as numbers, without a text made for each.
  for (const id of [...leavingIds]) if (String(Number(id)) === id) leavingIds.add(Number(id));
  const leaving = (order: JsonValue) =>
    isJsonObject(order) &&
    (typeof order.id === 'number'
      ? leavingIds.has(order.id)
      : order.id !== undefined && leavingIds.has(textOf(order.id)));
  // The changed orders the board held, wherever they were.
  const held = new Set<string>();
  for (const stage of BOARD_CHANGE_STAGES) {
    const list = columns[stage];
    if (!Array.isArray(list) || !list.some(leaving)) continue;
    columns[stage] = list.filter((order) => {
      if (!leaving(order)) return true;
      held.add(textOf((order as JsonObject).id));
      return false;
    });
  }
  // A board held a page at a time: an order not held before comes into a stage with more
  // orders beyond the page only where the page reaches (before its last order held); further
  // on, the stage's next page brings it. An order held stays held wherever it moves.
  const cursors = isJsonObject(board.cursors) ? board.cursors : null;
  const copied = new Set<string>();
  for (const change of moved.values()) {
    const { stage, ...order } = change;
    const key = stage as string;
    if (typeof cursors?.[key] === 'string' && !held.has(textOf(change.id))) {
      const list = (columns[key] as JsonValue[] | undefined) ?? [];
      if (placeOf(list, order) >= list.length) continue;
    }
    // Each stage copied once, however many of its orders changed.
    if (!copied.has(key)) {
      copied.add(key);
      columns[key] = [...((columns[key] as JsonValue[] | undefined) ?? [])];
    }
    const list = columns[key] as JsonValue[];
    list.splice(placeOf(list, order), 0, order);
  }
  const next: JsonObject = { ...board, columns, version };
  if (unavailable !== undefined) next.unavailableItems = unavailable;
  if (isJsonObject(delta.totals)) next.totals = delta.totals;
  return next;
}

/**
 * `board` with the next page of one of its stages added: its orders not held already (a poll
 * may have brought some) in their place, the stage's cursor and count as the page says.
 */
export function withStagePage(board: JsonObject, page: JsonObject): JsonObject | null {
  const { stage, orders, cursor, total } = page as Record<string, JsonValue>;
  if (
    typeof stage !== 'string' ||
    !(BOARD_CHANGE_STAGES as readonly string[]).includes(stage) ||
    !Array.isArray(orders) ||
    !isJsonObject(board.columns)
  )
    return null;
  const columns = board.columns;
  const known = new Set<string>();
  for (const key of BOARD_CHANGE_STAGES) {
    const list = columns[key];
    if (Array.isArray(list))
      for (const order of list) if (isJsonObject(order)) known.add(textOf(order.id));
  }
  const list = [...((columns[stage] as JsonValue[] | undefined) ?? [])];
  for (const order of orders) {
    if (!isJsonObject(order) || known.has(textOf(order.id))) continue;
    list.splice(placeOf(list, order), 0, order);
  }
  const cursors = isJsonObject(board.cursors) ? board.cursors : {};
  const totals = isJsonObject(board.totals) ? board.totals : {};
  return {
    ...board,
    columns: { ...columns, [stage]: list },
    cursors: { ...cursors, [stage]: typeof cursor === 'string' ? cursor : null },
    totals: typeof total === 'number' ? { ...totals, [stage]: total } : totals,
  };
}

/** `board` with one order (as a search answers it, with its stage) held where its stage puts it. */
export function withOrderHeld(board: JsonObject, order: JsonObject): JsonObject | null {
  const { stage, ...rest } = order;
  if (typeof stage !== 'string') return null;
  const cursor = isJsonObject(board.cursors) ? board.cursors[stage] : null;
  const total = isJsonObject(board.totals) ? board.totals[stage] : null;
  return withStagePage(board, {
    stage,
    orders: [rest],
    cursor: cursor ?? null,
    total: total ?? null,
  });
}
