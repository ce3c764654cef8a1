import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Appbar, type AppbarOptions } from './appbar';

const Stack = createNativeStackNavigator();

function List() {
  return <Text>Rental list</Text>;
}

function renderWithBar(hideScan: boolean, plain?: AppbarOptions) {
  function Detail() {
    return <View>{new Appbar(plain ?? { backgroundColor: '#FFFFFF', elevation: 0, hideScan }).init()}</View>;
  }
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'list' }, { name: 'detail' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="list" component={List} />
        <Stack.Screen name="detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('Appbar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('closes its own screen with the back arrow', async () => {
    renderWithBar(false);
    expect(screen.queryByText('Rental list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Rental list')).toBeTruthy();
  });

  it('starts the scan road from the shortcut, one road at a time', async () => {
    let endRoad: () => void = () => {};
    // The road itself (scan screen, cabinet check) is its own module's; here only the entry counts.
    const road = jest
      .spyOn(Appbar, '_goToScan')
      .mockImplementation(() => new Promise<void>((resolve) => (endRoad = resolve)));
    renderWithBar(false);
    const scan = screen.getByRole('button', { name: 'Scan QR code' });
    fireEvent.press(scan);
    fireEvent.press(scan);
    expect(road).toHaveBeenCalledTimes(1);
    await act(async () => endRoad());
    fireEvent.press(scan);
    expect(road).toHaveBeenCalledTimes(2);
  });

  it('offers no scan shortcut when the screen hides it', () => {
    const road = jest.spyOn(Appbar, '_goToScan').mockResolvedValue();
    renderWithBar(true);
    expect(screen.queryByRole('button', { name: 'Scan QR code' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Voltaro' })).toBeTruthy();
    expect(road).not.toHaveBeenCalled();
  });

  describe('with a tint (the plain bar)', () => {
    it('shows its title as the header, closes its screen and offers no scan shortcut', async () => {
      renderWithBar(false, { backgroundColor: '#E9CE00', tint: '#231815', title: 'Coupons', bold: true });
      expect(screen.getByRole('header', { name: 'Coupons' })).toBeTruthy();
      expect(screen.queryByRole('header', { name: 'Voltaro' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Scan QR code' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText('Rental list')).toBeTruthy();
    });

    it('leaves the arrow out when asked and keeps a centred view usable', () => {
      const onTab = jest.fn();
      renderWithBar(false, {
        tint: '#000000',
        back: false,
        center: (
          <Text accessibilityRole="tab" onPress={onTab}>
            Income
          </Text>
        ),
      });
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
      expect(onTab).toHaveBeenCalledTimes(1);
    });
  });
});
