import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './types';

export type { TokenStore } from './types';

const KEY = 'token';

// On devices the sign-in token lives in the keychain / keystore, never in the plain profile.
export const tokenStore: TokenStore = {
  separate: true,
  async read() {
    return SecureStore.getItemAsync(KEY);
  },
  async write(token) {
    if (token) await SecureStore.setItemAsync(KEY, token);
    else await SecureStore.deleteItemAsync(KEY);
  },
};
