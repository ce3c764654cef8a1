import type { ZorviUser } from '../../models/user';
import { userModel } from '../../states/profile_change_notifier';
import { reloadUser } from '../account_actions';
import { screenContext } from '../api';
import { type Load, type LoadOptions, useLoad } from './use_load';

export interface UserReloadOptions extends Omit<LoadOptions, 'overlap'> {
  /** Further steps after a stored record (the rentals it counts, say), part of the same load. */
  then?: (user: ZorviUser, live: () => boolean) => Promise<void>;
}

/**
 * The signed-in user's record, reloaded as a screen's load and stored (`reloadUser`). Reloads
 * overlap freely and each one lands; an answer after the screen has gone is not stored. Nothing
 * is asked while no user is signed in.
 */
export function useUserReload(options: UserReloadOptions = {}): Load<ZorviUser> {
  const { then, ...load } = options;
  return useLoad(
    async (live) => {
      if (!userModel.isLogin) return undefined;
      const user = await reloadUser(screenContext, live);
      if (user && then) await then(user, live);
      return user;
    },
    { ...load, overlap: true },
  );
}
