import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '../../app-api';
import { storesKey } from '../../data/keys';
import { storesOf, type Store } from '../../orders/store';
import { errorText } from '../../ui/error-text';

/** The merchant's stores as one kept resource: every screen that reads them reads this. */
export const storesQuery = {
  queryKey: storesKey,
  queryFn: async (): Promise<Store[]> => storesOf(await api.stores()),
  structuralSharing: false,
};

/**
 * The merchant's stores, one kept resource: read when the list opens and whenever it asks
 * (each read shows the spinner, as the list has no quiet refresh).
 */
export function useStores() {
  const query = useQuery(storesQuery);
  const { refetch, isFetching, error, data } = query;
  return {
    storeList: data ?? [],
    loading: isFetching,
    error: !isFetching && error !== null ? errorText(error) : null,
    reload: useCallback(() => void refetch(), [refetch]),
  };
}
