import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import type { OrderMenuItem } from '../../menu/menu';
import { font } from '../../theme';
import { makeStyles } from '../../ui/theme';
import { CheckRow } from '../../ui/choice-row';
import { DIALOGS } from '../../texts/dialogs';

/** The order's items checked to be marked sold out, and the toggle of one. */
export function useSoldOutChecks() {
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  const toggle = useCallback(
    (productId: string) =>
      setChecked((previous) => {
        const next = new Set(previous);
        if (!next.delete(productId)) next.add(productId);
        return next;
      }),
    [],
  );
  const clear = useCallback(() => setChecked(new Set()), []);
  const chosen = (items: readonly OrderMenuItem[]) =>
    items.filter(({ productId }) => checked.has(productId));
  return { checked, toggle, clear, chosen };
}

/**
 * "Marcar como esgotado": the order's menu items, each to check, when a refusal or a cancel says
 * an item ran out. Checked ones go out until the end of the store's day.
 */
export function SoldOutChecks({
  items,
  checked,
  onToggle,
}: {
  items: readonly OrderMenuItem[];
  checked: ReadonlySet<string>;
  onToggle: (productId: string) => void;
}) {
  const styles = useStyles();
  return (
    <View role="group" aria-label="Marcar como esgotado" style={styles.items}>
      <Text style={styles.itemsTitle}>{DIALOGS.soldOut.title}</Text>
      <Text style={styles.itemsNote}>{DIALOGS.soldOut.note}</Text>
      {items.map(({ productId, name }) => (
        <CheckRow
          key={productId}
          label={name}
          checked={checked.has(productId)}
          onPress={() => onToggle(productId)}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  items: { marginTop: 12 },
  itemsTitle: { ...font('800'), color: colors.deep, fontSize: 15 },
  itemsNote: { ...font('500'), color: colors.muted, fontSize: 14, marginTop: 2 },
}));
