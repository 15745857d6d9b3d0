/*
 * Asks how long a menu item is to stay out and passes the picked value to onChoose on confirm. It
 * can remain mounted between openings: itemName alone shows or hides it, and neither button hides
 * it by itself, so the parent has to set the name back to null. The picked option is local state
 * that outlives a closing, which is why an effect resets it at the next opening.
 */
import { memo, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { WireUnavailableUntil } from '../../api/wire';
import { font, wrapAnywhere } from '../../theme';
import { makeStyles } from '../../ui/theme';
import { AppDialog } from '../../ui/app-dialog';
import { RadioRow } from '../../ui/choice-row';
import { MENU } from '../../texts/menu';

/** How long an item stays out, as the dialog offers it: the end of the day first. */
const UNTIL_CHOICES: readonly { label: string; until: WireUnavailableUntil }[] = [
  { label: MENU.soldOutDialog.endOfDay, until: 'END_OF_DAY' },
  { label: MENU.soldOutDialog.indefinite, until: 'INDEFINITE' },
];

type Props = {
  /** The item's name while the dialog is open; null closes it. */
  itemName: string | null;
  onChoose: (until: WireUnavailableUntil) => void;
  onCancel: () => void;
};

/** "Esgotar item": how long it stays off the customers' menu. */
export const SoldOutDialog = memo(function SoldOutDialog({ itemName, onChoose, onCancel }: Props) {
  const styles = useStyles();
  const [until, setUntil] = useState<WireUnavailableUntil>('END_OF_DAY');
  const visible = itemName !== null;
  // Without this, an opening after "INDEFINITE" was picked would start on "INDEFINITE" again. It
  // depends on visible and not on the name, so it runs when null becomes a name; going straight
  // from one name to another keeps the current pick.
  useEffect(() => {
    if (visible) setUntil('END_OF_DAY');
  }, [visible]);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      id="sold-out-dialog-box"
      testID="sold-out-dialog"
      title={MENU.soldOutDialog.title}
      confirmLabel={MENU.soldOutDialog.confirm}
      onConfirm={() => onChoose(until)}
    >
      <Text style={styles.name}>{itemName ?? ''}</Text>
      <Text style={styles.note}>{MENU.soldOutDialog.note}</Text>
      <View role="radiogroup" aria-label={MENU.soldOutDialog.until}>
        {UNTIL_CHOICES.map(({ label, until: value }) => (
          <RadioRow
            key={value}
            label={label}
            checked={until === value}
            onPress={() => setUntil(value)}
          />
        ))}
      </View>
    </AppDialog>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  name: { ...font('800'), ...wrapAnywhere, color: colors.ink, fontSize: 16, marginTop: 6 },
  note: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 4, marginBottom: 4 },
}));
