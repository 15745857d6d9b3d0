import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, Text, View } from 'react-native';

import { font } from '../theme';
import { makeStyles, useTheme } from './theme';

export type MessageBannerProps = {
  text: string;
  tone: 'error' | 'success';
  /** The sign-in card draws its error banner with a thin border. */
  bordered?: boolean;
  /** Take the focus when shown, so a message far from the button pressed is not missed. */
  focusOnShow?: boolean;
};

/** The message block above a form's first field. */
export function MessageBanner({
  text,
  tone,
  bordered = false,
  focusOnShow = false,
}: MessageBannerProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const error = tone === 'error';
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!focusOnShow || ref.current === null) return;
    if (Platform.OS === 'web') (ref.current as unknown as HTMLElement).focus?.();
    else {
      const node = findNodeHandle(ref.current);
      if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
    }
  }, [focusOnShow, text]);
  return (
    <View
      ref={ref}
      role={error ? 'alert' : 'status'}
      // Focusable by script only, not a stop of the keyboard's tab order.
      tabIndex={focusOnShow ? -1 : undefined}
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

const useStyles = makeStyles(({ colors }) => ({
  banner: { alignSelf: 'stretch', padding: 12, borderRadius: 12, marginBottom: 12 },
  border: { borderWidth: 1, borderColor: colors.dangerLine },
  text: { ...font('700'), fontSize: 14, lineHeight: 19 },
}));
