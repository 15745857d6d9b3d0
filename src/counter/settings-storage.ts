import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the counter's settings live on the device: the app's own key-value store. */
export const settingsStorage = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  /** What a key holds, read at once where the store can (not here: undefined). */
  readNow: (_key: string): string | null | undefined => undefined,
};
