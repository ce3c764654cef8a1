import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { OverlayHost } from '../common/overlay';
import { ScanScreen } from './scan';
import { endScreenTest, TestProviders } from '../testing/providers';

// Jest has no camera: a stand-in scanner that records what the screen asks of it, with the
// permission answer and the camera's presence set per test.
const mockCamera = {
  granted: true,
  available: true,
  pause: jest.fn(async () => {}),
  resume: jest.fn(async () => {}),
};
// Jest hoists this call above the imports, so the factory may use outer variables only if their
// names start with "mock", and loads React itself. The fields of mockCamera are read inside
// functions, at render or call time, when the object exists and holds the values set by the test.
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = Object.assign(
    forwardRef((_props: unknown, ref: unknown) => {
      // The handle offers just the two methods the screen calls through its ref.
      useImperativeHandle(ref, () => ({ pausePreview: mockCamera.pause, resumePreview: mockCamera.resume }));
      return <View testID="camera" />;
    }),
    { isAvailableAsync: async () => mockCamera.available },
  );
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: mockCamera.granted }) },
  };
});

// The browser's QR decoder is a WASM module; only where it is told to load its file from matters.
const mockOverrides = jest.fn();
// The arrow function delays the use of mockOverrides until the decoder is set up; passing it
// directly would read it while the module is still loading.
jest.mock('barcode-detector', () => ({ setZXingModuleOverrides: (o: unknown) => mockOverrides(o) }));
// The tests run as a phone; the browser cases switch Platform.OS, and with it the kit's body.
jest.mock('../platform/qr_decoder', () => {
  const { Platform } = jest.requireActual('react-native');
  const phone = jest.requireActual('../platform/qr_decoder/index').qrDecoder;
  const browser = jest.requireActual('../platform/qr_decoder/index.web').qrDecoder;
  // The platform is looked up on each call, so a test can switch it after the modules have been
  // loaded.
  const body = () => (Platform.OS === 'web' ? browser : phone);
  return { qrDecoder: { prepare: () => body().prepare(), cameraAvailable: () => body().cameraAvailable() } };
});

const Stack = createNativeStackNavigator();

// The preset's Linking is already a mock, which a spy reuses: its calls are cleared here.
function settingsSpy() {
  const spy = jest.spyOn(Linking, 'openSettings');
  spy.mockClear();
  // The screen chains a catch onto the result, so the spy has to return a promise.
  return spy.mockResolvedValue(undefined);
}

async function renderScan() {
  render(
    <TestProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="scan" component={ScanScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </TestProviders>,
  );
  // On mount the screen awaits the camera's presence and then the permission; this lets both
  // answers arrive and render.
  await act(async () => {});
}

beforeEach(() => {
  mockCamera.granted = true;
  mockCamera.available = true;
  mockCamera.pause.mockClear();
  mockCamera.resume.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(endScreenTest);

describe('ScanScreen', () => {
  it('pauses the scanner for typing and resumes it 500 ms after going back to scanning', async () => {
    jest.useFakeTimers();
    await renderScan();
    expect(screen.getByTestId('camera')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Type in' }));
    expect(mockCamera.pause).toHaveBeenCalledTimes(1);
    // The torch button belongs to the scanning mode and goes away while typing.
    expect(screen.queryByRole('button', { name: 'Flash on' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Scan' }));
    // Checking at 499 ms and again at 500 ms pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    act(() => jest.advanceTimersByTime(499));
    expect(mockCamera.resume).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockCamera.resume).toHaveBeenCalledTimes(1);
  });

  it('switches the torch label with the torch', async () => {
    await renderScan();
    fireEvent.press(screen.getByRole('button', { name: 'Flash on' }));
    expect(screen.getByRole('button', { name: 'Flash off' })).toBeTruthy();
  });

  it('asks for the settings when the camera is refused, and has no camera and no pills', async () => {
    const openSettings = settingsSpy();
    mockCamera.granted = false;
    await renderScan();
    expect(screen.getByText('Camera Permission')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // The button closes the dialog through a promise, and the settings are opened in its callback,
    // so that has to run before the checks.
    await act(async () => {});
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Camera Permission')).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();
    // The pills depend on a running camera, so a refusal leaves no way to switch modes.
    expect(screen.queryByRole('button', { name: 'Type in' })).toBeNull();
  });

  it('"Deny" only closes the dialog', async () => {
    const openSettings = settingsSpy();
    mockCamera.granted = false;
    await renderScan();
    fireEvent.press(screen.getByRole('button', { name: 'Deny' }));
    await act(async () => {});
    expect(screen.queryByText('Camera Permission')).toBeNull();
    // "Deny" closes the dialog without the 'settings' answer, so the callback returns early.
    expect(openSettings).not.toHaveBeenCalled();
  });

  describe('in a browser', () => {
    beforeEach(() => {
      // Affects the decoder mock above as well as the screen, since both read Platform.OS when
      // they need it.
      jest.replaceProperty(Platform, 'OS', 'web');
      mockOverrides.mockClear();
    });

    it('loads the QR decoder from our own build', async () => {
      mockCamera.available = false; // no live preview needed to see the decoder set up
      await renderScan();
      expect(mockOverrides).toHaveBeenCalledTimes(1);
      const { locateFile } = mockOverrides.mock.calls[0][0] as {
        locateFile: (p: string, prefix: string) => string;
      };
      // The suggested prefix is ignored: the file name is resolved against the root of the app's
      // own site.
      expect(locateFile('zxing_reader.wasm', 'https://cdn.test/zxing/')).toBe('/zxing_reader.wasm');
    });

    it('without a camera offers the typing mode only, with its hint: no dialog, no torch, no pills', async () => {
      mockCamera.available = false;
      await renderScan();
      expect(screen.getByTestId('cell_input')).toBeTruthy();
      // The line break is part of the text; the input's accessibility label uses the same text
      // with its whitespace collapsed.
      expect(screen.getByText('Type in the number displayed under\nthe station code')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Voltaro' })).toBeTruthy();
      expect(screen.queryByText('Camera Permission')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Flash on' })).toBeNull();
      // The mode pills need a camera, so there is nothing to switch back to.
      expect(screen.queryByRole('button', { name: 'Scan' })).toBeNull();
    });
  });
});
