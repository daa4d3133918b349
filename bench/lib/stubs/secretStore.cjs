/**
 * Holds secrets in a module-level Map that lasts as long as the process; absent ones read as null.
 */
const secrets = new Map();

exports.secretStore = {
  getSecret: async key => secrets.get(key) ?? null,
  setSecret: async (key, value) => void secrets.set(key, value),
  removeSecret: async key => void secrets.delete(key),
};
