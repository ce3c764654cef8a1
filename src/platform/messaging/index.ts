import { makeExpoMessaging } from './expo_push';
import type { MessagingKit } from './types';

export type { ForegroundMessage, MessagingKit, MessagingPermission, SignInSource } from './types';

type NotificationsModule = typeof import('expo-notifications');

// Loaded on first use: the package inspects its host when it loads.
let notifications: NotificationsModule | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = () => (notifications ??= require('expo-notifications') as NotificationsModule);

export const messaging: MessagingKit = makeExpoMessaging(load);
