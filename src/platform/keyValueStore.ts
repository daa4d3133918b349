import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store: AsyncStorage on Android, localStorage on the web. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
};

export const keyValueStore: KeyValueStore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeMany: keys => AsyncStorage.removeMany(keys),
};
