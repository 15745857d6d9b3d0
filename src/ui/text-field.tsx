import { forwardRef, useState } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, componentStyles, font } from '../theme';
import type { TextField } from './screen-state';
import { useNarrow } from './use-narrow';

export type AppTextFieldProps = {
  label: string;
  field: TextField;
  /** A Material Community icon shown in front of the text. */
  icon?: string;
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

/** A single-line field in the app's look, labelled by its label for screen readers. */
export const AppTextField = forwardRef<NativeTextInput, AppTextFieldProps>(function AppTextField(
  {
    label,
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
  const [focused, setFocused] = useState(false);
  const narrow = useNarrow();
  const style = componentStyles.field;
  return (
    <View style={styles.gap}>
      {/* Narrow for its text: the label stands above the field, where it can wrap. */}
      {narrow ? (
        <Text style={styles.outerLabel} aria-hidden importantForAccessibility="no">
          {label}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        mode="outlined"
        label={narrow ? undefined : label}
        accessibilityLabel={label}
        value={field.value}
        onChangeText={field.onChangeText}
        left={
          icon && !narrow ? (
            // Decorative: not a stop for Tab, not read out.
            <TextInput.Icon
              icon={icon}
              color={colors.muted}
              tabIndex={-1}
              disabled
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        secureTextEntry={secure}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={keepFocusOnSubmit ? 'submit' : undefined}
        autoCapitalize={autoCapitalize ?? (keyboardType === 'email-address' ? 'none' : 'sentences')}
        autoComplete={autoComplete}
        autoCorrect={false}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        outlineColor={style.borderColor}
        activeOutlineColor={style.focusedBorderColor}
        outlineStyle={{ borderWidth: focused ? style.focusedBorderWidth : style.borderWidth }}
        placeholderTextColor={style.placeholder.color}
        textColor={colors.ink}
        style={styles.input}
        contentStyle={[styles.content, narrow && styles.contentNarrow]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  input: { backgroundColor: componentStyles.field.backgroundColor },
  content: { paddingHorizontal: componentStyles.field.padding, ...font('500') },
  contentNarrow: { paddingHorizontal: 8 },
  outerLabel: { ...font('600'), color: colors.muted, fontSize: 14, marginBottom: 4 },
});
