import type { Notice, NoticeState } from './background-notices';

export type { NoticeState } from './background-notices';

const api = () => (typeof Notification === 'undefined' ? null : Notification);

/**
 * Whether the page may show system notices. Touch-first browsers (phones, tablets) count as
 * without them: there a page's notices need a service worker's push, which the platform lacks.
 */
export function noticeState(): NoticeState {
  const notices = api();
  if (notices === null) return 'unsupported';
  if (typeof matchMedia === 'function' && !matchMedia('(pointer: fine)').matches) {
    return 'unsupported';
  }
  if (notices.permission === 'granted') return 'granted';
  if (notices.permission === 'denied') return 'denied';
  return 'ask';
}

/** Asks the browser for permission; called only from the merchant's tap. */
export async function askForNotices(): Promise<NoticeState> {
  try {
    await api()?.requestPermission();
  } catch {
    // An old browser's callback form, or a refusal: the state says what came of it.
  }
  return noticeState();
}

export const pageHidden = () => typeof document !== 'undefined' && document.hidden;

/** One notice; clicking it brings the tab forward and runs `onClick`. */
export function showNotice({ title, body, tag, onClick }: Notice): void {
  const notices = api();
  if (notices === null || notices.permission !== 'granted') return;
  try {
    const notice = new notices(title, { body, tag, lang: 'pt-BR' });
    notice.onclick = () => {
      window.focus();
      notice.close();
      onClick();
    };
  } catch {
    // A browser that shows notices only through a service worker: nothing else changes.
  }
}
