import { useSyncExternalStore } from 'react';

import { Global } from '../common/global';
import type { Profile } from '../models/profile';
import type { ZorviUser } from '../models/user';

type Listener = () => void;

/** Base of the state notifiers: the profile is saved before any listener runs. */
export class ProfileChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  protected get _profile(): Profile {
    return Global.profile;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.removeListener(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Changes with every notification; lets React subscribers see a new snapshot. */
  getVersion = (): number => this.version;

  subscribe = (l: Listener): (() => void) => this.addListener(l);

  notifyListeners(): void {
    void Global.saveProfile();
    this.notifyStored();
  }

  /** Tells the listeners of a profile that came from the store, so there is nothing to save. */
  notifyStored(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

export class UserModel extends ProfileChangeNotifier {
  get user(): ZorviUser | undefined {
    return this._profile.user ?? undefined;
  }

  set user(value: ZorviUser | undefined) {
    const p = this._profile;
    p.lastLogin = p.user?.pname ?? undefined;
    p.user = value;
    if (!value) {
      // Noted first, so no other tab's save brings this sign-in back.
      Global.noteSignOut(p.token);
      p.token = undefined;
    }
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return !!this._profile.user;
  }

  get phoneToken(): string | undefined {
    return this._profile.phoneToken ?? undefined;
  }

  set phoneToken(value: string | undefined) {
    this._profile.phoneToken = value;
    this.notifyListeners();
  }
}

export interface MaterialColor {
  primary: number;
  shades: Record<number, number>;
}

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

// The material primaries the stored theme number may name, in the order they are tried.
const PRIMARIES: { name: string; color: MaterialColor }[] = [
  { name: 'blue', color: { primary: 0xff2196f3, shades: {} } },
  { name: 'cyan', color: { primary: 0xff00bcd4, shades: {} } },
  { name: 'teal', color: { primary: 0xff009688, shades: {} } },
  { name: 'green', color: { primary: 0xff4caf50, shades: {} } },
  { name: 'red', color: { primary: 0xfff44336, shades: {} } },
];

export class ThemeModel extends ProfileChangeNotifier {
  readonly defaultSwatch: Record<number, number>;

  constructor() {
    super();
    this.defaultSwatch = {};
    SHADES.forEach((shade, i) => {
      const alpha = Math.floor(((i + 1) / 10) * 255);
      this.defaultSwatch[shade] = ((alpha << 24) | (147 << 16) | (205 << 8) | 72) >>> 0;
    });
  }

  get theme(): MaterialColor {
    const n = this._profile.theme;
    const match = PRIMARIES.find((p) => p.color.primary === n);
    if (match) return match.color;
    return { primary: 0xff121917, shades: this.defaultSwatch };
  }
}

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

export class LocaleModel extends ProfileChangeNotifier {
  get locale(): string | undefined {
    return this._profile.locale ?? undefined;
  }

  set locale(value: string | undefined) {
    if (value === this._profile.locale) return;
    this._profile.locale = value;
    this.notifyListeners();
  }

  getLocale(): AppLocale | undefined {
    const tag = this._profile.locale;
    if (!tag) return undefined;
    const [languageCode, countryCode] = tag.split('-');
    return { languageCode, countryCode };
  }
}

// The notifiers hold no state of their own, so one instance of each serves the whole app.
export const userModel = new UserModel();
export const themeModel = new ThemeModel();
export const localeModel = new LocaleModel();

function useNotifier<T extends ProfileChangeNotifier>(n: T): T {
  useSyncExternalStore(n.subscribe, n.getVersion, n.getVersion);
  return n;
}

export const useUserModel = (): UserModel => useNotifier(userModel);
export const useLocaleModel = (): LocaleModel => useNotifier(localeModel);
export const useThemeModel = (): ThemeModel => useNotifier(themeModel);

export { routeObserver, useRouteAware } from './route_observer';
export type { RouteAware } from './route_observer';
