/*
 * Checks the e-mail fallback and the summary screen: its rows, the picture's loading states, and
 * where a press or a missing user leads. The tests put a user into the global profile before
 * rendering, then change it through the user model or fire image events. Profile and overlays are
 * reset before each test because both are shared global state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { userModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';
import { shownEmail } from './mine';

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const AVATAR = 'http://127.0.0.1:8765/content/uploads/abcdefghij0123456789.png';

// Icons from this library draw their glyph once the font is loaded. Loading it up front, with the
// returned promise awaited by Jest, avoids late updates during the tests.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  clearOverlaysForTests();
});

describe('shownEmail', () => {
  it.each([
    ['an address', 'demo@voltaro.test', 'demo@voltaro.test'],
    ['a text without an at sign', 'demo.voltaro.test', '-'],
    ['the empty text', '', '-'],
    ['none', undefined, '-'],
  ])('%s', (_name, email, shown) => {
    expect(shownEmail(email)).toBe(shown);
  });
});

describe('MineScreen', () => {
  it('shows the stored record and follows the user model', () => {
    // Set before rendering, because the route sends visitors without a user to sign-in, as the
    // last test shows.
    Global.profile.user = new ZorviUser({ pid: 1, pname: 'Giulia', email: 'giulia' });
    renderRoute('mine');
    expect(screen.getByRole('header', { name: 'Mine' })).toBeTruthy();
    expect(screen.getByText('Giulia')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByTestId('default_head')).toBeTruthy();

    act(() => {
      // Assigned through the model rather than the profile, so the mounted screen is told to
      // render again; `act` flushes that render.
      userModel.user = new ZorviUser({
        pid: 1,
        pname: 'Giulia B.',
        email: 'g@voltaro.test',
        avatarUrl: AVATAR,
      });
    });
    expect(screen.getByText('Giulia B.')).toBeTruthy();
    expect(screen.getByText('g@voltaro.test')).toBeTruthy();
    expect(screen.getByTestId('avatar_picture').props.source).toEqual({ uri: AVATAR });
  });

  it('shows the error icon when the picture cannot be loaded', () => {
    Global.profile.user = new ZorviUser({ pid: 1, avatarUrl: AVATAR });
    renderRoute('mine');
    // The placeholder stands while the picture loads.
    expect(screen.getByTestId('default_head')).toBeTruthy();
    // No picture is really fetched here, so the test calls the image's `onError` itself.
    fireEvent(screen.getByTestId('avatar_picture'), 'error');
    expect(screen.getByTestId('avatar_error')).toBeTruthy();
  });

  it.each(['Avatar', 'Nick Name', 'E-mail'])('the %s row opens the profile screen', async (row) => {
    Global.profile.user = new ZorviUser({ pid: 1, pname: 'Giulia' });
    renderRoute('mine');
    fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(routeNames()).toEqual(['mine', 'profile']));
  });

  it('opens the sign-in screen instead when no user is signed in', async () => {
    renderRoute('language');
    // `void` drops the promise, so `act` runs synchronously and the wait for the navigation is
    // left to `waitFor` below.
    act(() => void pushNamed('mine'));
    await waitFor(() => expect(routeNames()).toEqual(['language', 'login']));
  });
});
