import type * as ExpoNotifications from 'expo-notifications';

import { presentInForeground, resetNotificationHandlerForTests } from './notification_handler';

// expo-notifications keeps one handler per process: the fake records each one set.
const fake = { setNotificationHandler: jest.fn() };
const notifications = fake as unknown as typeof ExpoNotifications;
type Handler = { handleNotification: (n: unknown) => Promise<Record<string, boolean>> };
const handlerSet = () => fake.setNotificationHandler.mock.calls.at(-1)?.[0] as Handler;
const arriving = (trigger: unknown) => handlerSet().handleNotification({ request: { trigger } });

beforeEach(() => {
  resetNotificationHandlerForTests();
  fake.setNotificationHandler.mockClear();
});

describe('the one foreground notification handler', () => {
  it('is set once, and each kind of notification keeps the presentation its kit asked for', async () => {
    presentInForeground(notifications, 'local', { alert: true, badge: true, sound: true });
    presentInForeground(notifications, 'push', { alert: true, badge: false, sound: false });
    presentInForeground(notifications, 'local', { alert: true, badge: true, sound: true });
    expect(fake.setNotificationHandler).toHaveBeenCalledTimes(1);
    await expect(arriving({ type: 'push' })).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    await expect(arriving({ channelId: 'Voltaro' })).resolves.toMatchObject({
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('shows nothing of a kind no kit has asked for', async () => {
    presentInForeground(notifications, 'local', { alert: true, badge: true, sound: true });
    await expect(arriving({ type: 'push' })).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
