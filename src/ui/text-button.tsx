/*
 * Renders a text-only button whose disabled state comes wholly from the caller; while disabled it
 * drops the press handler, tells assistive technology and changes the label's style.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, componentStyles } from '../theme';

export type TextButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

/** A link-like button: brand text, no fill, a 48-pixel target; the platform's own pressable. */
export function TextButton({ label, onPress, disabled = false }: TextButtonProps) {
  // Later styles win in both arrays, so this file's values override the shared theme styles, and
  // the disabled label style overrides both.
  return (
    <Pressable
      role="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        componentStyles.buttonContent,
        styles.button,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          componentStyles.textButtonLabel,
          styles.label,
          disabled && componentStyles.disabledLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A radius of 999 is far more than half the button's height, so the pressed background gets fully
 * rounded ends whatever the height.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 12,
  },
  pressed: { backgroundColor: colors.softViolet },
  label: { fontSize: 14, textAlign: 'center' },
});
