/** The persistent key-value store: AsyncStorage on Android, localStorage on the web. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
};

// AsyncStorage's default store in the browser is this same localStorage, under the same keys.
// Read here directly, the start-up reads (the language above all) need no chunk fetched first.
export const keyValueStore: KeyValueStore = {
  getItem: async key => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeMany: async keys => keys.forEach(key => window.localStorage.removeItem(key)),
};
