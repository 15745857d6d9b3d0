import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { ApiError, type AvailabilityChoice } from '../../api/merchant-api';
import { api } from '../../app-api';
import { useChange } from '../../data/change';
import { menuKey } from '../../data/keys';
import type { JsonObject } from '../../api/json';
import { menuItemOf, menuOf, withItem, type Menu, type MenuItem } from '../../menu/menu';
import { errorText } from '../../ui/error-text';
import { useShown } from '../../ui/screen-state';
import { useSnacks } from '../../ui/snack-queue';
import { MENU } from '../../texts/menu';

/** A platform without the menu (an older server) says so in these words, once. */
export const NO_MENU = MENU.missing;

/** How many items "Reativar todos" brings back at once. */
const PARALLEL = 4;
/** An open menu is read again this often (an unchanged one costs a 304), and when it is back. */
const MENU_REFRESH_MS = 30_000;
/** Said when a change's answer was lost and the menu was read again to show what holds. */
const RELOADED = MENU.reread;

/** An item as it will be once the change is taken: shown at once, put back if refused. */
function changed(item: MenuItem, choice: AvailabilityChoice): MenuItem {
  if (choice === 'available') return { ...item, available: true, unavailableUntil: null };
  // Until the platform answers with the store's own midnight, the device's stands in for it.
  const midnight = new Date();
  midnight.setHours(24, 0, 0, 0);
  return {
    ...item,
    available: false,
    unavailableUntil: choice === 'END_OF_DAY' ? midnight.getTime() : null,
  };
}

type AvailabilityChange = { item: MenuItem; choice: AvailabilityChoice };

/**
 * A store's menu, one kept resource: read when the screen opens (and again on demand, every
 * 30 s while in view, when the screen or the app is back); each change of an item's
 * availability shown at once and sent; a refused change puts the item back as it was and says
 * the platform's words in the snack bar; a lost answer reads the menu again.
 */
export function useMenu(storeId: string) {
  const client = useQueryClient();
  const shown = useShown();
  const { snack, dismissSnack, notify } = useSnacks();
  // The items being changed now, by id: their switches wait for the answer.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  // The items being changed now: a re-read does not put back what the merchant just switched.
  const changing = useRef(new Set<string>());
  /** The platform's last answer: the client hands the same object back while it is unchanged. */
  const lastRaw = useRef<unknown>(null);
  const key = useMemo(() => menuKey(storeId), [storeId]);

  const query = useQuery({
    queryKey: key,
    structuralSharing: false,
    queryFn: async (): Promise<Menu> => {
      const raw = await api.catalog(storeId);
      const held = client.getQueryData<Menu>(key);
      // The same answer as last time is the same object: nothing to draw again.
      if (raw === lastRaw.current && held !== undefined) return held;
      lastRaw.current = raw;
      let next = menuOf(raw);
      for (const id of changing.current) {
        const item = held?.sections.flatMap((section) => section.items).find((i) => i.id === id);
        if (item !== undefined) next = withItem(next, item);
      }
      return next;
    },
  });
  const menu = query.data ?? null;
  const { refetch } = query;

  /** Reads the menu again; resolves true when the platform answered it. */
  const reread = useCallback(async () => (await refetch()).status === 'success', [refetch]);
  // Read again while open: every 30 s, when the screen is back in view, and when the app is.
  const quietly = useCallback(() => {
    if (client.getQueryData(key) !== undefined) void reread();
  }, [client, key, reread]);
  useFocusEffect(
    useCallback(() => {
      quietly();
      const timer = setInterval(quietly, MENU_REFRESH_MS);
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') quietly();
      });
      return () => {
        clearInterval(timer);
        subscription.remove();
      };
    }, [quietly]),
  );

  const put = useCallback(
    (item: MenuItem) => client.setQueryData<Menu>(key, (held) => held && withItem(held, item)),
    [client, key],
  );
  const setBusy = useCallback((ids: readonly string[], busy: boolean) => {
    setPending((previous) => {
      const next = new Set(previous);
      for (const id of ids) {
        if (busy) next.add(id);
        else next.delete(id);
      }
      return next;
    });
  }, []);

  /** Sends one change; resolves false when it was not taken (the item is then as it was). */
  const send = useChange<AvailabilityChange, JsonObject>({
    send: ({ item, choice }) => api.setItemAvailability(storeId, item.id, choice),
    show: ({ item, choice }) => {
      put(changed(item, choice));
      changing.current.add(item.id);
      return () => {
        changing.current.delete(item.id);
        if (shown()) put(item);
      };
    },
    done: (answer, { item, choice }) => {
      changing.current.delete(item.id);
      if (shown()) put(menuItemOf(answer) ?? changed(item, choice));
    },
    refused: (failure, { item }) => {
      if (shown()) notify(MENU.ofItem(item.name, errorText(failure)));
    },
    // The platform may have taken the change: the menu read again shows what it holds.
    lost: async (failure, { item }) => {
      if (!shown()) return;
      const read = await reread();
      if (shown()) notify(MENU.ofItem(item.name, read ? RELOADED : errorText(failure)));
    },
  });

  const setAvailability = useCallback(
    async (item: MenuItem, choice: AvailabilityChoice) => {
      setBusy([item.id], true);
      await send({ item, choice });
      if (shown()) setBusy([item.id], false);
    },
    [send, setBusy, shown],
  );

  /** Every sold-out item back on the menu, a few at a time; says how many could not be. */
  const reactivateAll = useCallback(async () => {
    const soldOut = (client.getQueryData<Menu>(key)?.sections ?? [])
      .flatMap((section) => section.items)
      .filter((item) => !item.available);
    if (soldOut.length === 0) return;
    setBusy(
      soldOut.map(({ id }) => id),
      true,
    );
    const queue = [...soldOut];
    let back = 0;
    const worker = async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
        if (await send({ item, choice: 'available' })) back++;
        if (shown()) setBusy([item.id], false);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, soldOut.length) }, worker));
    if (shown() && back > 0) notify(MENU.reactivated(back));
  }, [client, key, send, setBusy, shown, notify]);

  const failure = query.error;
  const missing = failure instanceof ApiError && (failure.status === 404 || failure.status === 405);
  return {
    menu,
    loading: menu === null && query.isFetching,
    error:
      menu === null && !query.isFetching && failure !== null
        ? missing
          ? NO_MENU
          : errorText(failure)
        : null,
    reload: useCallback(() => void refetch(), [refetch]),
    pending,
    setAvailability,
    reactivateAll,
    snack,
    dismissSnack,
  };
}

export type MenuModel = ReturnType<typeof useMenu>;
