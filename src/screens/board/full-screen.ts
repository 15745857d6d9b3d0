/** Android and iOS: the app has the whole screen already. */
export const enterFullScreen = (): void => undefined;
export const leaveFullScreen = (): void => undefined;
