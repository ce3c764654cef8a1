/**
 * react-native-maps ships no Jest mock, and its views are native: this one draws the map and its
 * markers as plain views that keep the props the app gave them, and records the camera calls made
 * through the map's handle.
 */
import { forwardRef, type ReactNode, useEffect, useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

export const camera = { animateCamera: jest.fn(), setCamera: jest.fn() };

/** The props of the map last drawn. */
export const mapProps: { current?: Record<string, unknown> } = {};

const MapView = forwardRef((props: Record<string, unknown>, ref) => {
  useImperativeHandle(ref, () => camera);
  useEffect(() => {
    mapProps.current = props;
  });
  const onMapReady = props.onMapReady as (() => void) | undefined;
  // A native map reports itself ready once it has been laid out, once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => onMapReady?.(), []);
  return <View testID="native-map">{props.children as ReactNode}</View>;
});
MapView.displayName = 'MapView';

export function Marker(props: Record<string, unknown>) {
  return (
    <Pressable
      testID="native-marker"
      accessibilityLabel={props.accessibilityLabel as string}
      onPress={props.onPress as () => void}
      // Kept for the walks to read, as the native marker receives them.
      {...{ coordinate: props.coordinate, tappable: props.tappable }}
    >
      {props.children as ReactNode}
    </Pressable>
  );
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;

/** Forgets the calls and the props of an earlier walk. */
export function resetMap(): void {
  camera.animateCamera.mockReset();
  camera.setCamera.mockReset();
  mapProps.current = undefined;
}
