/*
 * Keeps secrets in a module-level Map behind the SecretStore interface, so they last between calls
 * until removed or cleared.
 */
import type { SecretStore } from '../src/platform/secretStore';

const secrets = new Map<string, string>();

export const secretStore: SecretStore = {
  getSecret: async key => secrets.get(key) ?? null,
  setSecret: async (key, value) => {
    secrets.set(key, value);
  },
  removeSecret: async key => {
    secrets.delete(key);
  },
};

export function clearSecrets(): void {
  secrets.clear();
}
