import { messagingStandIn } from './stand_in';
import type { MessagingKit } from './types';

export type { ForegroundMessage, MessagingKit, MessagingPermission } from './types';
export { messagingStandIn } from './stand_in';

// The vendor's messaging SDK needs native projects and a cloud account; until an issue asks for
// it, devices use the same stand-in as the browser.
export const messaging: MessagingKit = messagingStandIn;
