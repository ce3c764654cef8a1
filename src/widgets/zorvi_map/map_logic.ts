import { logger } from '../../common/logger';
import type { Shop } from '../../models/shop';
import type { CameraPosition, MapHandle, MapLatLng } from '../../platform/map_view/types';
import type { ZorviLatLng, ZorviMap } from './zorvi_map';
import { errorText } from '../../common/error_text';

/** The two marker pictures: "marker0" for an open station (and any selected one), "marker" else. */
export type MarkerIconName = 'marker0' | 'marker';

/** A station's marker as the view holds it; the map adapter draws it. */
export interface StationMarker {
  id: string;
  position: MapLatLng;
  icon: MarkerIconName;
  shop: Shop;
  /** Absent on the marker of the station just selected. */
  onTap?: () => void;
}

export const OPEN_STATION = '在线';
export const SELECTED_ZOOM = 16;
/** How long after the camera stops the reload rule looks again. */
export const IDLE_CHECK_MS = 1000;
/** The camera must have been still for longer than this when the check runs. */
export const IDLE_QUIET_MS = 800;

// Fixed texts, the same in every language.
export const LOCATION_SERVICE_OFF = 'Please open location service.';
export const LOCATION_PERMISSION_OFF = 'Please open location permission.';

export const GOOGLE_DEFAULT_CAMERA: CameraPosition = Object.freeze({
  target: Object.freeze({ lat: 42.99618649518237, lng: 12.306582616970578 }),
  zoom: 3,
  bearing: 0,
  tilt: 0,
});

export const HUAWEI_INITIAL_CAMERA: CameraPosition = Object.freeze({
  target: Object.freeze({ lat: 40.767846, lng: -111.891423 }),
  zoom: 14.4746,
  bearing: 0,
  tilt: 0,
});

// ---- coordinates ----

/** Latitude as the map service takes it: held inside [−90, 90]. */
export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Longitude as the map service takes it: ((longitude + 180) mod 360) − 180, so 190 becomes −170. */
export function wrapLongitude(lng: number): number {
  // Inside the range the formula is the identity; skipping it keeps the value's last digits.
  if (lng >= -180 && lng < 180) return lng;
  const m = (lng + 180) % 360;
  return (m < 0 ? m + 360 : m) - 180;
}

export function normalizePosition(lat: number, lng: number): MapLatLng {
  return { lat: clampLatitude(lat), lng: wrapLongitude(lng) };
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export class CoordinateError extends Error {}

/** A coordinate text of the backend read as a decimal number; anything else fails. */
export function parseCoordinate(text: string | undefined): number {
  if (text === undefined || !DECIMAL.test(text))
    throw new CoordinateError(`not a decimal number: ${String(text)}`);
  return Number(text);
}

/** Where a station's marker goes, normalised; fails when its coordinates are not decimal numbers. */
export function stationPosition(shop: Shop): MapLatLng {
  return normalizePosition(parseCoordinate(shop.latitude), parseCoordinate(shop.longitude));
}

// ---- location ----

/** The device location service as the Google view uses it. */
export interface DeviceLocation {
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on; whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** "denied" can still be asked; "deniedForever" cannot. */
  hasPermission(): Promise<'granted' | 'denied' | 'deniedForever'>;
  requestPermission(): Promise<'granted' | 'denied' | 'deniedForever'>;
  getLocation(): Promise<MapLatLng>;
}

/** The Huawei location services: the permission handler and the fused location client. */
export interface FusedLocation {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Fails when the location settings are not satisfied. */
  checkLocationSettings(): Promise<unknown>;
  /** None when no location is known. */
  getLastLocation(): Promise<MapLatLng | undefined>;
}

/** A position read before the map existed, without asking the user anything. */
export interface EarlyReading {
  /**
   * The reading, once: a promise of the position, or of none when there was nothing to read
   * without asking; none when no reading was started or it is too old.
   */
  take(): Promise<MapLatLng | undefined> | undefined;
}

export type MapLocation =
  | { kind: 'device'; service: DeviceLocation; early?: EarlyReading }
  | { kind: 'fused'; service: FusedLocation };

// ---- the view ----

export interface MapViewLogicDeps {
  location: MapLocation;
  /** The stations around a point; none when the backend client has handled a 401 or 412. */
  nearbyShops(lat: number, lng: number): Promise<(Shop | undefined)[] | undefined>;
  toast(text: string): void;
  /** A state update of the view. */
  onChange(): void;
  now?: () => number;
  schedule?: (run: () => void, ms: number) => unknown;
  cancel?: (handle: unknown) => void;
  log?: (...parts: unknown[]) => void;
}

/**
 * Everything a map view does apart from drawing: the camera start, the locate routine, the idle
 * reload rule, the marker set and the selection. `kind` "device" behaves as the Google view,
 * "fused" as the Huawei one.
 */
export class MapViewLogic implements ZorviMap {
  readonly initialCamera: CameraPosition;
  markers: StationMarker[] = [];
  selected: Shop | undefined;
  /** The user's position as last stored; the Google view starts it at the default camera target. */
  currentLocation: MapLatLng | undefined;
  /** Only positions the location service reported. */
  userLocation: MapLatLng | undefined;
  lastTarget: MapLatLng | undefined;
  lastMoveTime: number;
  /** The view's callbacks as last rendered. */
  callbacks: { onTap?: (p: ZorviLatLng) => void; onMarkerTap?: (shop: Shop) => void } = {};
  private shops: Shop[] | undefined;
  private map: MapHandle | undefined;
  private disposed = false;
  private locating = false;
  private readonly timers = new Set<unknown>();
  private readonly now: () => number;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: MapViewLogicDeps) {
    this.initialCamera = deps.location.kind === 'device' ? GOOGLE_DEFAULT_CAMERA : HUAWEI_INITIAL_CAMERA;
    this.now = deps.now ?? (() => Date.now());
    this.log = deps.log ?? logger.info;
    this.lastMoveTime = this.now();
    if (this.isGoogle) this.createMarkers();
  }

  private get isGoogle(): boolean {
    return this.deps.location.kind === 'device';
  }

  /** The view hands over its latest callbacks after each render. */
  setCallbacks(callbacks: MapViewLogic['callbacks']): void {
    this.callbacks = callbacks;
  }

  // ---- the contract ----

  getNearbyShops(): void {
    void this.goToTheLake();
  }

  setMapStyle(style: string): void {
    // Before the map exists there is nothing to style, and nothing to report.
    if (!this.map) return;
    if (!this.map.setStyle(style)) this.log('map style not supported here:', style);
  }

  getCurrentLatLng(): ZorviLatLng | undefined {
    const p = this.currentLocation;
    return p ? { lat: p.lat, lng: p.lng } : undefined;
  }

  getUserLatLng(): ZorviLatLng | undefined {
    const p = this.userLocation;
    return p ? { lat: p.lat, lng: p.lng } : undefined;
  }

  getShops(): Shop[] | undefined {
    return this.shops;
  }

  // ---- map events ----

  onMapCreated(map: MapHandle): void {
    if (this.disposed) return;
    this.map = map;
    if (this.isGoogle) {
      // The home screen has a position from now on, even before the user is located.
      this.currentLocation = { ...GOOGLE_DEFAULT_CAMERA.target };
    }
    void this.goToTheLake();
  }

  onCameraMove(target: MapLatLng): void {
    this.lastTarget = target;
    this.lastMoveTime = this.now();
  }

  /** Each stop schedules its own check; a move during the wait leaves the reload to a later stop. */
  onCameraIdle(): void {
    if (this.disposed) return;
    const schedule = this.deps.schedule ?? ((run, ms) => setTimeout(run, ms));
    const handle = schedule(() => {
      this.timers.delete(handle);
      if (this.disposed) return;
      const target = this.lastTarget;
      if (this.now() - this.lastMoveTime > IDLE_QUIET_MS && target) {
        void this.getNearbyShopsAround(target.lat, target.lng);
        this.lastTarget = undefined;
      }
    }, IDLE_CHECK_MS);
    this.timers.add(handle);
  }

  onTap(point: MapLatLng): void {
    if (this.disposed) return;
    this.log('onTap:', `${point.lat},${point.lng}`);
    const selected = this.selected;
    this.resetMarker(selected);
    if (!this.isGoogle) this.selected = undefined;
    this.deps.onChange();
    this.callbacks.onTap?.({ lat: point.lat, lng: point.lng });
  }

  /** The view went away: pending checks and late answers change nothing any more. */
  dispose(): void {
    this.disposed = true;
    const cancel = this.deps.cancel ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    for (const t of this.timers) cancel(t);
    this.timers.clear();
  }

  // ---- locating ----

  /** One locate at a time: a "Location" press while one runs is ignored. */
  async goToTheLake(): Promise<void> {
    if (this.disposed || this.locating) return;
    this.locating = true;
    try {
      const loc = this.deps.location;
      if (loc.kind === 'device') await this.locateWithDevice(loc.service, loc.early);
      else await this.locateWithFused(loc.service);
    } finally {
      this.locating = false;
    }
  }

  private async locateWithDevice(service: DeviceLocation, early?: EarlyReading): Promise<void> {
    // A reading taken at start-up already passed the checks below without a request; one that
    // found nothing leaves the whole routine to run as usual.
    const reading = early?.take();
    if (reading) {
      const ahead = await reading.catch(() => undefined);
      if (ahead) {
        this.takePosition(ahead, `${ahead.lat},${ahead.lng}`);
        return;
      }
    }
    let position: MapLatLng;
    try {
      let enabled = await service.serviceEnabled();
      if (!enabled) {
        enabled = await service.requestService();
        if (!enabled) {
          this.deps.toast(LOCATION_SERVICE_OFF);
          return;
        }
      }
      let permission = await service.hasPermission();
      // Only a refusal that can still be asked leads to a request; one for good goes on and lets
      // the position request fail.
      if (permission === 'denied') {
        permission = await service.requestPermission();
        if (permission !== 'granted') {
          this.deps.toast(LOCATION_PERMISSION_OFF);
          return;
        }
      }
      position = await service.getLocation();
    } catch {
      this.aroundTarget(GOOGLE_DEFAULT_CAMERA.target);
      return;
    }
    this.takePosition(position, `${position.lat},${position.lng}`);
  }

  private async locateWithFused(service: FusedLocation): Promise<void> {
    let position: MapLatLng;
    try {
      if (!(await service.hasPermission())) {
        if (!(await service.requestPermission())) return;
      }
      const states = await service.checkLocationSettings();
      this.log('LocationSettingsStates: ', states);
      const last = await service.getLastLocation();
      if (!last) throw new Error('No location is available.');
      this.log('currentLocationData:', last);
      position = last;
    } catch (e) {
      this.log(e);
      this.deps.toast(errorText(e));
      this.aroundTarget(HUAWEI_INITIAL_CAMERA.target);
      return;
    }
    this.takePosition(position);
  }

  /** The stations around a camera's first target, when the user's position is not to be had. */
  private aroundTarget(target: MapLatLng): void {
    void this.getNearbyShopsAround(target.lat, target.lng);
  }

  /** The user's position found: the map goes there and asks for the stations around it. */
  private takePosition(position: MapLatLng, note?: string): void {
    if (this.disposed) return;
    this.currentLocation = position;
    this.userLocation = position;
    if (note !== undefined) this.log(note);
    this.deps.onChange();
    this.newLatLngZoom(position.lat, position.lng);
    void this.getNearbyShopsAround(position.lat, position.lng);
  }

  /** The Google view flies there; the Huawei view jumps. */
  newLatLngZoom(lat: number, lng: number): void {
    if (!this.map) return;
    this.map.moveCamera(normalizePosition(lat, lng), SELECTED_ZOOM, { animated: this.isGoogle });
  }

  /** Requests may overlap: each answer replaces the stations when it arrives, the last one wins. */
  async getNearbyShopsAround(lat: number, lng: number): Promise<void> {
    let list: (Shop | undefined)[] | undefined;
    try {
      list = await this.deps.nearbyShops(lat, lng);
    } catch {
      return;
    }
    if (!list || this.disposed) return;
    this.log(`stations: ${list.length}`);
    // A hole in the answer has no place on the map.
    this.shops = list.filter((s): s is Shop => !!s);
    this.createMarkers();
  }

  // ---- markers ----

  private marker(shop: Shop, icon: MarkerIconName, tappable: boolean): StationMarker {
    const m: StationMarker = { id: shop.newID ?? '', position: stationPosition(shop), icon, shop };
    if (tappable) {
      m.onTap = () => {
        if (this.disposed) return;
        this.markerClick(shop);
        this.callbacks.onMarkerTap?.(shop);
      };
    }
    return m;
  }

  private iconOf(shop: Shop): MarkerIconName {
    if (this.isGoogle) return 'marker0';
    return shop.infoStatus === OPEN_STATION ? 'marker0' : 'marker';
  }

  /** A new marker set from the stations; an empty list or a station with bad coordinates leaves the old one. */
  createMarkers(): void {
    const shops = this.shops;
    if (!shops || shops.length === 0) return;
    const next: StationMarker[] = [];
    try {
      for (const shop of shops) next.push(this.marker(shop, this.iconOf(shop), true));
    } catch (e) {
      if (e instanceof CoordinateError) {
        this.log('markers:', e.message);
        return;
      }
      throw e;
    }
    this.markers = next;
    this.deps.onChange();
  }

  markerClick(shop: Shop): void {
    this.resetMarker(this.selected);
    this.selected = shop;
    const markers = [...this.markers];
    const i = lastIndexOfId(markers, shop.newID ?? '');
    if (i >= 0) markers.splice(i, 1);
    this.showMarkers(markers, shop, false);
  }

  /** Gives a station's marker its tap back; a station no longer in the list loses its marker. */
  resetMarker(shop: Shop | undefined): void {
    if (!shop) return;
    if (this.isGoogle) this.selected = undefined;
    const id = shop.newID ?? '';
    const markers = [...this.markers];
    const i = lastIndexOfId(markers, id);
    if (i < 0) return;
    markers.splice(i, 1);
    // Both views restore with the open-station picture, whatever the station's state.
    this.showMarkers(
      markers,
      lastOf(this.shops ?? [], (s) => (s.newID ?? '') === id),
      true,
    );
  }

  /** Shows `markers` with one more for `shop` (the open-station picture); none for a bad position. */
  private showMarkers(markers: StationMarker[], shop: Shop | undefined, tappable: boolean): void {
    if (shop) {
      try {
        markers.push(this.marker(shop, 'marker0', tappable));
      } catch (e) {
        if (!(e instanceof CoordinateError)) throw e;
      }
    }
    this.markers = markers;
    this.deps.onChange();
  }
}

function lastIndexOfId(markers: StationMarker[], id: string): number {
  for (let i = markers.length - 1; i >= 0; i--) if (markers[i].id === id) return i;
  return -1;
}

function lastOf<T>(items: T[], match: (t: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (match(items[i])) return items[i];
  return undefined;
}
