// A store as its owner runs it: its opening hours and its details, read and changed through the
// kept answers (a refusal says which part is at fault; a lost answer reads the store again).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { JsonObject } from '../../api/json';
import { api } from '../../app-api';
import { useChange } from '../../data/change';
import { hoursKey, storesKey } from '../../data/keys';
import { readOf } from '../../data/read';
import { hoursBody, hoursOf, rowOfField, type HoursDraft } from '../../orders/hours';
import { storeOf, type Store } from '../../orders/store';
import { storesQuery } from './use-stores';
import { errorText } from '../../ui/error-text';
import { digitsOnly } from '../../ui/clean';
import { DEFAULT_PREP } from '../../orders/stages';
import { STORE_FORM } from '../../texts/store-form';
import { DETAILS } from '../../texts/hours';

/** What a save ended in: taken, or refused with the platform's words and the row at fault. */
export type Saved = { ok: true } | { ok: false; message: string; field: string | null };

type HoursSave = { draft: HoursDraft; onSaved: (outcome: Saved) => void };

const sameHours = (a: HoursDraft, b: HoursDraft) =>
  JSON.stringify(hoursBody(a)) === JSON.stringify(hoursBody(b));

/** The store's opening hours, and their save as one whole. */
export function useStoreHours(storeId: string) {
  const client = useQueryClient();
  const key = useMemo(() => hoursKey(storeId), [storeId]);
  const query = useQuery({
    queryKey: key,
    queryFn: async () => hoursOf(await api.storeRead(storeId, 'hours', 'os horários')),
  });
  const save = useChange<HoursSave, JsonObject>({
    send: ({ draft }) => api.storeWrite(storeId, 'hours', hoursBody(draft), 'os horários', 'PUT'),
    show: () => () => undefined,
    done: async (answer, { onSaved }) => {
      client.setQueryData(key, hoursOf(answer));
      onSaved({ ok: true });
      // Whether the store is open now follows its hours: the list says it again.
      await client.invalidateQueries({ queryKey: storesKey });
    },
    refused: (failure, { draft, onSaved }) =>
      onSaved({ ok: false, message: failure.message, field: rowOfField(draft, failure.field) }),
    // Lost on the way: the hours are read again; the same as sent means the platform took them.
    lost: async (failure, { draft, onSaved }) => {
      const fresh = await client.fetchQuery({ queryKey: key, staleTime: 0 }).catch(() => null);
      if (fresh !== null && sameHours(fresh as HoursDraft, draft)) onSaved({ ok: true });
      else onSaved({ ok: false, message: errorText(failure), field: null });
    },
  });
  return { state: readOf(query.data, query.error), retry: query.refetch, save };
}

/** What "Dados da loja" changes. */
export type StoreDetails = { name: string; phone: string; email: string; prepTimeMinutes: number };
type DetailsSave = { changes: Partial<StoreDetails>; onSaved: (outcome: Saved) => void };

/** One store of the kept list, changed in place (the list's other stores as they are). */
const withStore = (list: Store[] | undefined, id: string, change: (store: Store) => Store) =>
  list?.map((store) => (store.id === id ? change(store) : store));

/**
 * The store's details as the list holds them, and their save: shown on the list at once, taken
 * back on a refusal, the list read again when the answer was lost.
 */
export function useStoreDetails(storeId: string) {
  const client = useQueryClient();
  const stores = useQuery(storesQuery);
  const store = stores.data?.find((each) => each.id === storeId);
  const save = useChange<DetailsSave, JsonObject>({
    // A cleared e-mail is none at all.
    send: ({ changes }) =>
      api.storeWrite(
        storeId,
        '',
        changes.email === '' ? { ...changes, email: null } : changes,
        'a loja',
        'PATCH',
      ),
    show: ({ changes }) => {
      const before = client.getQueryData<Store[]>(storesKey);
      client.setQueryData<Store[]>(storesKey, (list) =>
        withStore(list, storeId, (kept) => ({ ...kept, ...changes })),
      );
      return () => client.setQueryData(storesKey, before);
    },
    done: (answer, { onSaved }) => {
      client.setQueryData<Store[]>(storesKey, (list) =>
        withStore(list, storeId, () => storeOf(answer)),
      );
      onSaved({ ok: true });
    },
    refused: (failure, { onSaved }) =>
      onSaved({ ok: false, message: failure.message, field: failure.field }),
    lost: async (failure, { onSaved }) => {
      onSaved({ ok: false, message: errorText(failure), field: null });
      await client.invalidateQueries({ queryKey: storesKey });
    },
  });
  return {
    state: readOf(
      store ?? (stores.isFetched && stores.error === null ? null : undefined),
      stores.error,
    ),
    retry: stores.refetch,
    save,
  };
}

/** The fields as typed, checked by the registration's rules: the changes, or the first problem. */
export function detailsChanges(
  store: Store,
  typed: { name: string; phone: string; email: string; prepTime: string },
): { changes: Partial<StoreDetails> } | { problem: string } {
  const name = typed.name.trim();
  const phone = digitsOnly(typed.phone);
  const email = typed.email.trim();
  const prep = typed.prepTime.trim();
  if (name.length < 2) return { problem: STORE_FORM.invalid.name };
  if (phone.length < 10 || phone.length > 13) return { problem: STORE_FORM.invalid.phone };
  if (!/^\d{2,3}$/.test(prep) || Number(prep) < 10 || Number(prep) > 120) {
    return { problem: DETAILS.prepInvalid };
  }
  const changes: Partial<StoreDetails> = {};
  if (name !== store.name) changes.name = name;
  if (phone !== store.phone) changes.phone = phone;
  if (email !== store.email) changes.email = email;
  if (Number(prep) !== (store.prepTimeMinutes ?? DEFAULT_PREP)) {
    changes.prepTimeMinutes = Number(prep);
  }
  return { changes };
}
