// Keyboard focus of a dialog in a browser only: on Android and iOS the modal view holds the
// screen reader's focus itself, and the back button closes it.

/**
 * While `open`, keeps keyboard focus inside the element `id`: takes it on opening, keeps Tab
 * inside, closes on Escape, and gives it back to what had it when the dialog closes.
 */
export function useDialogFocus(_open: boolean, _id: string, _onEscape: () => void): void {}
