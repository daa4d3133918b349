/*
 * Keeps each secret as a keychain entry of its own, with the key as the service name, so removing
 * one leaves the others in place.
 */
import * as Keychain from 'react-native-keychain';

import { platformTexts } from './platformTexts';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

/** Secrets live in the Android Keystore, through the keychain library. */
export const secretStore: SecretStore = {
  async getSecret(key) {
    const entry = await Keychain.getGenericPassword({ service: key });
    // The library answers false when there is no entry; callers get null.
    return entry ? entry.password : null;
  },
  async setSecret(key, value) {
    const stored = await Keychain.setGenericPassword(key, value, { service: key });
    if (!stored) throw new Error(platformTexts().signInNotSaved);
  },
  async removeSecret(key) {
    await Keychain.resetGenericPassword({ service: key });
  },
};
