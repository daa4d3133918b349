import type { SecretStore } from './types';

// Browsers have no keystore; the token lives in the page's own storage.
export const secretStore: SecretStore = {
  async getSecret(key) {
    return window.localStorage.getItem(key);
  },
  async setSecret(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeSecret(key) {
    window.localStorage.removeItem(key);
  },
};

export type { SecretStore } from './types';
