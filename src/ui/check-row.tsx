/*
 * Draws a checkbox row that keeps no state of its own. The caller passes checked and must change
 * it in onPress, or the mark stays as it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, wrapAnywhere } from '../theme';
import Icon from './icons';
import { spacePress } from './space-press';

type CheckRowProps = { label: string; checked: boolean; onPress: () => void };

/** A choice that is on or off: a 48 px row, its label beside a drawn box, named by its label. */
export function CheckRow({ label, checked, onPress }: CheckRowProps) {
  // The same onPress serves the press and spacePress. style stands after the spread, so nothing
  // spread there can replace it.
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      {...spacePress(onPress)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box stays 22 px with or without its check, so the label does not shift. With two paddings of
 * 6 that makes 34, so minHeight is what gives a one-line row its 48; a longer label wraps and the
 * row can grow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  pressed: { backgroundColor: colors.softViolet },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.brand, backgroundColor: colors.brand },
  label: { ...font('600'), ...wrapAnywhere, color: colors.ink, fontSize: 15, flex: 1 },
});
