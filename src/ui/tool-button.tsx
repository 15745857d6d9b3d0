import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { font, withOpacity } from '../theme';
import { makeStyles, useTheme } from './theme';

type ToolButtonProps = {
  icon: string;
  /** The button's name and its hint (hover with a pointer, long press on touch). */
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  /** No margin around the 48×48 target, where a row of them must fit a small phone. */
  dense?: boolean;
  /** The label shown beside the icon (wide windows), rather than as a hint. */
  labelled?: boolean;
};

/**
 * An icon button of a header: one 48×48 target and one keyboard stop, named, with a hint under
 * it that the screen reader does not read twice (the button carries the name).
 */
export function ToolButton({
  icon,
  label,
  onPress,
  color,
  disabled = false,
  dense = false,
  labelled = false,
}: ToolButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  color ??= colors.onBar;
  const [hint, setHint] = useState(false);
  if (labelled) {
    return (
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        disabled={disabled}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.labelled,
          (pressed || hovered) && styles.labelledActive,
        ]}
      >
        <Icon source={icon} size={20} color={color} />
        <Text style={[styles.labelText, { color }]}>{label}</Text>
      </Pressable>
    );
  }
  const show = () => setHint(true);
  const hide = () => setHint(false);
  return (
    <View style={styles.wrap}>
      <IconButton
        icon={icon}
        iconColor={color}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={label}
        style={[styles.button, dense && styles.dense]}
        onHoverIn={show}
        onHoverOut={hide}
        onLongPress={show}
        onPressOut={hide}
        onBlur={hide}
      />
      {hint ? (
        <View
          pointerEvents="none"
          style={styles.hint}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={styles.hintText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  wrap: { zIndex: 2 },
  button: { width: 48, height: 48, margin: 2 },
  dense: { margin: 0 },
  hint: {
    position: 'absolute',
    top: 50,
    right: 0,
    backgroundColor: colors.ink,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  hintText: { ...font('600'), color: colors.onBar, fontSize: 13 },
  labelled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 10,
    borderRadius: 999,
  },
  labelledActive: { backgroundColor: withOpacity(colors.onBar, 0.14) },
  labelText: { ...font('700'), fontSize: 14 },
}));
