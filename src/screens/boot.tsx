import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { savedToken } from '../data/account';
import type { ScreenProps } from '../navigation';
import { makeStyles, useTheme } from '../ui/theme';
import { useShown } from '../ui/screen-state';
import { Spinner } from '../ui/spinner';
import { StartSymbol } from '../ui/start-symbol';

/** The start screen: routes by the saved token to sign-in or to the store list. */
export function BootPage({ navigation }: ScreenProps<'Boot'>) {
  // The read starts with the screen's state, before anything is drawn.
  const [saved] = useState(savedToken);
  const shown = useShown();

  useEffect(() => {
    saved.then(
      (token) => {
        if (shown()) navigation.replace(token === null ? 'Login' : 'Stores');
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
        <Spinner color={colors.white} size={26} stroke={2.4} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.deep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 22, width: 26, height: 26 },
}));
