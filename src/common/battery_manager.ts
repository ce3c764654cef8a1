import { ZorviLocalizations } from '../i10n/localization_intl';
import type { Shop } from '../models/shop';
import { battery, type BatterySubscription } from '../platform/battery';
import { type PushContext, ZorviPush } from './push/zorvi_push';
import { Api } from './api';
import { sprintf } from './func_helpers';

const LOW_LEVEL = 20;
const SPACING_MS = 3_600_000;

/** The home screen's map, as far as the monitor needs it: where the user was last seen. */
interface HomeMap {
  getUserLatLng(): { lat?: number; lng?: number } | undefined;
}

interface Home {
  context: PushContext;
  controller: HomeMap;
}

/**
 * Watches the battery for the whole process. On every battery-state change at 20 % or below it
 * invites the user to the first station within a kilometre, at most once an hour.
 */
export class BatteryManager {
  private static instance: BatteryManager | undefined;

  /** When the last low-battery notification was started, ms since the epoch; 0 in a new process. */
  lastNotified = 0;
  /** The one subscription of the process; also kept when the platform has no battery events. */
  private subscription: BatterySubscription | undefined;
  private home: Home | undefined;

  static getInstance(): BatteryManager {
    return (BatteryManager.instance ??= new BatteryManager());
  }

  /**
   * Makes the current home screen the one the checks act for. The battery is watched once per
   * process, whichever home screen started it. Returns the function the screen calls when it
   * closes; a closed screen's map is never asked again.
   */
  init(context: PushContext, controller: HomeMap): () => void {
    const home: Home = { context, controller };
    this.home = home;
    this.subscription ??= battery.subscribe(() => {
      void this.check();
    });
    return () => {
      if (this.home === home) this.home = undefined;
    };
  }

  /** The low-battery check of one state change. */
  async check(): Promise<void> {
    const home = this.home;
    if (!home) return;
    let shops: (Shop | null | undefined)[] | undefined;
    try {
      const level = await battery.getLevel();
      // A level the platform cannot tell is not a low battery.
      if (!level.available || level.percent > LOW_LEVEL) return;
      const at = home.controller.getUserLatLng();
      if (at?.lat === undefined || at.lng === undefined) return;
      shops = await new Api(home.context).getNearbyShop(at.lat, at.lng);
    } catch {
      return;
    }
    if (!shops) return;
    for (const shop of shops) {
      const distance = shop?.distance;
      if (!shop || !distance || distance.includes('k')) continue;
      const now = Date.now();
      if (now - this.lastNotified <= SPACING_MS) continue;
      // Set before showing, so a notification that fails to show still starts a new hour.
      this.lastNotified = now;
      const push = new ZorviPush();
      push.init(home.context);
      const t = ZorviLocalizations.current();
      const title = sprintf(t.station_tip_title, distance.replaceAll('m', ''));
      const body = sprintf(t.station_tip_content, shop.shopAddress1 ?? '');
      void push.showNotification(title, body);
    }
  }

  /** Test hook: a fresh process. */
  static resetForTests(): void {
    const subscription = BatteryManager.instance?.subscription;
    if (subscription?.available) subscription.unsubscribe();
    BatteryManager.instance = undefined;
  }
}
