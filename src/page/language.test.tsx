/*
 * Renders the language screen with different stored locales and checks which row is marked, what a
 * tap stores and where it leads. State lives in the global profile and in AsyncStorage, so both
 * are reset before each test. The profile's locale has to be set before rendering, because the
 * screen reads it while it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../common/global';
import { resolveLocale } from '../common/locale_resolution';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { localeModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The marks come back in the order English, Chinese, Italian, which is the order of the expected
 * arrays below.
 */
const rowStates = () =>
  ['English', '中文-简体', 'Italiano'].map(
    (label) => screen.getByRole('radio', { name: label }).props.accessibilityState.checked,
  );

beforeEach(async () => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  Global.profile.user = new ZorviUser({ pname: 'Giulia', pid: 10001 });
  await AsyncStorage.clear();
  clearOverlaysForTests();
});

describe('Language rows', () => {
  it.each([
    ['"it-IT"', 'it-IT', [false, false, true]],
    ['"en-US"', 'en-US', [true, false, false]],
    ['a tag of no row', 'fr-FR', [false, false, false]],
    ['the empty tag', '', [false, false, false]],
    ['no tag', undefined, [false, false, false]],
  ])('with the stored locale %s', (_name, tag, marks) => {
    Global.profile.locale = tag;
    renderRoute('language');
    expect(rowStates()).toEqual(marks);
  });

  it('the current language closes the screen and changes nothing', async () => {
    Global.profile.locale = 'it-IT';
    renderRoute('setting');
    // The language screen is pushed on top of the settings screen so that closing it has a route
    // to return to.
    act(() => void pushNamed('language'));
    // An unchanged version at the end shows that the model notified nobody.
    const version = localeModel.getVersion();
    fireEvent.press(await screen.findByRole('radio', { name: 'Italiano' }));
    await waitFor(() => expect(routeNames()).toEqual(['setting']));
    expect(localeModel.getVersion()).toBe(version);
    // Storage was cleared before the test, so null means the tap saved nothing.
    expect(await AsyncStorage.getItem('profile')).toBeNull();
  });

  it('stores "zh-CN" for 中文-简体, so the next start uses it', async () => {
    Global.profile.locale = 'en-US';
    renderRoute('language');
    fireEvent.press(screen.getByRole('radio', { name: '中文-简体' }));
    expect(Global.profile.locale).toBe('zh-CN');
    // The save finishes after the tap returns, hence the polling. Until the profile is written,
    // the "{}" fallback makes the compared locale undefined.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}').locale).toBe('zh-CN'),
    );
    // The stored choice wins over the device's language at the next start.
    expect(resolveLocale(localeModel.getLocale(), { languageCode: 'it', countryCode: 'IT' }).locale).toEqual({
      languageCode: 'zh',
      countryCode: 'CN',
    });
  });

  it('opens without a signed-in user', async () => {
    // Overrides the user set up before each test.
    Global.profile.user = undefined;
    renderRoute('setting');
    act(() => void pushNamed('language'));
    expect(await screen.findByRole('radio', { name: 'English' })).toBeTruthy();
  });
});
