import { useCallback } from 'react';

import type { WireUnavailableUntil } from '../../api/wire';
import { api } from '../../app-api';
import type { OrderMenuItem } from '../../menu/menu';
import { errorText } from '../../ui/error-text';
import { useShown } from '../../ui/screen-state';
import { BOARD } from '../../texts/board';
import { MENU } from '../../texts/menu';

/**
 * Marks an order's menu items sold out from the board (a refusal for a missing item, the detail's
 * "Esgotar"): one snack says what went out, each refusal says the platform's words, and the
 * board is read again so its count follows.
 */
export function useSoldOutMarks(notify: (text: string) => void, refresh: () => void) {
  const shown = useShown();
  return useCallback(
    /** Marks the items of `storeId`'s menu sold out. */
    async (
      storeId: string,
      items: readonly OrderMenuItem[],
      until: WireUnavailableUntil = 'END_OF_DAY',
    ) => {
      if (items.length === 0) return;
      const results = await Promise.allSettled(
        items.map(({ productId }) => api.setItemAvailability(storeId, productId, until)),
      );
      if (!shown()) return;
      const out: string[] = [];
      results.forEach((result, index) => {
        const { name } = items[index]!;
        if (result.status === 'fulfilled') out.push(name);
        else notify(MENU.ofItem(name, errorText(result.reason)));
      });
      if (out.length > 0) {
        notify(BOARD.markedSoldOut(out.join(', '), out.length, until));
        refresh();
      }
    },
    [notify, refresh, shown],
  );
}
