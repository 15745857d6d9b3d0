import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { ApiError, type AvailabilityChoice } from '../../api/merchant-api';
import { api } from '../../app-api';
import { menuItemOf, menuOf, withItem, type Menu, type MenuItem } from '../../menu/menu';
import { errorText } from '../../ui/error-text';
import { useShown } from '../../ui/screen-state';
import { useSnacks } from '../../ui/snack-queue';

/** A platform without the menu (an older server) says so in these words, once. */
export const NO_MENU = 'Este servidor não oferece o cardápio.';

/** How many items "Reativar todos" brings back at once. */
const PARALLEL = 4;
/** An open menu is read again this often (an unchanged one costs a 304), and when it is back. */
const MENU_REFRESH_MS = 30_000;
/** Said when a change's answer was lost and the menu was read again to show what holds. */
const RELOADED = 'Não foi possível confirmar: o cardápio foi lido de novo.';

/** Whether a failure is the platform's own refusal (its answer read), not a lost answer. */
const refused = (failure: unknown) => failure instanceof ApiError;

type State = { loading: boolean; error: string | null; menu: Menu | null };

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

/**
 * A store's menu: loaded when the screen opens (and again on demand), each change of an item's
 * availability shown at once and sent; a refused change puts the item back as it was and says
 * the platform's words in the snack bar.
 */
export function useMenu(storeId: string) {
  const [state, setState] = useState<State>({ loading: true, error: null, menu: null });
  const shown = useShown();
  const { snack, dismissSnack, notify } = useSnacks();
  // The items being changed now, by id: their switches wait for the answer.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const menu = useRef<Menu | null>(null);

  // The items being changed now: a re-read does not put back what the merchant just switched.
  const changing = useRef(new Set<string>());
  /** The platform's last answer: the client hands the same object back while it is unchanged. */
  const lastRaw = useRef<unknown>(null);
  /** Reads the menu; `quiet` (a re-read of a menu shown) keeps the menu shown when it fails. */
  const load = useCallback(
    async (quiet = false): Promise<boolean> => {
      if (!quiet) {
        setState((previous) => ({ ...previous, loading: previous.menu === null, error: null }));
      }
      try {
        const raw = await api.catalog(storeId);
        if (!shown()) return false;
        // The same answer as last time is the same object: nothing to draw again.
        if (raw === lastRaw.current && menu.current !== null) return true;
        lastRaw.current = raw;
        let next = menuOf(raw);
        for (const id of changing.current) {
          const held = menu.current?.sections
            .flatMap((section) => section.items)
            .find((i) => i.id === id);
          if (held !== undefined) next = withItem(next, held);
        }
        menu.current = next;
        setState({ loading: false, error: null, menu: next });
        return true;
      } catch (failure) {
        if (!shown()) return false;
        if (quiet && menu.current !== null) return false;
        const missing =
          failure instanceof ApiError && (failure.status === 404 || failure.status === 405);
        setState((previous) => ({
          ...previous,
          loading: false,
          error: missing ? NO_MENU : errorText(failure),
        }));
        return false;
      }
    },
    [storeId, shown],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Read again while open: every 30 s, when the screen is back in view, and when the app is.
  const reread = useCallback(() => {
    if (menu.current !== null) void load(true);
  }, [load]);
  useFocusEffect(
    useCallback(() => {
      reread();
      const timer = setInterval(reread, MENU_REFRESH_MS);
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') reread();
      });
      return () => {
        clearInterval(timer);
        subscription.remove();
      };
    }, [reread]),
  );

  const put = useCallback((item: MenuItem) => {
    if (menu.current === null) return;
    menu.current = withItem(menu.current, item);
    setState((previous) => ({ ...previous, menu: menu.current }));
  }, []);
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

  /** Sends one change; resolves false when it was refused (the item is then as it was). */
  const send = useCallback(
    async (item: MenuItem, choice: AvailabilityChoice): Promise<boolean> => {
      put(changed(item, choice));
      changing.current.add(item.id);
      try {
        const answer = menuItemOf(await api.setItemAvailability(storeId, item.id, choice));
        changing.current.delete(item.id);
        if (shown()) put(answer ?? changed(item, choice));
        return true;
      } catch (failure) {
        changing.current.delete(item.id);
        if (!shown()) return false;
        put(item);
        // The answer was lost (late, cut, the connection gone): the platform may have taken
        // the change. The menu is read again, and shows what the platform holds.
        if (!refused(failure) && (await load(true))) {
          if (shown()) notify(`${item.name}: ${RELOADED}`);
          return false;
        }
        if (shown()) notify(`${item.name}: ${errorText(failure)}`);
        return false;
      }
    },
    [storeId, shown, put, notify, load],
  );

  const setAvailability = useCallback(
    async (item: MenuItem, choice: AvailabilityChoice) => {
      setBusy([item.id], true);
      await send(item, choice);
      if (shown()) setBusy([item.id], false);
    },
    [send, setBusy, shown],
  );

  /** Every sold-out item back on the menu, a few at a time; says how many could not be. */
  const reactivateAll = useCallback(async () => {
    const soldOut = (menu.current?.sections ?? [])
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
        if (await send(item, 'available')) back++;
        if (shown()) setBusy([item.id], false);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, soldOut.length) }, worker));
    if (shown() && back > 0) notify(back === 1 ? '1 item reativado.' : `${back} itens reativados.`);
  }, [send, setBusy, shown, notify]);

  return {
    ...state,
    reload: useCallback(() => void load(), [load]),
    pending,
    setAvailability,
    reactivateAll,
    snack,
    dismissSnack,
  };
}

export type MenuModel = ReturnType<typeof useMenu>;
