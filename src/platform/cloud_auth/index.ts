import { standInCloudPlatform } from './stand_in';

export * from './types';
export { setInitialLinkForTests, resetCloudPlatformForTests } from './stand_in';

// The vendor SDK has no browser build; devices use the same stand-in until one is wired in.
export const cloudPlatform = standInCloudPlatform;
