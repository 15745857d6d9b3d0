import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StoreMark } from '../../orders/order';
import { font, wrapAnywhere } from '../../theme';
import { useTheme } from '../../ui/theme';

/** A store's colour, by its mark, among the theme's store colours. */
export const storeColor = (mark: StoreMark, colors: readonly string[]) =>
  colors[mark.tone % colors.length]!;

/** Whose order it is, on a board of several stores: the store's colour dot and its name. */
export const StoreTag = memo(function StoreTag({
  mark,
  size = 13,
}: {
  mark: StoreMark | null;
  size?: number;
}) {
  const { storeColors } = useTheme();
  if (mark === null) return null;
  const color = storeColor(mark, storeColors);
  return (
    <View style={styles.row} testID="store-tag">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.name, { color, fontSize: size }]}>{mark.name}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { ...font('800'), ...wrapAnywhere, flexShrink: 1 },
});
