/*
 * Draws a screen's header in the current theme's app bar look. The arrow appears only when the
 * navigator can go back; otherwise the title, cut to one line, stands alone.
 */
import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useTheme } from './theme';
import { heading } from './heading';
import { ToolButton } from './tool-button';
import { TEXTS } from '../texts';

/** The deep top bar of a pushed screen, with the back arrow when a screen lies beneath. */
export function AppBar({ title }: { title: string }) {
  const { componentStyles } = useTheme();
  // useNavigation throws outside a navigator, so this bar has to be rendered by something within
  // one.
  const navigation = useNavigation();
  const style = componentStyles.appBar;
  return (
    <Appbar.Header style={style.container} elevated={false} mode="small">
      {navigation.canGoBack() ? (
        <ToolButton
          icon="arrow-left"
          label={TEXTS.back}
          color={style.tint}
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content
        title={
          <Text style={style.title} numberOfLines={1} {...heading(1)}>
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}
