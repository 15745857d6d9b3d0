import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { componentStyles } from '../theme';
import { useNarrow } from './use-narrow';

export type BusyButtonProps = {
  label: string;
  /** Shown while busy; ends with "…". */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
};

/** The form's filled submit button: disabled and relabelled while its screen works. */
export function BusyButton({ label, busyLabel, busy, onPress }: BusyButtonProps) {
  const narrow = useNarrow();
  return (
    <Button
      mode="contained"
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[componentStyles.filledButton, styles.button]}
      contentStyle={componentStyles.buttonContent}
      labelStyle={[componentStyles.buttonLabel, narrow && styles.labelNarrow]}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  labelNarrow: { marginHorizontal: 10 },
});
