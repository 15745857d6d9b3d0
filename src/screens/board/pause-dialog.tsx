import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { PauseChoice } from '../../api/merchant-api';
import { font } from '../../theme';
import { makeStyles } from '../../ui/theme';
import { AppDialog } from '../../ui/app-dialog';
import { RadioRow } from '../../ui/choice-row';

/** The lengths a merchant pauses for, as the dialog offers them. */
const PAUSE_CHOICES: readonly { label: string; choice: PauseChoice }[] = [
  { label: '15 min', choice: 15 },
  { label: '30 min', choice: 30 },
  { label: '1 h', choice: 60 },
  { label: '2 h', choice: 120 },
  { label: 'Até o fim do dia', choice: 'endOfDay' },
];

type PauseDialogProps = {
  visible: boolean;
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
  useEffect(() => {
    if (visible) setChoice(15);
  }, [visible]);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      id="pause-dialog-box"
      testID="pause-dialog"
      title="Pausar pedidos"
      confirmLabel="Pausar"
      onConfirm={() => onPause(choice)}
    >
      <Text style={styles.note}>
        Novos pedidos não chegam durante a pausa; os do quadro continuam.
      </Text>
      <View role="radiogroup" aria-label="Por quanto tempo">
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
