/**
 * System notices of new orders while the board is out of sight. Android and iOS have none: with
 * the app in the background its timers stop, and real alerts would need the platform's push.
 */
export type NoticeState = 'unsupported' | 'ask' | 'granted' | 'denied';

export const noticeState = (): NoticeState => 'unsupported';
export const askForNotices = async (): Promise<NoticeState> => 'unsupported';
export const pageHidden = () => false;
/** A notice of a new order: its texts, its tag (one notice per order) and what its click does. */
export type Notice = { title: string; body: string; tag: string; onClick: () => void };
export function showNotice(_notice: Notice): void {}
