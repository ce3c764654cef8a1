/**
 * expo-battery ships no Jest mock, and the preset's stand-in for its native module gives no level
 * and a listener that cannot be removed: this one is a phone at 80 % whose state does not change.
 */
export const BatteryState = { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 };
export const getBatteryLevelAsync = jest.fn(async () => 0.8);
export const getBatteryStateAsync = jest.fn(async () => BatteryState.UNPLUGGED);
export const addBatteryStateListener = jest.fn((_listener: unknown) => ({ remove: jest.fn() }));
export const addBatteryLevelListener = jest.fn((_listener: unknown) => ({ remove: jest.fn() }));
