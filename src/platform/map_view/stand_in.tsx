import { useEffect, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useMapEvents } from './events';
import { type MapHandle, type MapLatLng, type MapViewProps, markerKeys } from './types';
import { palette } from '../../common/style/colors';

export type * from './types';

const TILE = 256;
const FALLBACK_SIZE = { width: 428, height: 700 };

// Web Mercator, in pixels of the world at a zoom.
function project(p: MapLatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const s = Math.sin((Math.max(-85.0511, Math.min(85.0511, p.lat)) * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

function unproject(x: number, y: number, zoom: number): MapLatLng {
  const scale = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / scale) * 360 - 180 };
}

/**
 * Stand-in for the device map where no map SDK runs (the unit tests): a blank plane that
 * places our markers where a map would, moves its camera on request and reports taps. It has no
 * tiles and no pan or pinch gestures.
 */
export function MapView(props: MapViewProps) {
  const { initialCamera, markers, settings, userLocation, style, accessibilityLabel } = props;
  const [camera, setCamera] = useState({ target: initialCamera.target, zoom: initialCamera.zoom });
  const [size, setSize] = useState(FALLBACK_SIZE);
  const events = useMapEvents(props);

  useEffect(() => {
    const zoomIn = (z: number) =>
      Math.min(settings.maxZoom ?? Infinity, Math.max(settings.minZoom ?? -Infinity, z));
    const handle: MapHandle = {
      moveCamera(target, zoom) {
        setCamera({ target, zoom: zoomIn(zoom) });
        events.current.onCameraMove?.(target);
        events.current.onCameraIdle?.();
      },
      // The plane has no look to style; only the default style is "applied".
      setStyle: (s) => s.trim() === '[]',
    };
    events.current.onMapCreated?.(handle);
    // Created once; the settings are read at creation as a map SDK does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const centre = project(camera.target, camera.zoom);
  const place = (p: MapLatLng) => {
    const q = project(p, camera.zoom);
    return { left: q.x - centre.x + size.width / 2, top: q.y - centre.y + size.height / 2 };
  };
  const keys = markerKeys(markers);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
  };
  const onPlaneTap = (e: GestureResponderEvent) => {
    const { locationX, locationY } = e.nativeEvent;
    const x = (locationX ?? size.width / 2) - size.width / 2 + centre.x;
    const y = (locationY ?? size.height / 2) - size.height / 2 + centre.y;
    events.current.onTap?.(unproject(x, y, camera.zoom));
  };

  return (
    <View style={[styles.plane, style]} onLayout={onLayout} accessibilityLabel={accessibilityLabel}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onPlaneTap} testID="map-plane" />
      {settings.myLocationLayer && userLocation ? (
        <View pointerEvents="none" style={[styles.me, offset(place(userLocation), 14, 14, 0.5, 0.5)]} />
      ) : null}
      {markers.map((m, i) => (
        <Pressable
          key={keys[i]}
          style={[
            styles.marker,
            offset(place(m.position), m.image.width, m.image.height, m.anchor.x, m.anchor.y),
          ]}
          onPress={m.onPress}
          accessibilityRole="button"
          accessibilityLabel={m.label}
        >
          <SvgXml xml={m.image.svg} width={m.image.width} height={m.image.height} />
        </Pressable>
      ))}
    </View>
  );
}

function offset(at: { left: number; top: number }, w: number, h: number, ax: number, ay: number) {
  return { left: at.left - w * ax, top: at.top - h * ay, width: w, height: h };
}

const DOT_RADIUS = 7;

const styles = StyleSheet.create({
  plane: { backgroundColor: palette.sand, overflow: 'hidden' },
  marker: { position: 'absolute' },
  me: {
    position: 'absolute',
    borderRadius: DOT_RADIUS,
    backgroundColor: palette.actionBlue,
    borderWidth: 2,
    borderColor: palette.white,
  },
});
