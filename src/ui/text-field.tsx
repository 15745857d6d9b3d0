import { forwardRef, useState } from 'react';
import type { TextInputProps } from 'react-native';
import { Text, TextInput, View } from 'react-native';

import { font } from '../theme';
import { makeStyles, useTheme } from './theme';
import Icon, { type GLYPHS } from './icons';
import type { TextField } from './screen-state';
import { useNarrow } from './use-narrow';

export type AppTextFieldProps = {
  label: string;
  /** What a screen reader names it by, where the label alone says too little ("Abre"). */
  spokenLabel?: string;
  field: TextField;
  /** A Material Community icon shown in front of the text. */
  icon?: keyof typeof GLYPHS;
  secure?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  /** Keeps the keyboard open on its action key, for fields that move on to the next one. */
  keepFocusOnSubmit?: boolean;
};

/**
 * A single-line field in the app's look: its label above an outlined box, an icon in front of
 * the text. Drawn with the platform's own input alone, so that the sign-in can show before the
 * component library has loaded. Screen readers name it by its label.
 */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  {
    label,
    spokenLabel,
    field,
    icon,
    secure = false,
    keyboardType = 'default',
    returnKeyType,
    onSubmitEditing,
    autoCapitalize,
    autoComplete,
    maxLength,
    keepFocusOnSubmit = false,
  },
  ref,
) {
  const { colors, componentStyles } = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const narrow = useNarrow();
  return (
    <View style={styles.gap}>
      {/* Read out as the field's name; not read a second time on its own. */}
      <Text style={styles.label} aria-hidden importantForAccessibility="no">
        {label}
      </Text>
      <View style={[styles.box, focused && styles.boxFocused, narrow && styles.boxNarrow]}>
        {icon && !narrow ? (
          <Icon name={icon} size={22} color={colors.muted} style={styles.icon} />
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={spokenLabel ?? label}
          value={field.value}
          onChangeText={field.onChangeText}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={keepFocusOnSubmit ? 'submit' : undefined}
          autoCapitalize={
            autoCapitalize ?? (keyboardType === 'email-address' ? 'none' : 'sentences')
          }
          autoComplete={autoComplete}
          autoCorrect={false}
          maxLength={maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholderTextColor={componentStyles.field.placeholder.color}
          style={styles.input}
        />
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors, componentStyles: { field } }) => {
  // The focused border is wider: the box keeps its size by giving the difference back as padding.
  const FOCUS_EXTRA = field.focusedBorderWidth - field.borderWidth;
  return {
    gap: { marginBottom: 12 },
    label: { ...font('600'), color: colors.muted, fontSize: 14, marginBottom: 4 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      borderRadius: 4,
      borderWidth: field.borderWidth,
      borderColor: field.borderColor,
      backgroundColor: field.backgroundColor,
      paddingHorizontal: field.padding - 4 + FOCUS_EXTRA,
    },
    boxFocused: {
      borderWidth: field.focusedBorderWidth,
      borderColor: field.focusedBorderColor,
      paddingHorizontal: field.padding - 4,
    },
    boxNarrow: { paddingHorizontal: 8 },
    icon: { marginRight: 12 },
    input: {
      ...font('500'),
      flex: 1,
      // An input is as wide as its own size attribute unless let shrink: it would stick out of
      // a narrow box, its end (and the caret there) cut off.
      minWidth: 0,
      minHeight: 48,
      fontSize: 16,
      color: colors.ink,
      paddingVertical: 12,
      // The box draws the focus; the browser's own ring would sit inside it.
      outlineStyle: 'none',
    } as object,
  };
});
