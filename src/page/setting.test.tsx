/*
 * Renders the settings screen in two ways: through its route for the version line, and under a
 * root that follows the stored locale for the language change. The second test goes to the
 * language screen, picks Italian and expects translated texts on the way back. Each test starts
 * with a new profile, empty storage and no overlays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '../app';
import { Global } from '../common/global';
import { resolveLocale } from '../common/locale_resolution';
import { navigationRef } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { localeModel, useLocaleModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';
import { TestProviders } from '../testing/providers';

// Sign-out and deletion from this screen's dialogs are tested with their operations (common/account).

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** The app's root as far as texts go: the provider follows the stored locale. */
function LocaleFollowingApp() {
  // Called for its subscription only: a locale change re-renders this component, and the next line
  // then reads the new value.
  useLocaleModel();
  const locale = resolveLocale(localeModel.getLocale(), undefined).locale;
  return (
    <TestProviders locale={locale}>
      <AppNavigator initialRoute={{ name: 'setting' }} />
    </TestProviders>
  );
}

beforeEach(async () => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  Global.profile.user = new ZorviUser({ pname: 'Giulia', pid: 10001 });
  Global.packageInfo = { appName: 'Voltaro', packageName: 'app.voltaro', version: '1.0.3', buildNumber: '4' };
  await AsyncStorage.clear();
  clearOverlaysForTests();
});

describe('SettingScreen', () => {
  it('shows the installed version after the "Version" text', () => {
    renderRoute('setting');
    expect(screen.getByText('Version 1.0.3')).toBeTruthy();
  });

  it('shows the new language when the user comes back from the language screen', async () => {
    // Set before the render, because the first render already reads it and the presses below look
    // for English names.
    Global.profile.locale = 'en-US';
    render(<LocaleFollowingApp />);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Italiano' }));
    // Picking a language closes its screen without another press. Waiting until only `setting` is
    // on the stack makes sure the texts below belong to the settings.
    await waitFor(() => expect(routeNames()).toEqual(['setting']));
    expect(screen.getByText('Impostazioni')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lingua' })).toBeTruthy();
    expect(screen.getByText('Versione 1.0.3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Esci' })).toBeTruthy();
  });
});
