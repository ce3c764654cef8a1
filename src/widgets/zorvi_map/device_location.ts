import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { MapLatLng } from '../../platform/map_view/types';
import type { DeviceLocation, EarlyReading } from './map_logic';

type Permission = 'granted' | 'denied' | 'deniedForever';

function permissionOf(p: Location.LocationPermissionResponse): Permission {
  if (p.status === Location.PermissionStatus.GRANTED) return 'granted';
  return p.canAskAgain ? 'denied' : 'deniedForever';
}

/** How long a fresh position may take before the last known one stands in for it. */
export const POSITION_TIME_LIMIT_MS = 10_000;
/** How old a last known position may be to stand in for a fresh one. */
export const LAST_KNOWN_MAX_AGE_MS = 5 * 60_000;

/**
 * The device's current position, within a time limit: a fix can take long indoors (or never come),
 * so when none arrives in time, or the read fails, a recent last known position is taken instead.
 * Fails only when there is neither.
 */
export async function currentPosition(
  options: Location.LocationOptions = {},
  timeLimitMs: number = POSITION_TIME_LIMIT_MS,
): Promise<Location.LocationObject> {
  const fresh = Location.getCurrentPositionAsync(options);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let failure: unknown;
  try {
    const p = await Promise.race([
      fresh,
      new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timeLimitMs))),
    ]);
    if (p) return p;
    // A fix that comes after the limit is dropped, its failure too.
    fresh.catch(() => undefined);
  } catch (e) {
    failure = e;
  } finally {
    clearTimeout(timer);
  }
  const last = await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS });
  if (last) return last;
  throw failure ?? new Error('The position could not be read in time.');
}

/** The device location service on expo-location. */
export const deviceLocation: DeviceLocation = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    // Only Android can ask the user to turn the service on from inside the app.
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        return false;
      }
    }
    return Location.hasServicesEnabledAsync();
  },
  hasPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async getLocation() {
    const p = await currentPosition();
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  },
};

/** How long a finished early reading still stands for the user's position. */
export const EARLY_READING_MAX_AGE_MS = 30_000;

/**
 * The user's position read while the home screen still loads, so the map has it when it is
 * created. It only checks: a service that is off or a permission not yet granted ends it with
 * nothing, and the map then asks as it always does. A browser answers the first position request
 * of a page only between the main thread's tasks, so it has to leave before the home screen's
 * long first render.
 */
export class EarlyPosition implements EarlyReading {
  private reading: Promise<MapLatLng | undefined> | undefined;
  private readAt: number | undefined;

  constructor(
    private readonly service: DeviceLocation,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Starts the reading. Its checks run at once; the position itself is read only once `wanted`
   * comes true (the start-up learns from the stored profile whether the home screen comes first).
   * `onPosition` hears of a position as soon as it is read.
   */
  start(wanted: Promise<boolean> = Promise.resolve(true), onPosition?: (p: MapLatLng) => void): void {
    if (this.reading) return;
    this.readAt = undefined;
    const reading = this.read(wanted, onPosition).finally(() => {
      if (this.reading === reading) this.readAt = this.now();
    });
    this.reading = reading;
  }

  take(): Promise<MapLatLng | undefined> | undefined {
    const reading = this.reading;
    this.reading = undefined;
    const stale = this.readAt !== undefined && this.now() - this.readAt > EARLY_READING_MAX_AGE_MS;
    return stale ? undefined : reading;
  }

  private async read(
    wanted: Promise<boolean>,
    onPosition?: (p: MapLatLng) => void,
  ): Promise<MapLatLng | undefined> {
    let position: MapLatLng;
    try {
      // Both checks leave at once: called while the start-up scripts still run, they are answered
      // at the end of that long task instead of one after the other behind the next ones.
      const enabled = this.service.serviceEnabled();
      const permission = this.service.hasPermission().catch(() => 'denied' as const);
      if (!(await enabled)) return undefined;
      if ((await permission) !== 'granted') return undefined;
      if (!(await wanted)) return undefined;
      position = await this.service.getLocation();
    } catch {
      return undefined;
    }
    onPosition?.(position);
    return position;
  }
}

/** The one early reading of a start-up, for the home screen's map. */
export const earlyDevicePosition = new EarlyPosition(deviceLocation);
