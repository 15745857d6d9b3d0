/** Where the counter's settings live in a browser: this origin's localStorage. */
export const settingsStorage = {
  read: async (key: string): Promise<string | null> =>
    globalThis.localStorage?.getItem(key) ?? null,
  write: async (key: string, text: string): Promise<void> => {
    globalThis.localStorage?.setItem(key, text);
  },
};
