/** Why the battery cannot be read or watched here, for traces; never shown as a failure to the user. */
export type BatteryUnavailable = { available: false; reason: string };

/** The battery's charge as a whole percentage, 0 to 100. */
export type BatteryLevel = { available: true; percent: number } | BatteryUnavailable;

/** A running subscription to battery-state changes. */
export type BatterySubscription = { available: true; unsubscribe: () => void } | BatteryUnavailable;

export interface BatteryKit {
  /** The current level; a platform that cannot tell says so instead of failing. */
  getLevel(): Promise<BatteryLevel>;
  /**
   * Calls `onChange` on every change of the battery state (charging, unplugged, full); the new
   * state is not handed over. A platform without battery events says so instead of failing.
   */
  subscribe(onChange: () => void): BatterySubscription;
}
