import type { StyleProp, ViewStyle } from 'react-native';

/** A point as the map service takes it; callers normalise it first. */
export interface MapLatLng {
  lat: number;
  lng: number;
}

export interface CameraPosition {
  target: MapLatLng;
  zoom: number;
  /** Degrees; maps without rotation ignore it. */
  bearing?: number;
  /** Degrees; maps without tilt ignore it. */
  tilt?: number;
}

/** One of our own marker pictures: SVG markup drawn at `width` × `height` logical pixels. */
export interface MarkerImage {
  /** Names the picture; markers with the same key share one drawn icon. */
  key: string;
  svg: string;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Several markers may share an id; the map tells them apart by their place in the list. */
  id: string;
  position: MapLatLng;
  image: MarkerImage;
  /** The point of the picture that sits on `position`, as fractions of its size (0.5, 1 = bottom centre). */
  anchor: { x: number; y: number };
  /** Names the marker for assistive technology. */
  label?: string;
  /** Without it a tap on the marker does nothing. */
  onPress?: () => void;
}

/** The view settings a map can honour; a map leaves out what it has no control for. */
export interface MapSettings {
  /** Unbounded when absent. */
  minZoom?: number;
  maxZoom?: number;
  zoomControls: boolean;
  /** Panning with a finger or the mouse. */
  scrollGestures: boolean;
  /** Pinch, wheel and double-tap zoom. */
  zoomGestures: boolean;
  /** Zoom gestures scale around the map's centre rather than around the fingers or the pointer. */
  zoomAroundCenter?: boolean;
  /** Draws the user's position (given as `userLocation`). */
  myLocationLayer: boolean;
  /** Corner of the map's logo and credits. */
  logoCorner?: 'bottom-start' | 'bottom-end';
}

/** What the map hands over once it exists. */
export interface MapHandle {
  /** Moves the camera to a point at a zoom, animated or at once. */
  moveCamera(target: MapLatLng, zoom: number, options: { animated: boolean }): void;
  /**
   * Applies a style text. "[]" (the default style) always applies; returns false when the map
   * cannot draw styles, so nothing changed.
   */
  setStyle(style: string): boolean;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  /** Kept in one layer; the map updates only the markers that changed between two lists. */
  markers: readonly MapMarker[];
  settings: MapSettings;
  userLocation?: MapLatLng;
  onMapCreated?: (map: MapHandle) => void;
  /** While the camera moves, with its current target. */
  onCameraMove?: (target: MapLatLng) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  /** A tap on the map itself, not on a marker. */
  onTap?: (point: MapLatLng) => void;
  style?: StyleProp<ViewStyle>;
  /** Names the map for assistive technology. */
  accessibilityLabel?: string;
}

/** Identity of a marker in the layer: its id and place, and the n-th repeat of that pair. */
export function markerKeys(markers: readonly MapMarker[]): string[] {
  const seen = new Map<string, number>();
  return markers.map((m) => {
    const base = `${m.id}@${m.position.lat},${m.position.lng}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return n === 1 ? base : `${base}#${n}`;
  });
}
