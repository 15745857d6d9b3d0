/**
 * System notices of new orders while the board is out of sight. Android and iOS have none: with
 * the app in the background its timers stop, and real alerts would need the platform's push.
 */
export type NoticeState = 'unsupported' | 'ask' | 'granted' | 'denied';

export const noticeState = (): NoticeState => 'unsupported';
export const askForNotices = async (): Promise<NoticeState> => 'unsupported';
export const pageHidden = () => false;
export function showNotice(_notice: {
  title: string;
  body: string;
  tag: string;
  onClick: () => void;
}): void {}
