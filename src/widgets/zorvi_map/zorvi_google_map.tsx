import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { MARKER_SIZE, markerSvgs } from '../../../assets/images/map_markers';
import { Api, screenContext } from '../../common/api';
import { showInfo } from '../../common/feedback';
import { useZorviLocalizations } from '../../i10n/localization_intl';
import {
  type MapLatLng,
  MapView,
  type MapMarker,
  type MapSettings,
  type MarkerImage,
} from '../../platform/map_view';
import { earlyDevicePosition, deviceLocation } from './device_location';
import { earlyStations } from './early_stations';
import { type MapLocation, type MarkerIconName, MapViewLogic, type StationMarker } from './map_logic';
import { type ZorviMapProps, useZorviMapAttachment } from './zorvi_map';

const IMAGES: Record<MarkerIconName, MarkerImage> = {
  marker0: { key: 'marker0', svg: markerSvgs.marker0, ...MARKER_SIZE },
  marker: { key: 'marker', svg: markerSvgs.marker, ...MARKER_SIZE },
};

const BOTTOM_CENTRE = { x: 0.5, y: 1 };

// Compass, toolbar, rotation, tilt, traffic, buildings, indoor view and map type have no control
// on the maps the app draws with; the rest of the view's settings are these.
const GOOGLE_SETTINGS: MapSettings = {
  zoomControls: false,
  scrollGestures: true,
  zoomGestures: true,
  myLocationLayer: true,
};

const askStations = (lat: number, lng: number) => new Api(screenContext).getNearbyShop(lat, lng);
earlyStations.serve(askStations);
const nearbyShops = (lat: number, lng: number) => earlyStations.take(lat, lng) ?? askStations(lat, lng);

function toMapMarker(m: StationMarker): MapMarker {
  return {
    id: m.id,
    position: m.position,
    image: IMAGES[m.icon],
    anchor: BOTTOM_CENTRE,
    label: m.shop.shopName ?? m.id,
    onPress: m.onTap,
  };
}

interface Drawn {
  markers: StationMarker[];
  userLocation: MapLatLng | undefined;
}

function createLogic(location: MapLocation, draw: (d: Drawn) => void): MapViewLogic {
  const logic: MapViewLogic = new MapViewLogic({
    location,
    nearbyShops,
    toast: showInfo,
    onChange: () => draw({ markers: logic.markers, userLocation: logic.userLocation }),
  });
  return logic;
}

/** The body both map views share: the logic lives once per view, the map draws its state. */
export function StationMap({
  onTap,
  onMarkerTap,
  controller,
  location,
  settings,
  style,
}: ZorviMapProps & { location: MapLocation; settings: MapSettings; style?: StyleProp<ViewStyle> }) {
  const t = useZorviLocalizations();
  // What the map draws; the logic hands over a new one with each of its state updates.
  const [drawn, setDrawn] = useState<Drawn>({ markers: [], userLocation: undefined });
  const [view] = useState(() => createLogic(location, setDrawn));
  useLayoutEffect(() => {
    view.setCallbacks({ onTap, onMarkerTap });
  });
  useZorviMapAttachment(controller, view);
  useEffect(() => () => view.dispose(), [view]);

  const mapMarkers = useMemo(() => drawn.markers.map(toMapMarker), [drawn.markers]);
  return (
    <MapView
      style={style}
      accessibilityLabel={t.nearby_title}
      initialCamera={view.initialCamera}
      markers={mapMarkers}
      settings={settings}
      userLocation={drawn.userLocation}
      onMapCreated={(map) => view.onMapCreated(map)}
      onCameraMove={(target) => view.onCameraMove(target)}
      onCameraIdle={() => view.onCameraIdle()}
      onTap={(point) => view.onTap(point)}
    />
  );
}

/** The station map with the shipped settings: device location, animated camera. */
export function ZorviGoogleMap(props: ZorviMapProps & { style?: StyleProp<ViewStyle> }) {
  const location = useMemo<MapLocation>(
    () => ({ kind: 'device', service: deviceLocation, early: earlyDevicePosition }),
    [],
  );
  return <StationMap {...props} location={location} settings={GOOGLE_SETTINGS} />;
}
