import type AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store: AsyncStorage on Android, localStorage on the web. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
};

// The browser's AsyncStorage (IndexedDB) is fetched at its first use, after the sign-in form is
// up, rather than with the code that draws it.
let store: Promise<typeof AsyncStorage> | null = null;
const opened = () =>
  (store ??= import('@react-native-async-storage/async-storage').then(module => module.default));

export const keyValueStore: KeyValueStore = {
  getItem: key => opened().then(storage => storage.getItem(key)),
  setItem: (key, value) => opened().then(storage => storage.setItem(key, value)),
  removeMany: keys => opened().then(storage => storage.removeMany(keys)),
};
