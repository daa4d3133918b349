/**
 * Keeps key-value items in one in-process Map shared by all importers; missing keys read as null.
 */
const items = new Map();

exports.keyValueStore = {
  getItem: async key => items.get(key) ?? null,
  setItem: async (key, value) => void items.set(key, value),
  removeMany: async keys => keys.forEach(key => items.delete(key)),
};
