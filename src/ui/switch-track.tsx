/*
 * Draws a switch purely from its props, holding no state and taking no presses, and hides it from
 * screen readers.
 */
import { View } from 'react-native';

import { makeStyles } from './theme';

/** The drawn part of a switch: its track, on in the brand's colour, and its thumb. */
export function SwitchTrack({ on, disabled = false }: { on: boolean; disabled?: boolean }) {
  const styles = useStyles();
  // Later styles win, so trackOn must follow track to replace its background.
  return (
    <View
      style={[styles.track, on && styles.trackOn, disabled && styles.disabled]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

/**
 * Thumb travel depends on the sizes: 48 less 3 padding on each side, less the 22 thumb, leaves
 * translateX 20.
 */
const useStyles = makeStyles(({ colors }) => ({
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    backgroundColor: colors.outlinedButtonBorder,
  },
  trackOn: { backgroundColor: colors.brand },
  disabled: { opacity: 0.5 },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.surface },
  thumbOn: { transform: [{ translateX: 20 }] },
}));
