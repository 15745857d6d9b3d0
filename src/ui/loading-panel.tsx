import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from './theme';
import { TEXTS } from '../texts';

/** The spinner that fills a screen's content area while it loads. */
export function LoadingPanel() {
  const { componentStyles } = useTheme();
  return (
    <View style={styles.panel}>
      <ActivityIndicator
        accessibilityLabel={TEXTS.loading}
        size="large"
        color={componentStyles.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
