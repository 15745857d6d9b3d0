import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, font } from '../theme';

type ToolButtonProps = {
  icon: string;
  /** The button's name and its hint (hover with a pointer, long press on touch). */
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  /** No margin around the 48×48 target, where a row of them must fit a small phone. */
  dense?: boolean;
};

/**
 * An icon button of a header: one 48×48 target and one keyboard stop, named, with a hint under
 * it that the screen reader does not read twice (the button carries the name).
 */
export function ToolButton({
  icon,
  label,
  onPress,
  color = colors.white,
  disabled = false,
  dense = false,
}: ToolButtonProps) {
  const [hint, setHint] = useState(false);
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

const styles = StyleSheet.create({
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
  hintText: { ...font('600'), color: colors.white, fontSize: 13 },
});
