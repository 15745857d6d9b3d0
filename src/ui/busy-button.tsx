import { StyleSheet } from 'react-native';

import { PlainButton } from './plain-button';
import { useNarrow } from './use-narrow';

export type BusyButtonProps = {
  label: string;
  /** Shown while busy; ends with "…". */
  busyLabel: string;
  busy: boolean;
  /** Off without being busy (a wait the platform asked for). */
  disabled?: boolean;
  onPress: () => void;
};

/** The form's filled submit button: disabled and relabelled while its screen works. */
export function BusyButton({ label, busyLabel, busy, disabled = false, onPress }: BusyButtonProps) {
  const narrow = useNarrow();
  return (
    <PlainButton
      look="filled"
      label={busy ? busyLabel : label}
      disabled={busy || disabled}
      onPress={onPress}
      labelStyle={narrow && styles.labelNarrow}
    />
  );
}

const styles = StyleSheet.create({ labelNarrow: { marginHorizontal: 10 } });
