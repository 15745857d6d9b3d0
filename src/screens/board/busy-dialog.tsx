/*
 * Collects how many extra minutes each order gets, for how long, and in which stores, then hands
 * the answer to onChoose. The three picks live in local state and start afresh whenever the dialog
 * opens, so a cancelled pick does not come back. Showing and hiding belong to the parent:
 * confirming or cancelling here only calls back, and visible has to change outside.
 */
import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { font } from '../../theme';
import { BUSY } from '../../texts/hours';
import { AppDialog } from '../../ui/app-dialog';
import { ChoiceChips } from '../../ui/choice-chips';
import { CheckRow } from '../../ui/choice-row';
import { makeStyles } from '../../ui/theme';
import type { StoreStatus } from './store-feed';
import type { BusyChoice } from './use-store-controls';

/**
 * "as const" keeps the values as the literals 10, 20 and 30, which the typed state below accepts
 * where a plain number would not. A new value also needs its label in BUSY.extras.
 */
const EXTRAS = ([10, 20, 30] as const).map((value) => ({ value, label: BUSY.extras[value] }));
const LENGTHS = ([30, 60, 90] as const).map((value) => ({ value, label: BUSY.lengths[value] }));

type BusyDialogProps = {
  visible: boolean;
  /** On a board of several stores: which of them (all, to begin with); null for one store. */
  stores: readonly StoreStatus[] | null;
  onChoose: (choice: BusyChoice, storeIds?: readonly string[]) => void;
  onCancel: () => void;
};

/** "Movimento alto": how many minutes more each order gets, for how long, and (several) where. */
export const BusyDialog = memo(function BusyDialog({
  visible,
  stores,
  onChoose,
  onCancel,
}: BusyDialogProps) {
  const styles = useStyles();
  const [extra, setExtra] = useState<BusyChoice['extraMinutes']>(20);
  const [length, setLength] = useState<BusyChoice['minutes']>(60);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  // A new stores array while the dialog is open also runs this and resets the picks, so the parent
  // should pass the same array between renders.
  useEffect(() => {
    if (!visible) return;
    setExtra(20);
    setLength(60);
    // With stores null the map gives undefined, and the set is simply empty.
    setChosen(new Set(stores?.map(({ mark }) => mark.storeId)));
  }, [visible, stores]);
  const none = stores !== null && chosen.size === 0;
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      id="busy-dialog-box"
      testID="busy-dialog"
      title={BUSY.title}
      confirmLabel={BUSY.confirm}
      onConfirm={() => {
        // The confirm press does nothing while no store is ticked; the message under the list says
        // why.
        if (none) return;
        const choice = { extraMinutes: extra, minutes: length };
        // One store passes undefined rather than an empty list. The ids come in the set's order,
        // so a store unticked and ticked again goes last.
        onChoose(choice, stores === null ? undefined : [...chosen]);
      }}
    >
      <Text style={styles.note}>{BUSY.note}</Text>
      <ChoiceChips
        legend={BUSY.extra}
        legendId="busy-extra-legend"
        choices={EXTRAS}
        value={extra}
        onChange={setExtra}
      />
      <View style={styles.gap} />
      <ChoiceChips
        legend={BUSY.length}
        legendId="busy-length-legend"
        choices={LENGTHS}
        value={length}
        onChange={setLength}
      />
      {stores !== null ? (
        <View role="group" aria-label={BUSY.whichStores} style={styles.stores}>
          <Text style={styles.legend}>{BUSY.whichStores}</Text>
          {stores.map(({ mark }) => (
            <CheckRow
              key={mark.storeId}
              label={mark.name}
              checked={chosen.has(mark.storeId)}
              onPress={() =>
                setChosen((last) => {
                  // A copy, because React skips the render when it gets the same set back.
                  const next = new Set(last);
                  // delete returns false when the id was absent, which makes this a toggle: from
                  // {a, b}, pressing a leaves {b}, and pressing it again gives {b, a}.
                  if (!next.delete(mark.storeId)) next.add(mark.storeId);
                  return next;
                })
              }
            />
          ))}
          {none ? <Text style={styles.problem}>{BUSY.noStore}</Text> : null}
        </View>
      ) : null}
    </AppDialog>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  note: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 6, marginBottom: 8 },
  gap: { height: 12 },
  stores: { marginTop: 12 },
  legend: { ...font('800'), color: colors.muted, fontSize: 14, marginBottom: 4 },
  problem: { ...font('700'), color: colors.danger, fontSize: 14 },
}));
