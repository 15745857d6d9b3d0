import { CommonActions, useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SESSION_MESSAGE } from '../api/errors';
import { forgetSession } from '../data/account';
import { font } from '../theme';
import { makeStyles, useTheme } from './theme';
import { TEXTS } from '../texts';
import { ACCOUNT } from '../texts/account';

export type ErrorStateProps = {
  message: string;
  onRetry: () => void;
  /** A second line under the message, such as when the data shown was last brought up. */
  detail?: string;
  /** Another way on, offered under the retry button. */
  other?: { label: string; onPress: () => void };
};

/**
 * The error panel that fills a screen's content area, with a retry button. When the session has
 * ended it also offers a way back to sign-in: the saved token is removed and the stack reset.
 */
export function ErrorState({ message, onRetry, detail, other }: ErrorStateProps) {
  const { componentStyles } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation();
  const signInAgain = async () => {
    await forgetSession();
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  };
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="alert" style={styles.message}>
        {message}
      </Text>
      {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
      <Button
        contentStyle={componentStyles.buttonContent}
        mode="contained"
        onPress={onRetry}
        style={[componentStyles.filledButton, styles.retry]}
        labelStyle={componentStyles.buttonLabel}
      >
        {TEXTS.retry}
      </Button>
      {other !== undefined ? (
        <Button
          contentStyle={componentStyles.buttonContent}
          mode="outlined"
          onPress={other.onPress}
          style={[componentStyles.outlinedButton, styles.retry]}
          labelStyle={componentStyles.textButtonLabel}
        >
          {other.label}
        </Button>
      ) : null}
      {message === SESSION_MESSAGE ? (
        <Button
          contentStyle={componentStyles.buttonContent}
          mode="outlined"
          onPress={() => void signInAgain()}
          style={[componentStyles.outlinedButton, styles.retry]}
          labelStyle={componentStyles.textButtonLabel}
        >
          {ACCOUNT.signInAgain}
        </Button>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...font('700'), color: colors.danger, fontSize: 15, textAlign: 'center' },
  detail: { ...font('500'), color: colors.muted, fontSize: 13, marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 14 },
}));
