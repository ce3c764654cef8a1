import { exposeTestHook } from '../test_hooks';
import { messagingStandIn } from './stand_in';
import type { MessagingKit } from './types';

export type { ForegroundMessage, MessagingKit, MessagingPermission } from './types';
export { messagingStandIn } from './stand_in';

// Browser journeys send foreground messages through this hook, as the service would.
exposeTestHook('__messagingStandIn', {
  deliver: (data?: Record<string, string>) => messagingStandIn.deliver(data),
});

export const messaging: MessagingKit = messagingStandIn;
