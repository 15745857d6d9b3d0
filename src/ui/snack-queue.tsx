import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useTheme } from './theme';

const SNACK_MS = 4000;

/** A message of the snack bar, with the one thing it offers to do about it. */
export type Snack = { text: string; id: number; action?: { label: string; onPress: () => void } };

/** A screen's snack bar messages, one after another. */
export function useSnacks() {
  const [snacks, setSnacks] = useState<Snack[]>([]);
  const snackId = useRef(0);
  const dismissSnack = useCallback(() => setSnacks((queue) => queue.slice(1)), []);
  /** Adds a message to the snack bar's queue. */
  const notify = useCallback(
    (text: string, action?: Snack['action']) =>
      setSnacks((queue) => [...queue, { text, action, id: ++snackId.current }]),
    [],
  );
  return { snack: snacks[0] ?? null, dismissSnack, notify };
}

/** The snack bar: the first message of the queue, for a few seconds. */
export const SnackQueue = memo(function SnackQueue({
  snack,
  onDismiss,
}: {
  snack: Snack | null;
  onDismiss: () => void;
}) {
  const { componentStyles } = useTheme();
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      onDismiss={onDismiss}
      duration={SNACK_MS}
      style={componentStyles.snackBar.container}
      // Over whatever the screen has open (an order's sheet covers a phone's board): a failure
      // of an action started there shows where the merchant is looking.
      wrapperStyle={styles.over}
      action={
        snack?.action
          ? {
              label: snack.action.label,
              onPress: snack.action.onPress,
              labelStyle: componentStyles.snackBar.action,
            }
          : undefined
      }
    >
      <Text style={componentStyles.snackBar.text}>{snack?.text ?? ''}</Text>
    </Snackbar>
  );
});

/** Above a sheet (which stands at 5) and anything else drawn over a screen's content. */
const styles = StyleSheet.create({ over: { zIndex: 20 } });
