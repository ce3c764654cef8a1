import { CacheConfig } from './cache_config';
import { readBool, readMap, readNum, readString, type JsonMap } from './json';
import type { RecordInit } from './record';
import { ZorviUser } from './user';

/** The document the app keeps between runs, stored as JSON text under "profile". */
export class Profile {
  user?: ZorviUser;
  token?: string;
  phoneToken?: string;
  theme?: number;
  cache?: CacheConfig;
  lastLogin?: string;
  /** "" or undefined: not chosen yet. */
  locale?: string = '';
  showGuide: boolean = true;
  notificationSwitch: boolean = true;
  userMobilePhone?: string;

  constructor(init: RecordInit<Profile> = {}) {
    Object.assign(this, init);
  }

  /** Any present value of the wrong kind fails the whole decoding. */
  static fromJson(json: JsonMap): Profile {
    const userMap = readMap(json, 'user');
    const user = userMap === undefined ? undefined : ZorviUser.fromJson(userMap);
    const token = readString(json, 'token');
    const phoneToken = readString(json, 'phoneToken');
    const lastLogin = readString(json, 'lastLogin');
    const theme = readNum(json, 'theme');
    const cacheMap = readMap(json, 'cache');
    return new Profile({
      user,
      token,
      phoneToken,
      lastLogin,
      theme,
      cache: cacheMap === undefined ? undefined : CacheConfig.fromJson(cacheMap),
      userMobilePhone: readString(json, 'userMobilePhone') ?? '',
      showGuide: readBool(json, 'showGuide') ?? true,
      notificationSwitch: readBool(json, 'notificationSwitch') ?? true,
      // Unlike a new profile, a stored one without a locale gives none; readers treat it like "".
      locale: readString(json, 'locale'),
    });
  }

  /** Nested records are written as their own maps, so JSON.stringify gives the stored document. */
  toJson(): JsonMap {
    return {
      user: this.user?.toJson() ?? null,
      token: this.token ?? null,
      phoneToken: this.phoneToken ?? null,
      theme: this.theme ?? null,
      cache: this.cache?.toJson() ?? null,
      lastLogin: this.lastLogin ?? null,
      locale: this.locale ?? null,
      userMobilePhone: this.userMobilePhone ?? null,
      notificationSwitch: this.notificationSwitch,
      showGuide: this.showGuide,
    };
  }
}
