import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';

export type MessageBannerProps = {
  text: string;
  tone: 'error' | 'success';
  /** The sign-in card draws its error banner with a thin border. */
  bordered?: boolean;
};

/** The message block above a form's first field. */
export function MessageBanner({ text, tone, bordered = false }: MessageBannerProps) {
  const error = tone === 'error';
  return (
    <View
      accessibilityRole={error ? 'alert' : 'summary'}
      style={[
        styles.banner,
        { backgroundColor: error ? colors.dangerTint : colors.successTint },
        error && bordered && styles.border,
      ]}
    >
      <Text style={[styles.text, { color: error ? colors.danger : colors.success }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', padding: 12, borderRadius: 12, marginBottom: 12 },
  border: { borderWidth: 1, borderColor: colors.dangerLine },
  text: { ...font('700'), fontSize: 14, lineHeight: 19 },
});
