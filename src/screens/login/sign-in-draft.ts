/** What the merchant typed in a sign-in that leaves the screen for sign-up. */
export type SignInDraft = { email: string; password: string };

// Kept in memory only, never stored: it lives as long as the page, as the field itself would.
let kept: SignInDraft | null = null;

/** The web's first sign-in hands its fields over to the stack's sign-in that takes its place. */
export function keepSignInDraft(draft: SignInDraft): void {
  kept = draft;
}

/** The fields handed over, once: the next sign-in starts empty. */
export function takeSignInDraft(): SignInDraft | null {
  const draft = kept;
  kept = null;
  return draft;
}
