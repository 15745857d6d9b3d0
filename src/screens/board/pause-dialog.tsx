/*
 * Draws the dialog that asks how long to pause and hands the chosen length to its caller. The
 * choice lives here as local state, moved by the radio rows and read when the dialog is confirmed.
 * Nothing is paused here: the caller acts in `onPause`, and closes the dialog through `visible`.
 */
import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { PauseChoice } from '../../api/merchant-api';
import { font } from '../../theme';
import { makeStyles } from '../../ui/theme';
import { AppDialog } from '../../ui/app-dialog';
import { RadioRow } from '../../ui/choice-row';
import { DIALOGS } from '../../texts/dialogs';

/** The lengths a merchant pauses for, as the dialog offers them. */
const PAUSE_CHOICES: readonly { label: string; choice: PauseChoice }[] = [
  { label: DIALOGS.pause.lengths[15], choice: 15 },
  { label: DIALOGS.pause.lengths[30], choice: 30 },
  { label: DIALOGS.pause.lengths[60], choice: 60 },
  { label: DIALOGS.pause.lengths[120], choice: 120 },
  { label: DIALOGS.pause.lengths.endOfDay, choice: 'endOfDay' },
];

type PauseDialogProps = {
  visible: boolean;
  /**
   * Called on confirm with the length checked at that moment, either a number or 'endOfDay'.
   */
  onPause: (choice: PauseChoice) => void;
  onCancel: () => void;
};

/** "Pausar pedidos": for how long new orders stop coming. */
export const PauseDialog = memo(function PauseDialog({
  visible,
  onPause,
  onCancel,
}: PauseDialogProps) {
  const styles = useStyles();
  const [choice, setChoice] = useState<PauseChoice>(15);
  // State outlives a hidden dialog while the component stays mounted, so each opening goes back to
  // 15. With 60 checked, then cancelled, the next opening shows 15 again, not 60.
  useEffect(() => {
    if (visible) setChoice(15);
  }, [visible]);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      id="pause-dialog-box"
      testID="pause-dialog"
      title={DIALOGS.pause.title}
      confirmLabel={DIALOGS.pause.confirm}
      onConfirm={() => onPause(choice)}
    >
      <Text style={styles.note}>{DIALOGS.pause.note}</Text>
      <View role="radiogroup" aria-label={DIALOGS.pause.howLong}>
        {PAUSE_CHOICES.map(({ label, choice: value }) => (
          <RadioRow
            key={label}
            label={label}
            checked={choice === value}
            onPress={() => setChoice(value)}
          />
        ))}
      </View>
    </AppDialog>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  note: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 6, marginBottom: 4 },
}));
