/**
 * The web: the kitchen mode takes the whole screen (the Fullscreen API; called from the tap that
 * asks for it, as browsers require). A browser that refuses leaves the page as it is.
 */
export function enterFullScreen(): void {
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  if (root === null || document.fullscreenElement != null || !root.requestFullscreen) return;
  void root.requestFullscreen().catch(() => undefined);
}

export function leaveFullScreen(): void {
  if (typeof document === 'undefined' || document.fullscreenElement == null) return;
  void document.exitFullscreen?.().catch(() => undefined);
}
