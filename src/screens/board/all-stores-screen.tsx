import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../app-api';
import type { ScreenProps } from '../../navigation';
import type { StoreMark } from '../../orders/order';
import { isApproved, storesOf } from '../../orders/store';
import { storeMarks } from '../../orders/stores-board';
import { colors } from '../../theme';
import { errorText } from '../../ui/error-text';
import { ErrorState } from '../../ui/error-state';
import { LoadingPanel } from '../../ui/loading-panel';
import { useShown } from '../../ui/screen-state';
import { BoardView } from './board-screen';

/** The header's title of the board of every store. */
const ALL_STORES = 'Todas as lojas';

/** How often the list of stores is read again while the board shows (a store added or gone). */
const STORES_EVERY_MS = 60_000;

type Approved =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'stores'; marks: readonly StoreMark[] };

/**
 * The merchant's approved stores, read at once, every minute and when asked (a store gone from
 * the board); the same array while the stores are. A failure after the first list keeps it.
 */
function useApprovedStores() {
  const [state, setState] = useState<Approved>({ kind: 'loading' });
  const shown = useShown();
  const last = useRef<readonly StoreMark[]>([]);
  const load = useCallback(async () => {
    try {
      const stores = storesOf(await api.stores()).filter(isApproved);
      if (!shown()) return;
      const marks = storeMarks(
        stores.map(({ id, name }) => ({ id, name })),
        last.current,
      );
      const same =
        marks.length === last.current.length && marks.every((m, i) => m === last.current[i]);
      if (!same) last.current = marks;
      setState((previous) =>
        previous.kind === 'stores' && same ? previous : { kind: 'stores', marks: last.current },
      );
    } catch (failure) {
      if (!shown()) return;
      setState((previous) =>
        previous.kind === 'stores' ? previous : { kind: 'failed', error: errorText(failure) },
      );
    }
  }, [shown]);
  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), STORES_EVERY_MS);
    return () => clearInterval(timer);
  }, [load]);
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    void load();
  }, [load]);
  return { state, load, retry };
}

/** "Todas as lojas": one board for every approved store of the merchant. */
export function AllStoresBoardPage({ navigation }: ScreenProps<'AllBoards'>) {
  const { state, load, retry } = useApprovedStores();
  const reload = useCallback(() => void load(), [load]);
  useEffect(() => navigation.setOptions({ title: ALL_STORES }), [navigation]);
  if (state.kind === 'loading') return <LoadingPanel />;
  if (state.kind === 'failed') {
    return (
      <View style={styles.screen}>
        <ErrorState message={state.error} onRetry={retry} />
      </View>
    );
  }
  if (state.marks.length === 0) {
    return (
      <View style={styles.screen}>
        <ErrorState
          message="Nenhuma loja aprovada ainda."
          onRetry={retry}
          other={{ label: 'Voltar', onPress: () => navigation.goBack() }}
        />
      </View>
    );
  }
  return (
    <BoardView
      navigation={navigation}
      stores={state.marks}
      merged
      title={ALL_STORES}
      onStoreGone={reload}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
