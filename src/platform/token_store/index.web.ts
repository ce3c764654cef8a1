import type { TokenStore } from './types';

export type { TokenStore } from './types';

// The browser offers no store apart from its own storage, so the token stays in the profile there.
export const tokenStore: TokenStore = {
  separate: false,
  async read() {
    return null;
  },
  async write() {},
};
