import { localeModel, themeModel, userModel } from '../states/profile_change_notifier';
import { Global } from './global';
import { logger } from './logger';
import { resetToHome } from './navigation';

/**
 * One browser is one device: when another tab's stored profile was taken over, every screen shows
 * it, and a sign-in or sign-out there holds here too, as if it had happened in this tab.
 */
export function startProfileSync(): void {
  Global.setProfileAdoptedListener(({ signInChanged }) => {
    if (signInChanged) {
      logger.info('profile: signed in or out in another tab');
      Global.netCache.clear();
    }
    userModel.notifyStored();
    themeModel.notifyStored();
    localeModel.notifyStored();
    // The start screen of the new sign-in: home, or the login screen when nobody is signed in.
    if (signInChanged) void resetToHome();
  });
}
