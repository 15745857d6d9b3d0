/*
 * Merges two sources of matches for one query. The local search runs on each render, and its
 * matches stand in until the stores have answered for the current text. The effect waits, asks the
 * stores in parallel, and turns their JSON into matches, keeping each order's JSON in a ref.
 * Opening a match looks its order up in that ref, so the order object itself links the two steps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../app-api';
import { isJsonObject, type JsonObject } from '../../api/json';
import type { BoardColumnData } from '../../orders/board';
import { searchOrders, type SearchMatch } from '../../orders/detail';
import { orderOf, type Order, type StoreMark } from '../../orders/order';
import { STAGE_NAMES, type StageKey } from '../../orders/stages';
import { taggedOrder } from '../../orders/stores-board';
import { storeZone } from '../../orders/time';
import { errorText } from '../../ui/error-text';

/** The platform is asked once typing pauses this long. */
const ASK_AFTER_MS = 300;

export type BoardSearch = {
  matches: SearchMatch[];
  /** The platform is being asked. */
  asking: boolean;
  /** Why the platform's search failed; null while it answers. */
  error: string | null;
  /** Opens a match: one found by the platform is held on the board first. */
  open: (match: SearchMatch) => string;
};

/**
 * "Buscar pedido": the orders read so far searched at once; a board with more orders than read
 * is searched by the platform (each store's, on a board of several), as typing pauses.
 */
export function useBoardSearch(
  query: string,
  columns: readonly BoardColumnData[],
  stores: readonly StoreMark[],
  merged: boolean,
  hold: (mark: StoreMark, board: JsonObject) => void,
): BoardSearch {
  const whole = !columns.some((data) => data.more === true);
  const local = searchOrders(columns, query);
  const [found, setFound] = useState<{ query: string; matches: SearchMatch[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const raw = useRef(new Map<Order, { mark: StoreMark; json: JsonObject }>());
  const trimmed = query.trim();
  // A number is worth asking for at any length, other text from two characters: "7" and "#7" ask,
  // "a" does not, "an" does.
  const ask = !whole && (/^#?\s*\d+$/.test(trimmed) || trimmed.length >= 2);

  useEffect(() => {
    if (!ask) return;
    let current = true;
    const timer = setTimeout(() => {
      // One store's failure rejects the whole search, so the other stores' answers are not used
      // either.
      void Promise.all(
        stores.map(async (mark) => ({
          mark,
          answer: await api.searchBoard(mark.storeId, trimmed),
        })),
      ).then(
        (answers) => {
          // Clearing the timer can't stop a request already sent; this drops its late answer,
          // which would otherwise replace a newer one.
          if (!current) return;
          raw.current.clear();
          const matches: SearchMatch[] = [];
          for (const { mark, answer } of answers) {
            const zone = storeZone(answer.timeZone);
            const orders = Array.isArray(answer.orders) ? answer.orders : [];
            for (const json of orders) {
              if (!isJsonObject(json) || typeof json.stage !== 'string') continue;
              const stage = json.stage as StageKey;
              // The cast above checks nothing at run time, so an order whose stage has no name is
              // skipped here.
              if (STAGE_NAMES[stage] === undefined) continue;
              const decoded = orderOf(json, zone);
              const order = merged ? taggedOrder(decoded, mark) : decoded;
              // Keyed by the very object put in the match, after tagging; a copy would not be
              // found on opening.
              raw.current.set(order, { mark, json });
              matches.push({ order, columnKey: stage, stage: STAGE_NAMES[stage] });
            }
          }
          setError(null);
          setFound({ query: trimmed, matches });
        },
        (failure: unknown) => {
          if (current) setError(errorText(failure));
        },
      );
    }, ASK_AFTER_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [ask, trimmed, stores, merged]);

  const open = useCallback(
    (match: SearchMatch) => {
      // Local matches have no entry here and just return their id.
      const source = raw.current.get(match.order);
      if (source !== undefined) {
        const board = api.holdOrder(source.mark.storeId, source.json);
        if (board !== null) hold(source.mark, board);
      }
      return match.order.id;
    },
    [hold],
  );

  if (!ask) return { matches: local, asking: false, error: null, open };
  // After "ana" is answered, typing "anab" shows local matches again until its own answer comes.
  const answered = found !== null && found.query === trimmed;
  return {
    matches: answered ? found.matches : local,
    asking: !answered && error === null,
    error,
    open,
  };
}
