import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MapView, parseMapStyle } from './google_map';
import type { MapHandle, MapMarker, MapSettings, MapViewProps } from './types';

// react-native-maps draws through native views that Jest lacks: the mock keeps the props the
// body hands to the map and the camera calls made through its handle.
const mockCamera = { animateCamera: jest.fn(), setCamera: jest.fn() };
const mockMapProps: { current?: Record<string, unknown> } = {};
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Map = forwardRef((props: Record<string, unknown>, ref) => {
    useImperativeHandle(ref, () => mockCamera);
    mockMapProps.current = props;
    return <View testID="native-map">{props.children as never}</View>;
  });
  const Marker = (props: Record<string, unknown>) => (
    <Pressable
      testID={`marker:${JSON.stringify(props.coordinate)}`}
      accessibilityLabel={props.accessibilityLabel as string}
      accessibilityState={{ disabled: !props.tappable }}
      onPress={props.onPress as () => void}
    >
      {props.children as never}
    </Pressable>
  );
  return { __esModule: true, default: Map, Marker, PROVIDER_GOOGLE: 'google' };
});

const image = { key: 'normal', svg: '<svg xmlns="http://www.w3.org/2000/svg"/>', width: 30, height: 40 };
const SETTINGS: MapSettings = {
  minZoom: 3,
  maxZoom: 20,
  zoomControls: false,
  scrollGestures: true,
  zoomGestures: true,
  myLocationLayer: true,
};

function mount(props: Partial<MapViewProps> = {}) {
  const events = {
    onMapCreated: jest.fn<void, [MapHandle]>(),
    onCameraMove: jest.fn(),
    onCameraIdle: jest.fn(),
    onTap: jest.fn(),
  };
  render(
    <MapView
      initialCamera={{ target: { lat: 42.99, lng: 12.3 }, zoom: 3 }}
      markers={[]}
      settings={SETTINGS}
      {...events}
      {...props}
    />,
  );
  const map = () =>
    mockMapProps.current as Record<string, (...a: unknown[]) => void> & Record<string, unknown>;
  return { events, map };
}

beforeEach(() => jest.clearAllMocks());

describe('device map view', () => {
  it('opens on the Google map at the initial camera with the settings of the contract', () => {
    const { map } = mount();
    expect(map()).toMatchObject({
      provider: 'google',
      initialCamera: { center: { latitude: 42.99, longitude: 12.3 }, zoom: 3, heading: 0, pitch: 0 },
      minZoomLevel: 3,
      maxZoomLevel: 20,
      zoomControlEnabled: false,
      scrollEnabled: true,
      zoomEnabled: true,
      showsUserLocation: true,
      showsMyLocationButton: false,
      rotateEnabled: false,
      pitchEnabled: false,
      mapType: 'terrain',
    });
  });

  it('hands over a handle once the map is ready, which moves the camera and applies styles', () => {
    const { events, map } = mount();
    expect(events.onMapCreated).not.toHaveBeenCalled();
    act(() => map().onMapReady());
    const handle = events.onMapCreated.mock.calls[0][0];

    handle.moveCamera({ lat: 45.46, lng: 9.19 }, 16, { animated: true });
    expect(mockCamera.animateCamera).toHaveBeenCalledWith({
      center: { latitude: 45.46, longitude: 9.19 },
      zoom: 16,
    });
    handle.moveCamera({ lat: 1, lng: 2 }, 16, { animated: false });
    expect(mockCamera.setCamera).toHaveBeenCalledWith({ center: { latitude: 1, longitude: 2 }, zoom: 16 });

    let applied = false;
    act(() => void (applied = handle.setStyle('[]')));
    expect(applied).toBe(true);
    expect(handle.setStyle('not a style')).toBe(false);
    const rule = '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]';
    act(() => void handle.setStyle(rule));
    expect(map().customMapStyle).toEqual(JSON.parse(rule));
  });

  it.each([
    ['a style list', '[{"elementType":"geometry"}]', true],
    ['the default style', ' [] ', true],
    ['an object', '{"a":1}', false],
    ['a list of texts', '["x"]', false],
    ['broken JSON', '[{', false],
  ])('parses %s', (_, text, ok) => {
    expect(parseMapStyle(text) !== undefined).toBe(ok);
  });

  it('reports camera moves with their target and the camera coming to rest', () => {
    const { events, map } = mount();
    act(() => map().onRegionChange({ latitude: 45, longitude: 9, latitudeDelta: 1, longitudeDelta: 1 }));
    expect(events.onCameraMove).toHaveBeenCalledWith({ lat: 45, lng: 9 });
    act(() => map().onRegionChangeComplete({ latitude: 45, longitude: 9 }));
    expect(events.onCameraIdle).toHaveBeenCalledTimes(1);
  });

  it('reports a tap on the map, but not the map event that comes with a marker tap', () => {
    const { events, map } = mount();
    act(() => map().onPress({ nativeEvent: { coordinate: { latitude: 1, longitude: 2 }, action: 'press' } }));
    act(() =>
      map().onPress({ nativeEvent: { coordinate: { latitude: 3, longitude: 4 }, action: 'marker-press' } }),
    );
    expect(events.onTap.mock.calls).toEqual([[{ lat: 1, lng: 2 }]]);
  });

  it('draws one marker per station, each tappable only with a tap handler', () => {
    const press = jest.fn();
    const marker = (id: string, lat: number, onPress?: () => void): MapMarker => ({
      id,
      position: { lat, lng: 9 },
      image,
      anchor: { x: 0.5, y: 1 },
      label: id,
      onPress,
    });
    // Two markers with one id stay two markers.
    mount({ markers: [marker('S1', 45, press), marker('S1', 46, press), marker('S2', 47)] });
    expect(screen.getAllByLabelText('S1')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('marker:{"latitude":46,"longitude":9}'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('S2')).toBeDisabled();
  });

  it('keeps a marker when only its tap handler changes between two lists', () => {
    const m: MapMarker = {
      id: 'S1',
      position: { lat: 1, lng: 2 },
      image,
      anchor: { x: 0.5, y: 1 },
      label: 'S1',
    };
    const view = (markers: MapMarker[]) => (
      <MapView
        initialCamera={{ target: { lat: 0, lng: 0 }, zoom: 3 }}
        markers={markers}
        settings={SETTINGS}
      />
    );
    const { rerender } = render(view([m]));
    const first = screen.getByLabelText('S1');
    rerender(view([{ ...m, onPress: jest.fn() }]));
    expect(screen.getByLabelText('S1')).toBe(first);
  });
});
