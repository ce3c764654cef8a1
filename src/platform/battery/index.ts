/*
 * Implements the battery kit over expo-battery: getLevel turns the 0 to 1 fraction into a whole
 * percentage (0.206 becomes 21), and subscribe forwards state events without their content. In
 * both, a thrown error becomes an "unavailable" answer carrying its text, so callers need no try
 * block.
 */
import * as Battery from 'expo-battery';

import type { BatteryKit } from './types';

export type { BatteryKit, BatteryLevel, BatterySubscription, BatteryUnavailable } from './types';

const reasonOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export const battery: BatteryKit = {
  async getLevel() {
    try {
      const level = await Battery.getBatteryLevelAsync();
      // -1: the device does not tell its level (a simulator, a desktop without a battery).
      if (!Number.isFinite(level) || level < 0) return { available: false, reason: 'level unknown' };
      return { available: true, percent: Math.round(level * 100) };
    } catch (e) {
      return { available: false, reason: reasonOf(e) };
    }
  },

  subscribe(onChange) {
    try {
      const subscription = Battery.addBatteryStateListener(() => onChange());
      return { available: true, unsubscribe: () => subscription.remove() };
    } catch (e) {
      return { available: false, reason: reasonOf(e) };
    }
  },
};
