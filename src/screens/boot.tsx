import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { lastOpenBoard, type OpenBoard } from '../counter/last-board';
import { counterSettings, loadCounterSettings } from '../counter/use-counter-settings';
import { savedToken } from '../data/account';
import type { RootStackParamList, ScreenProps } from '../navigation';
import { makeStyles, useTheme } from '../ui/theme';
import { useShown } from '../ui/screen-state';
import { Spinner } from '../ui/spinner';
import { StartSymbol } from '../ui/start-symbol';

type Opening = {
  index: number;
  routes: (
    { name: 'Stores' | 'AllBoards' } | { name: 'Board'; params: RootStackParamList['Board'] }
  )[];
};

/** Where a signed-in start opens: the store list, and over it the board left open, if any. */
function signedInOpening(board: OpenBoard | null): Opening {
  if (board === null) return { index: 0, routes: [{ name: 'Stores' }] };
  return {
    index: 1,
    routes: [
      { name: 'Stores' },
      'allStores' in board
        ? { name: 'AllBoards' }
        : { name: 'Board', params: { storeId: board.storeId, storeName: board.storeName } },
    ],
  };
}

/** The board to open again at start: the one left open, unless the counter says not to. */
async function boardToReopen(): Promise<OpenBoard | null> {
  await loadCounterSettings();
  return counterSettings().reopenBoard ? lastOpenBoard() : null;
}

/**
 * The start screen: routes by the saved token to sign-in or to the store list (and over it the
 * board that was open when the app stopped).
 */
export function BootPage({ navigation }: ScreenProps<'Boot'>) {
  // The read starts with the screen's state, before anything is drawn.
  const [saved] = useState(savedToken);
  const shown = useShown();

  useEffect(() => {
    saved.then(
      async (token) => {
        if (token === null) {
          if (shown()) navigation.replace('Login');
          return;
        }
        const board = await boardToReopen();
        if (shown()) navigation.reset(signedInOpening(board));
      },
      () => {
        // An unreadable store is treated like an empty one: the merchant signs in again.
        if (shown()) navigation.replace('Login');
      },
    );
  }, [saved, shown, navigation]);

  return <StartScreen />;
}

/** The start screen's look: the brand symbol and a spinner on the deep colour. */
export function StartScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.screen} role="main">
      <StartSymbol />
      <View style={styles.spinner}>
        <Spinner color={colors.onBar} size={26} stroke={2.4} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 22, width: 26, height: 26 },
}));
