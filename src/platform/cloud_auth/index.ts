import * as Linking from 'expo-linking';

import { settings } from '../../common/settings';
import { makeFirebaseCloudPlatform } from './firebase_auth';

export * from './types';

// The cloud platform's auth package, with the app's incoming links in place of the retired dynamic links.
export const cloudPlatform = makeFirebaseCloudPlatform(Linking, settings.emailLinkHost);
