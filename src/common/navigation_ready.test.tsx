import { screen, waitFor } from '@testing-library/react-native';

import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { Global } from './global';
import { navigationRef, pushNamed } from './navigation';

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  // The screens' start-up traces.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
});
afterEach(() => {
  Global.profile.user = undefined;
});

describe('navigation asked for before the navigator is ready', () => {
  it.each([
    ['the first navigator', 1],
    ['a navigator mounted after another has gone', 2],
  ])('runs once %s reports ready, in the order asked', async (_name, mounts) => {
    for (let i = 1; i < mounts; i++) {
      renderRoute('about_us');
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      screen.unmount();
    }
    expect(navigationRef.isReady()).toBe(false);
    void pushNamed('setting');
    void pushNamed('language');
    renderRoute('about_us');
    await waitFor(() => expect(routeNames()).toEqual(['about_us', 'setting', 'language']));
  });
});
