import { useState, type ReactElement, type ReactNode } from 'react';
import { Menu } from 'react-native-paper';

type Props = { visible: boolean; onDismiss: () => void; anchor: ReactElement; children: ReactNode };

/**
 * A menu under its button. The component library's menu, once mounted, sends keyboard focus to
 * its button as if it had just closed: mounted only from its first opening, a menu on a card or
 * a header never takes focus from where the merchant is.
 */
export function PopupMenu({ visible, onDismiss, anchor, children }: Props) {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return anchor;
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom">
      {children}
    </Menu>
  );
}
