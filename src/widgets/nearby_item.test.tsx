import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppNavigator } from '../app';
import { navigationRef } from '../common/navigation';
import { Shop } from '../models/shop';
import { ZorviUser } from '../models/user';
import { answer, backend, installBackend } from '../testing/backend';
import { NearbyItemWeight } from './nearby_item';
import { endScreenTest, TestProviders } from '../testing/providers';
import { stationFixture } from '../testing/station_fixture';

// Jest has no camera: the scan screen gets a stand-in view and a granted permission.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: () => <View />,
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: true, status: 'granted' }) },
  };
});

const station = (extra: Partial<Shop> = {}) =>
  stationFixture({
    distance: '300m',
    pjifei: '1',
    pjifeiDanwei: '30',
    currencyName: '€',
    latitude: '45.46',
    longitude: '9.19',
    ...extra,
  });

/** The card over a screen of the app, as the home screen lays it over its map. */
function renderCard(card: ReactElement) {
  return render(
    <TestProviders>
      <AppNavigator initialRoute={{ name: 'nearby', params: { arg: { lat: 0, lng: 0 }, hasArg: true } }} />
      {card}
    </TestProviders>,
  );
}

const card = () => within(screen.getByTestId('station-card'));
const routeName = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  // The screens below the card: no stations near, no banners.
  backend.on('/app/cdb/shop/listnear', { body: { code: 0, list: [] } });
  backend.on('/app/cdb/shop/bannerList/', answer([]));
});

afterEach(endScreenTest);

describe('station card over the map', () => {
  it.each([
    ['8 slots with 3 banks', { batteryNum: '8', freeNum: '3' }, '3 Power Banks', '5 Empty Slots'],
    ['an empty station', { batteryNum: '6', freeNum: '0' }, '0 Power Banks', '6 Empty Slots'],
  ])('%s', async (_name, extra, banks, slots) => {
    renderCard(<NearbyItemWeight shop={station(extra)} />);
    await act(async () => {});
    expect(card().getByText(banks)).toBeTruthy();
    expect(card().getByText(slots)).toBeTruthy();
  });

  it('shows " - " only for empty hours, and no price, distance or open badge', async () => {
    renderCard(<NearbyItemWeight shop={station({ shopTime: '', shopAddress1: '' })} />);
    await act(async () => {});
    expect(card().getAllByText(' - ')).toHaveLength(1);
    expect(card().queryByText('€ 1.0 / 30 Minutes')).toBeNull();
    expect(card().queryByText('300m')).toBeNull();
    expect(card().queryByText('Open')).toBeNull();
  });

  it('opens the detail with its station when tapped', async () => {
    const shop = station();
    renderCard(<NearbyItemWeight shop={shop} />);
    await act(async () => {});
    fireEvent.press(card().getByRole('button', { name: 'Caffè Nero' }));
    await waitFor(() => expect(routeName()).toBe('nearby_detail'));
    expect((navigationRef.getCurrentRoute()?.params as { arg: Shop }).arg).toBe(shop);
  });

  it('closes with 1 and opens nothing', async () => {
    const onClose = jest.fn();
    renderCard(<NearbyItemWeight shop={station()} onClose={onClose} />);
    await act(async () => {});
    fireEvent.press(card().getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(onClose.mock.calls).toEqual([[1]]);
    expect(routeName()).toBe('nearby');
  });

  it('scans without opening the detail, and ignores a second tap while the road runs', async () => {
    renderCard(<NearbyItemWeight shop={station()} />);
    await act(async () => {});
    const scan = card().getByRole('button', { name: 'Scan QR code' });
    fireEvent.press(scan);
    fireEvent.press(scan);
    await waitFor(() => expect(routeName()).toBe('scan'));
    const names = navigationRef.getRootState()?.routes.map((r) => r.name);
    expect(names).toEqual(['nearby', 'scan']);
  });

  it('asks for directions without opening the detail', async () => {
    renderCard(<NearbyItemWeight shop={station()} />);
    await act(async () => {});
    fireEvent.press(card().getByRole('button', { name: 'Get directions to station' }));
    await act(async () => {});
    expect(routeName()).toBe('nearby');
  });
});
