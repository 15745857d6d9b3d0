import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, componentStyles } from '../theme';

export type PlainButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Filled: the brand colour with white text; text: brand text on nothing, like a link. */
  look: 'filled' | 'text';
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * A button of the platform's own pressable and text, at least 48 pixels high, across its
 * column: drawn before the component library has loaded (the web's sign-in).
 */
export function PlainButton({
  label,
  onPress,
  disabled = false,
  look,
  labelStyle,
}: PlainButtonProps) {
  const filled = look === 'filled';
  return (
    <Pressable
      role="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        componentStyles.buttonContent,
        styles.button,
        filled ? styles.filled : styles.text,
        filled && disabled && styles.filledDisabled,
        pressed && (filled ? styles.filledPressed : styles.textPressed),
      ]}
    >
      <Text
        style={[
          filled ? componentStyles.buttonLabel : componentStyles.textButtonLabel,
          styles.label,
          filled && styles.filledLabel,
          disabled && componentStyles.disabledLabel,
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  filled: { backgroundColor: colors.brand, paddingHorizontal: 24, paddingVertical: 10 },
  filledDisabled: { backgroundColor: colors.disabledFill },
  filledPressed: { opacity: 0.85 },
  text: { paddingHorizontal: 12 },
  textPressed: { backgroundColor: colors.softViolet },
  label: { fontSize: 14, textAlign: 'center' },
  filledLabel: { color: colors.white },
});
