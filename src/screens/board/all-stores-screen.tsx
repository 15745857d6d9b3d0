/*
 * Loads the merchant's stores through a hook and, once at least one is there, hands them all to a
 * single merged board view. The hook's state picks the branch: spinner, error panel, empty-list
 * panel or board. Both panels start over through retry, while a mounted board that reports a store
 * gone calls load again.
 */
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { makeStyles } from '../../ui/theme';
import { ErrorState } from '../../ui/error-state';
import { LoadingPanel } from '../../ui/loading-panel';
import { boardOpened } from '../../counter/last-board';
import { BoardView } from './board-screen';
import { useApprovedStores } from './use-approved-stores';
import { TEXTS } from '../../texts';
import { BOARD } from '../../texts/board';

/** The header's title of the board of every store. */
const ALL_STORES = TEXTS.allStores;

/** "Todas as lojas": one board for every approved store of the merchant. */
export function AllStoresBoardPage({ navigation }: ScreenProps<'AllBoards'>) {
  const styles = useStyles();
  const { state, load, retry } = useApprovedStores();
  const reload = useCallback(() => void load(), [load]);
  useEffect(() => navigation.setOptions({ title: ALL_STORES }), [navigation]);
  // Runs on mount, before the stores have loaded, so a load that then fails or finds none has been
  // noted as well.
  useEffect(() => boardOpened({ allStores: true }), []);
  // The early returns start here, below the last hook: React needs the same hooks in the same
  // order on each render.
  if (state.kind === 'loading') return <LoadingPanel />;
  if (state.kind === 'failed') {
    return (
      <View style={styles.screen}>
        <ErrorState message={state.error} onRetry={retry} />
      </View>
    );
  }
  // A load that succeeded with no stores ends here, so BoardView is never mounted with an empty
  // list.
  if (state.marks.length === 0) {
    return (
      <View style={styles.screen}>
        <ErrorState
          message={BOARD.noApproved}
          onRetry={retry}
          other={{ label: TEXTS.back, onPress: () => navigation.goBack() }}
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

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
}));
