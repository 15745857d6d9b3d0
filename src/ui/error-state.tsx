import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, componentStyles, font } from '../theme';

export type ErrorStateProps = { message: string; onRetry: () => void };

/** The error panel that fills a screen's content area, with a retry button. */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="alert" style={styles.message}>
        {message}
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        style={[componentStyles.filledButton, styles.retry]}
        labelStyle={componentStyles.buttonLabel}
      >
        Tentar de novo
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...font('700'), color: colors.danger, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 14 },
});
