import { errorText } from '../../common/error_text';
import type { BatteryKit } from './types';

export type { BatteryKit, BatteryLevel, BatterySubscription, BatteryUnavailable } from './types';

/** The part of the browser's battery status object that is read here. */
export interface WebBatteryManager {
  readonly level: number;
  readonly charging: boolean;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

type BatteryNavigator = { getBattery?: () => Promise<WebBatteryManager> };

const NO_API = 'this browser has no battery status API';

function getBattery(): (() => Promise<WebBatteryManager>) | undefined {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BatteryNavigator | undefined;
  return typeof nav?.getBattery === 'function' ? nav.getBattery.bind(nav) : undefined;
}

// The browser reports charging and level separately; the device's states are charging, unplugged
// and full, so a change between those three is what counts as a state change here too.
function stateOf(b: WebBatteryManager): 'charging' | 'full' | 'unplugged' {
  if (!b.charging) return 'unplugged';
  return b.level >= 1 ? 'full' : 'charging';
}

/** The battery kit over the browser's battery status API (navigator.getBattery). */
export const battery: BatteryKit = {
  async getLevel() {
    const get = getBattery();
    if (!get) return { available: false, reason: NO_API };
    try {
      const b = await get();
      if (!Number.isFinite(b.level)) return { available: false, reason: 'level unknown' };
      return { available: true, percent: Math.round(b.level * 100) };
    } catch (e) {
      return { available: false, reason: errorText(e) };
    }
  },

  subscribe(onChange) {
    const get = getBattery();
    if (!get) return { available: false, reason: NO_API };
    let stopped = false;
    let detach: (() => void) | undefined;
    get().then(
      (b) => {
        if (stopped) return;
        let last = stateOf(b);
        const listener = () => {
          const now = stateOf(b);
          if (now === last) return;
          last = now;
          onChange();
        };
        b.addEventListener('chargingchange', listener);
        b.addEventListener('levelchange', listener);
        detach = () => {
          b.removeEventListener('chargingchange', listener);
          b.removeEventListener('levelchange', listener);
        };
      },
      // Refused (a permissions policy, a frame): no events, as on a device without a battery.
      () => {},
    );
    return {
      available: true,
      unsubscribe: () => {
        stopped = true;
        detach?.();
      },
    };
  },
};
