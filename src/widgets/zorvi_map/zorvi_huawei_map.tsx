import * as Location from 'expo-location';
import { useMemo } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import type { MapSettings } from '../../platform/map_view';
import type { FusedLocation, MapLocation } from './map_logic';
import { currentPosition } from './device_location';
import { StationMap } from './zorvi_google_map';
import type { ZorviMapProps } from './zorvi_map';

// Compass, toolbar, rotation, tilt, traffic, buildings, clustering and map type have no control on
// the maps the app draws with; the rest of the view's settings are these.
const HUAWEI_SETTINGS: MapSettings = {
  minZoom: 3,
  maxZoom: 20,
  zoomControls: false,
  scrollGestures: true,
  zoomGestures: true,
  zoomAroundCenter: false,
  myLocationLayer: true,
  logoCorner: 'bottom-start',
};

/**
 * The Huawei location services' steps on expo-location, which is what runs on this platform: the
 * settings check asks to turn the service on where the system can, and a missing last location is
 * read afresh once rather than left empty.
 */
export const fusedLocation: FusedLocation = {
  hasPermission: async () => (await Location.getForegroundPermissionsAsync()).granted,
  requestPermission: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  async checkLocationSettings() {
    let usable = await Location.hasServicesEnabledAsync();
    if (!usable && Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        // The user kept the settings as they were.
      }
      usable = await Location.hasServicesEnabledAsync();
    }
    if (!usable) throw new Error('The location settings are not satisfied.');
    return { locationUsable: true };
  },
  async getLastLocation() {
    const p = (await Location.getLastKnownPositionAsync()) ?? (await currentPosition({ timeInterval: 500 }));
    return p ? { lat: p.coords.latitude, lng: p.coords.longitude } : undefined;
  },
};

/** The station map on the Huawei settings: its own camera start, instant moves, icons by station state. */
export function ZorviHuaweiMap(props: ZorviMapProps & { style?: StyleProp<ViewStyle> }) {
  const location = useMemo<MapLocation>(() => ({ kind: 'fused', service: fusedLocation }), []);
  return <StationMap {...props} location={location} settings={HUAWEI_SETTINGS} />;
}
