/*
 * Offers extra minutes for one order through a button that opens a popup menu. Whether the menu is
 * open is the only state kept here; the choices are worked out on each render from the minutes
 * already given. Picking one closes the menu and hands the number to the caller, which does the
 * actual delaying.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { delayStepsFor } from '../../orders/stages';
import { font } from '../../theme';
import { makeStyles, useTheme } from '../../ui/theme';
import { ToolButton } from '../../ui/tool-button';
import { PopupMenu } from '../../ui/popup-menu';
import { DIALOGS } from '../../texts/dialogs';

type Props = {
  /** The order's number as the card shows it ("#1042"). */
  number: string;
  /**
   * Applies to the button that opens the menu.
   */
  disabled: boolean;
  /** The minutes the order has already been given. */
  given: number;
  /**
   * Gets the minutes to add by this choice, not the new total.
   */
  onChoose: (minutes: number) => void;
};

/** A card's "Mais tempo": a menu of the minutes that may be added to the promised time. */
export const MoreTimeMenu = memo(function MoreTimeMenu({
  number,
  disabled,
  given,
  onChoose,
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Held per instance, so opening one card's menu leaves the others as they are.
  const [open, setOpen] = useState(false);
  // Names both the button and the menu it opens, so a screen reader ties them to the same order.
  const label = DIALOGS.moreTime.of(number);
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <ToolButton
          dense
          icon="clock-plus-outline"
          label={label}
          color={colors.deep}
          disabled={disabled}
          onPress={() => setOpen(true)}
        />
      }
    >
      <View role="menu" aria-label={label}>
        {delayStepsFor(given).map((minutes) => (
          <Menu.Item
            key={minutes}
            leadingIcon="clock-plus-outline"
            title={DIALOGS.moreTime.plus(minutes)}
            accessibilityLabel={DIALOGS.moreTime.minutes(minutes)}
            titleStyle={styles.text}
            style={styles.item}
            onPress={() => {
              // Closed before the choice is reported, so the menu does not stay up while the
              // caller's request runs.
              setOpen(false);
              onChoose(minutes);
            }}
          />
        ))}
      </View>
    </PopupMenu>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  item: { minHeight: 48, justifyContent: 'center' },
  text: { ...font('600'), color: colors.ink, fontSize: 15 },
}));
