import { IconButton, Tooltip } from 'react-native-paper';

import { colors } from '../theme';

type ToolButtonProps = {
  icon: string;
  /** The button's name and its tooltip (hover on the web, long press on touch). */
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
};

/** An icon button of a header, named and with its tooltip. */
export function ToolButton({
  icon,
  label,
  onPress,
  color = colors.white,
  disabled = false,
}: ToolButtonProps) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={color}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={label}
      />
    </Tooltip>
  );
}
