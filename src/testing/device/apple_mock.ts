/**
 * Sign in with Apple is a system sheet, and expo-apple-authentication ships no mock of its native
 * module: this one answers the sheet's request as a user who shares a relayed address does. The
 * package's own checks of the credential still run above it.
 */
export const CREDENTIAL = {
  user: '001234.apple-user',
  identityToken: 'apple-identity-token',
  authorizationCode: 'apple-authorization-code',
  email: 'ann@privaterelay.appleid.com',
  fullName: {
    givenName: 'Ann',
    familyName: 'Lee',
    middleName: null,
    namePrefix: null,
    nameSuffix: null,
    nickname: null,
  },
  state: null,
  realUserStatus: 1,
};

const nativeModule = {
  isAvailableAsync: jest.fn(async () => true),
  requestAsync: jest.fn(async (_options: Record<string, unknown>) => ({ ...CREDENTIAL })),
  getCredentialStateAsync: jest.fn(async () => 1),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

export default nativeModule;
