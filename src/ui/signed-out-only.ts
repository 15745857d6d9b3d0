import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { savedToken } from '../data/account';

/**
 * For the sign-in and sign-up screens on the web: the browser's Back can return to them after a
 * sign-in or sign-up has replaced them. Reached that way with a token saved, the screen gives way
 * to the store list at once, as the start screen would.
 */
export function useSignedOutOnly() {
  const navigation = useNavigation();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let shown = true;
    savedToken()
      .then((token) => {
        if (shown && token) {
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Stores' }] }));
        }
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [navigation]);
}
