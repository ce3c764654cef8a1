import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { mailtoAddress } from '../common/launch';
import { navigationRef } from '../common/navigation';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { telAddress } from './assist';
import { endScreenTest } from '../testing/providers';

// The system's URL opener starts the phone or mail app; the tests only see what it is handed.
let openURL: jest.SpyInstance;

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(endScreenTest);

describe('addresses', () => {
  it.each([
    ['blanks between the groups go, a leading plus stays', '+39 02 1234 5678', 'tel:+390212345678'],
    ['the default empty number', '', 'tel:'],
    ['separators stay', '(02) 123-456', 'tel:(02)123-456'],
    ['anything else is encoded', '123#4?x', 'tel:123%234%3Fx'],
  ])('phone: %s', (_name, number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it.each([
    ['a plain address stays as it is', 'support@voltaro.app', 'mailto:support@voltaro.app'],
    ['a query cannot be added', 'help@voltaro.app?cc=x@y.z', 'mailto:help%40voltaro.app%3Fcc%3Dx@y.z'],
  ])('mail: %s', (_name, email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });
});

describe('support contact page', () => {
  async function openPage(phone: string) {
    jest.replaceProperty(Global, 'customerService', phone);
    jest.replaceProperty(Global, 'email', 'support@voltaro.app');
    renderRoute('assist');
    await act(async () => {});
  }

  it.each([
    ['dials the number without blanks', '+39 02 1234', '+39 02 1234', 'tel:+39021234'],
    ['writes to the support address', '', 'support@voltaro.app', 'mailto:support@voltaro.app'],
  ])('%s', async (_name, phone, row, address) => {
    await openPage(phone);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: row }));
    });
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('says so when nothing can open the address', async () => {
    openURL.mockRejectedValue(new Error('Could not open URL'));
    await openPage('');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    });
    expect(screen.getByText('Could not launch tel:')).toBeTruthy();
  });

  it('opens the help center from the FAQ row; the WhatsApp row does nothing', async () => {
    await openPage('');
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    fireEvent.press(screen.getByText('WhatsApp'));
    fireEvent.press(screen.getByRole('button', { name: 'FAQs' }));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('help_center');
    expect(openURL).not.toHaveBeenCalled();
  });
});
