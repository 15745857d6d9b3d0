/*
 * Draws one selectable row and keeps no selection of its own: `checked` comes from the caller, and
 * a press or the Space key only calls `onPress`. The new choice shows once the caller renders the
 * row again with a changed `checked`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, wrapAnywhere } from '../theme';
import { spacePress } from './space-press';

type RadioRowProps = {
  label: string;
  checked: boolean;
  /**
   * Also called when the row is already checked, so the handler must accept a repeated choice.
   */
  onPress: () => void;
  /** The ring's colour when checked. */
  color?: string;
};

/** One choice of a radio group: a 48 px row, its label beside a drawn ring, named by its label. */
export function RadioRow({ label, checked, onPress, color = colors.brand }: RadioRowProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      {...spacePress(onPress)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.ring, { borderColor: checked ? color : colors.muted }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The ring's 2-pixel border leaves 18 of its 22 pixels inside, so the centred 11-pixel dot has 3.5
 * pixels free on each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  pressed: { backgroundColor: colors.softViolet },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 11, height: 11, borderRadius: 6 },
  label: { ...font('600'), ...wrapAnywhere, color: colors.ink, fontSize: 15, flex: 1 },
});
