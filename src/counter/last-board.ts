import { settingsStorage } from './settings-storage';

export const LAST_BOARD_KEY = 'zelvam.last-board';

/** The board open on this device: one store's, or "Todas as lojas". */
export type OpenBoard = { storeId: string; storeName: string } | { allStores: true };

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 200;

/** The board a stored text names; anything else (an older version's, a hand edit) is none. */
function readOpenBoard(stored: string | null | undefined): OpenBoard | null {
  let value: unknown;
  try {
    value = stored == null ? null : JSON.parse(stored);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const board = value as Record<string, unknown>;
  if (board.allStores === true) return { allStores: true };
  return isText(board.storeId) && isText(board.storeName)
    ? { storeId: board.storeId, storeName: board.storeName }
    : null;
}

/** Kept as each board opens (and forgotten as it closes), for the app's next start. */
export function keepOpenBoard(board: OpenBoard | null): Promise<void> {
  return settingsStorage
    .write(LAST_BOARD_KEY, board === null ? 'null' : JSON.stringify(board))
    .catch(() => undefined);
}

/** The board that was open when the app last stopped, if any (an unreadable store: none). */
export function lastOpenBoard(): Promise<OpenBoard | null> {
  return settingsStorage.read(LAST_BOARD_KEY).then(readOpenBoard, () => null);
}

/** The boards open now, the one on top last: the one on top is the one kept. */
const open: { board: OpenBoard }[] = [];

/**
 * A board is open (until the returned call closes it): it is the one kept, and once it closes
 * the one beneath it (a store's board over "Todas as lojas") is kept again, or none.
 */
export function boardOpened(board: OpenBoard): () => void {
  const entry = { board };
  open.push(entry);
  void keepOpenBoard(board);
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
    void keepOpenBoard(open.at(-1)?.board ?? null);
  };
}
