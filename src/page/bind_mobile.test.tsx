/*
 * Opens the binding screen above the settings screen and checks the value it closes with: dial
 * code plus number, or nothing. openBinding hands back the pending result, the tests type, pick a
 * country or leave, and then await it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

const field = () => screen.getByLabelText('Enter your mobile number');
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

/** Opens the binding screen above another one, as the profile screen does, and hands back its result. */
async function openBinding(): Promise<{ result: Promise<unknown> }> {
  renderRoute('setting');
  // The resolved start value only satisfies the compiler; the callback below replaces it before
  // anything reads it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = pushNamed('bind_mobile', {});
  });
  await screen.findByLabelText('Enter your mobile number');
  // Wrapped: an async function would otherwise wait for the result itself.
  return { result };
}

// Icons of this set draw themselves again once their font is there. Loading it first keeps that
// late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  Global.profile.user = new ZorviUser({ pname: 'Giulia', pid: 10001 });
  clearOverlaysForTests();
});

describe('BindMobileScreen', () => {
  it('closes with "+39" followed directly by the typed number', async () => {
    const { result } = await openBinding();
    fireEvent.changeText(field(), '3471112222');
    next();
    await expect(result).resolves.toBe('+393471112222');
    expect(navigationRef.getCurrentRoute()?.name).toBe('setting');
  });

  // The ways to leave are functions because the buttons can be looked up only after the screen is
  // open.
  it.each([
    ['"Next" with an empty field', () => next()],
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s closes it with nothing', async (_name, leave) => {
    const { result } = await openBinding();
    leave();
    await expect(result).resolves.toBeUndefined();
    expect(navigationRef.getCurrentRoute()?.name).toBe('setting');
  });

  // The same digits go out behind the newly picked code: "+44" and "7911123456" give
  // "+447911123456". The missing radio buttons show that picking also closed the list.
  it('a picked country changes the dial code and flag only; the typed number stays', async () => {
    const { result } = await openBinding();
    fireEvent.changeText(field(), '7911123456');
    fireEvent.press(screen.getByRole('button', { name: '+39' }));
    fireEvent.press(screen.getByRole('radio', { name: '+44 United Kingdom' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByTestId('flag_GB')).toBeTruthy();
    expect(field().props.value).toBe('7911123456');
    next();
    await expect(result).resolves.toBe('+447911123456');
  });
});
