import {
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useTheme } from './theme';
import { Spinner } from './spinner';

export type PlainButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Filled: the brand colour with white text; outlined: a thin border in the danger colour (a
   * refusal); text: brand text on nothing, like a link.
   */
  look: 'filled' | 'outlined' | 'text';
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** The name a screen reader says, when the label alone does not say enough. */
  name?: string;
  /** A spinner before the label while its action runs. */
  busy?: boolean;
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
  style,
  name,
  busy = false,
}: PlainButtonProps) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  const filled = look === 'filled';
  const outlined = look === 'outlined';
  const labelColor = filled ? colors.onBrand : outlined ? colors.danger : colors.brand;
  return (
    <Pressable
      role="button"
      aria-label={name}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        componentStyles.buttonContent,
        styles.button,
        filled ? styles.filled : outlined ? styles.outlined : styles.text,
        filled && disabled && styles.filledDisabled,
        outlined && disabled && styles.outlinedDisabled,
        pressed && (filled ? styles.filledPressed : styles.textPressed),
        style,
      ]}
    >
      <View style={styles.inner}>
        {busy ? (
          <Spinner color={disabled ? colors.disabledText : labelColor} size={18} stroke={2} />
        ) : null}
        <Text
          style={[
            filled || outlined ? componentStyles.buttonLabel : componentStyles.textButtonLabel,
            styles.label,
            { color: labelColor },
            disabled && componentStyles.disabledLabel,
            labelStyle,
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  filled: { backgroundColor: colors.brand, paddingHorizontal: 24, paddingVertical: 10 },
  filledDisabled: { backgroundColor: colors.disabledFill },
  outlined: {
    borderWidth: 1,
    borderColor: colors.dangerLine,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  outlinedDisabled: { borderColor: colors.divider },
  // The label wraps rather than being cut where the button is narrow (five columns and a panel).
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '100%',
  },
  filledPressed: { opacity: 0.85 },
  text: { paddingHorizontal: 12 },
  textPressed: { backgroundColor: colors.softViolet },
  label: { fontSize: 14, textAlign: 'center', flexShrink: 1 },
}));
