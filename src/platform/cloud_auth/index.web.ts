import { standInCloudPlatform } from './stand_in';

export * from './types';
export { setInitialLinkForTests, resetCloudPlatformForTests } from './stand_in';

// The vendor SDK has no browser build: the stand-in plays the e-mail-link sign-in.
export const cloudPlatform = standInCloudPlatform;
