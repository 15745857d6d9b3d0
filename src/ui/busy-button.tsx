import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, componentStyles } from '../theme';
import { useNarrow } from './use-narrow';

export type BusyButtonProps = {
  label: string;
  /** Shown while busy; ends with "…". */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
};

/**
 * The form's filled submit button: disabled and relabelled while its screen works. Drawn with
 * the platform's own pressable, so that the sign-in can show before the component library loads.
 */
export function BusyButton({ label, busyLabel, busy, onPress }: BusyButtonProps) {
  const narrow = useNarrow();
  return (
    <Pressable
      role="button"
      accessibilityState={{ disabled: busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        componentStyles.filledButton,
        componentStyles.buttonContent,
        styles.button,
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          componentStyles.buttonLabel,
          styles.label,
          busy && componentStyles.disabledLabel,
          narrow && styles.labelNarrow,
        ]}
      >
        {busy ? busyLabel : label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  busy: { backgroundColor: colors.disabledFill },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 14, textAlign: 'center' },
  labelNarrow: { marginHorizontal: 10 },
});
