import { useNavigation } from '@react-navigation/native';
import { Appbar, Tooltip } from 'react-native-paper';

import { componentStyles } from '../theme';

/** The deep top bar of a pushed screen, with the back arrow when a screen lies beneath. */
export function AppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const style = componentStyles.appBar;
  return (
    <Appbar.Header style={style.container} elevated={false} mode="small">
      {navigation.canGoBack() ? (
        <Tooltip title="Voltar">
          <Appbar.BackAction
            color={style.tint}
            onPress={() => navigation.goBack()}
            accessibilityLabel="Voltar"
          />
        </Tooltip>
      ) : null}
      <Appbar.Content title={title} titleStyle={style.title} />
    </Appbar.Header>
  );
}
