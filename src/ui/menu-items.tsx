import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { font } from '../theme';
import { makeStyles } from './theme';

/** One entry of a popup menu: its icon, its words, what it does. */
export type MenuEntry = { icon: string; label: string; onPress: () => void };

/** A popup menu's entries, named for assistive technology; choosing one closes the menu first. */
export function MenuItems({
  name,
  items,
  onClose,
}: {
  name: string;
  items: readonly MenuEntry[];
  onClose: () => void;
}) {
  const styles = useStyles();
  return (
    <View role="menu" aria-label={name}>
      {items.map((item) => (
        <Menu.Item
          key={item.label}
          leadingIcon={item.icon}
          title={item.label}
          titleStyle={styles.text}
          style={styles.item}
          onPress={() => {
            onClose();
            item.onPress();
          }}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  item: { minHeight: 48, justifyContent: 'center' },
  text: { ...font('600'), color: colors.ink, fontSize: 15 },
}));
