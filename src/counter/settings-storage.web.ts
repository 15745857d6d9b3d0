/** Where the counter's settings live in a browser: this origin's localStorage. */
export const settingsStorage = {
  read: async (key: string): Promise<string | null> => readNow(key) ?? null,
  write: async (key: string, text: string): Promise<void> => {
    globalThis.localStorage?.setItem(key, text);
  },
  /** Read at once, so the page's first view is drawn in the chosen theme. */
  readNow,
};

function readNow(key: string): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(key);
  } catch {
    return undefined;
  }
}
