type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * On the web, Space chooses a radio or flips a switch as Enter does, as the browser's own
 * controls answer to both (the toolkit's pressables take Space for buttons only). Spread on the
 * pressable: `{...spacePress(onPress)}`.
 */
export const spacePress = (onPress: () => void) => ({
  onKeyDown: (event: KeyEvent) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    onPress();
  },
});
