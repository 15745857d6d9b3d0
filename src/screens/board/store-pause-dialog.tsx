/*
 * Draws a dialog that lets the merchant pick one store or all of them, and reports the pick
 * together with whether it means a resume. The radio choice is local state; the target stores and
 * the resume flag are worked out from it on every render, so the confirm label and the reported
 * choice agree. The pause or resume itself is left to the caller's `onChoose`.
 */
import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { font } from '../../theme';
import { makeStyles } from '../../ui/theme';
import { AppDialog } from '../../ui/app-dialog';
import { RadioRow } from '../../ui/choice-row';
import { isPaused, openStateText } from '../store-open-state';
import type { StoreStatus } from './use-board';
import { DIALOGS } from '../../texts/dialogs';

/** What the merchant chose: the stores, and whether they resume (all paused) or are paused. */
export type StorePauseChoice = { storeIds: readonly string[]; resume: boolean };

type StorePauseDialogProps = {
  visible: boolean;
  stores: readonly StoreStatus[];
  /**
   * The time the open states are read against, for both the row labels and the resume decision.
   */
  now: number;
  onChoose: (choice: StorePauseChoice) => void;
  onCancel: () => void;
};

/**
 * Shares one state with the store ids, so it must never equal a store's id.
 */
const ALL = '';

/**
 * "Pausar pedidos" on a board of several stores: which store, or all. A paused store chosen
 * resumes at once; otherwise the length of the pause is asked next.
 */
export const StorePauseDialog = memo(function StorePauseDialog({
  visible,
  stores,
  now,
  onChoose,
  onCancel,
}: StorePauseDialogProps) {
  const styles = useStyles();
  const [chosen, setChosen] = useState(ALL);
  // Each opening starts from all stores, whatever was checked when the dialog was last closed.
  useEffect(() => {
    if (visible) setChosen(ALL);
  }, [visible]);
  const targets = stores.filter(({ mark }) => chosen === ALL || mark.storeId === chosen);
  // One store still open makes this a pause: with A paused and B open, all stores gives false,
  // while A alone gives true. The length check is needed because `every` is true on an empty list,
  // which would offer a resume with no store to resume.
  const resume =
    targets.length > 0 && targets.every(({ open }) => isPaused(openStateText(open, now)));
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      id="store-pause-dialog-box"
      testID="store-pause-dialog"
      title={DIALOGS.pause.title}
      confirmLabel={resume ? DIALOGS.pause.resume : DIALOGS.pause.next}
      onConfirm={() => onChoose({ storeIds: targets.map(({ mark }) => mark.storeId), resume })}
    >
      <Text style={styles.note}>{DIALOGS.pause.whichStore}</Text>
      <View role="radiogroup" aria-label="Loja">
        <RadioRow
          label={DIALOGS.pause.allStores}
          checked={chosen === ALL}
          onPress={() => setChosen(ALL)}
        />
        {stores.map(({ mark, open }) => {
          // Null when there is no state to tell; the row then shows the store's name alone.
          const state = openStateText(open, now);
          return (
            <RadioRow
              key={mark.storeId}
              label={state !== null ? DIALOGS.pause.storeState(mark.name, state.text) : mark.name}
              checked={chosen === mark.storeId}
              onPress={() => setChosen(mark.storeId)}
            />
          );
        })}
      </View>
    </AppDialog>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  note: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 6, marginBottom: 4 },
}));
