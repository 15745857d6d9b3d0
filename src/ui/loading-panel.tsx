import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

/** The spinner that fills a screen's content area while it loads. */
export function LoadingPanel() {
  const { componentStyles } = useTheme();
  return (
    <View style={styles.panel}>
      <ActivityIndicator
        accessibilityLabel="Carregando"
        size="large"
        color={componentStyles.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
