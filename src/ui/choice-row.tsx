/*
 * Draws a single radio or checkbox row whose checked state belongs to the caller. The two exported
 * rows each build their own mark from `checked`, then hand it with the same props to one shared
 * row, which sets the role, the announced state and the press handling. Nothing is stored here, so
 * a press changes the drawing only once the caller passes a new `checked`.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { font, wrapAnywhere } from '../theme';
import { makeStyles, useTheme } from './theme';
import Icon from './icons';
import { spacePress } from './space-press';

/**
 * `onPress` carries no value and also runs for a row already checked, so the caller works out the
 * next state.
 */
type RowProps = { label: string; checked: boolean; onPress: () => void };

/** A 48 px row that is one choice: its label beside a drawn mark, named by its label. */
function ChoiceRow({
  role,
  label,
  checked,
  onPress,
  mark,
}: RowProps & { role: 'radio' | 'checkbox'; mark: ReactNode }) {
  const styles = useStyles();
  return (
    <Pressable
      role={role}
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      {...spacePress(onPress)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {mark}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** One choice of a radio group: its label beside a drawn ring. */
export function RadioRow({
  color,
  ...row
}: RowProps & {
  /** The ring's colour when checked. */
  color?: string;
}) {
  // The fallback colour comes from the theme, so it is filled in here, not as a parameter default.
  // An unchecked ring stays muted even when `color` is given.
  const { colors } = useTheme();
  const styles = useStyles();
  color ??= colors.brand;
  const ring = (
    <View style={[styles.ring, { borderColor: row.checked ? color : colors.muted }]}>
      {row.checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </View>
  );
  return <ChoiceRow role="radio" mark={ring} {...row} />;
}

/** A choice that is on or off: its label beside a drawn box. */
export function CheckRow(row: RowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const box = (
    <View style={[styles.box, row.checked && styles.boxChecked]}>
      {row.checked ? <Icon name="check" size={16} color={colors.onBrand} /> : null}
    </View>
  );
  return <ChoiceRow role="checkbox" mark={box} {...row} />;
}

/**
 * Mark sizes include the border: 22 less 2 on each side leaves 18, enough for the 11 dot or the 16
 * check.
 */
const useStyles = makeStyles(({ colors }) => ({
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
}));
