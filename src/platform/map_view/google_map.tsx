import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMap, {
  type MapPressEvent,
  type MapStyleElement,
  Marker,
  PROVIDER_GOOGLE,
  type Region,
} from 'react-native-maps';
import { SvgXml } from 'react-native-svg';

import { useMapEvents } from './events';
import { type MapHandle, type MapMarker, type MapViewProps, markerKeys } from './types';

export type * from './types';

/** The style text as the map takes it; undefined when it is not a JSON list of style rules. */
export function parseMapStyle(style: string): MapStyleElement[] | undefined {
  try {
    const parsed: unknown = JSON.parse(style);
    return Array.isArray(parsed) && parsed.every((r) => typeof r === 'object' && r !== null)
      ? (parsed as MapStyleElement[])
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The device map: the Google map view of react-native-maps (on Android and iOS alike). Terrain,
 * compass on, toolbar, rotation, tilt, indoor view and traffic off, as the home map wants; the
 * user's position is the map's own location layer.
 */
export function MapView(props: MapViewProps) {
  const { initialCamera, markers, settings, style, accessibilityLabel } = props;
  const map = useRef<NativeMap>(null);
  const [mapStyle, setMapStyle] = useState<MapStyleElement[]>([]);
  const events = useMapEvents(props);

  const onMapReady = () => {
    const handle: MapHandle = {
      moveCamera(target, zoom, { animated }) {
        const camera = { center: { latitude: target.lat, longitude: target.lng }, zoom };
        if (animated) map.current?.animateCamera(camera);
        else map.current?.setCamera(camera);
      },
      setStyle(text) {
        const parsed = parseMapStyle(text);
        if (!parsed) return false;
        setMapStyle(parsed);
        return true;
      },
    };
    events.current.onMapCreated?.(handle);
  };

  const onPress = (e: MapPressEvent) => {
    // iOS reports a marker tap to the map as well; a marker tap is not a map tap.
    if (e.nativeEvent.action === 'marker-press') return;
    const { latitude, longitude } = e.nativeEvent.coordinate;
    events.current.onTap?.({ lat: latitude, lng: longitude });
  };

  const keys = markerKeys(markers);
  return (
    <View style={[styles.box, style]} accessibilityLabel={accessibilityLabel}>
      <NativeMap
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={{
          center: { latitude: initialCamera.target.lat, longitude: initialCamera.target.lng },
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing ?? 0,
          pitch: initialCamera.tilt ?? 0,
        }}
        customMapStyle={mapStyle}
        mapType="terrain"
        minZoomLevel={settings.minZoom}
        maxZoomLevel={settings.maxZoom}
        zoomControlEnabled={settings.zoomControls}
        scrollEnabled={settings.scrollGestures}
        zoomEnabled={settings.zoomGestures}
        showsUserLocation={settings.myLocationLayer}
        showsMyLocationButton={false}
        showsCompass
        toolbarEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsIndoors={false}
        showsTraffic={false}
        showsBuildings
        onMapReady={onMapReady}
        onRegionChange={(r: Region) => events.current.onCameraMove?.({ lat: r.latitude, lng: r.longitude })}
        onRegionChangeComplete={() => events.current.onCameraIdle?.()}
        onPress={onPress}
      >
        {markers.map((m, i) => (
          <StationMarker key={keys[i]} marker={m} />
        ))}
      </NativeMap>
    </View>
  );
}

/** How long a marker keeps redrawing its picture after it has changed. */
const DRAW_MS = 500;

function StationMarker({ marker }: { marker: MapMarker }) {
  // The map copies the picture into a bitmap; following every frame would cost each marker a
  // bitmap per frame, so it follows only while a new picture is being drawn.
  const [drawn, setDrawn] = useState<string>();
  const key = marker.image.key;
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(key), DRAW_MS);
    return () => clearTimeout(timer);
  }, [key]);
  const tracking = drawn !== key;
  const { onPress } = marker;
  return (
    <Marker
      coordinate={{ latitude: marker.position.lat, longitude: marker.position.lng }}
      anchor={marker.anchor}
      tracksViewChanges={tracking}
      accessibilityLabel={marker.label}
      tappable={onPress !== undefined}
      onPress={onPress ? () => onPress() : undefined}
    >
      <SvgXml xml={marker.image.svg} width={marker.image.width} height={marker.image.height} />
    </Marker>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
