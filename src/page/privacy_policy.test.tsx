/*
 * Renders the policy screen through its route and checks its text, where its two links lead, and
 * what Accept and Decline do. Navigation is read from the shared navigation ref after each press,
 * with waitFor where the new route may arrive later.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global } from '../common/global';
import { navigationRef, type RouteParams } from '../common/navigation';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The platform web view is native; the links only need a page to open.
jest.mock('react-native-webview', () => jest.requireActual('../testing/web_view_mock'));

const top = () => {
  const r = navigationRef.getCurrentRoute();
  // The optional steps give undefined fields instead of a throw while no route is mounted, so
  // waitFor can compare and try again.
  return { name: r?.name, arg: (r?.params as RouteParams | undefined)?.arg };
};
// While transparent the warning is hidden from assistive technology too, so hidden elements count.
const warningOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('privacy_warning', { includeHiddenElements: true }).props.style)
    .opacity;

beforeEach(() => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile({ user: new ZorviUser({ pname: 'Ada' }) });
});

describe('PrivacyPolicyScreen', () => {
  it('joins its paragraph from the intro, the two links and the closing text', () => {
    renderRoute('privacy_policy');
    expect(
      screen.getByText(
        'Please review and accept our policies to enjoy Voltaro Privacy Policy or Terms and Conditions in order to start your journey with Voltaro.',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['Privacy Policy', 'Privacy Policy', '/content/privacy_policy.html'],
    ['Terms and Conditions', 'User Agreement', '/content/user_agreement.html'],
  ])('the %s link opens the page titled %s', async (link, title, path) => {
    // The link's label and the opened page's title come from different texts: 'Terms and
    // Conditions' opens 'User Agreement'.
    renderRoute('privacy_policy');
    fireEvent.press(screen.getByRole('link', { name: link }));
    await waitFor(() =>
      expect(top()).toEqual({ name: 'webview', arg: { title, url: Global.baseURL + path } }),
    );
  });

  it('Decline shows the warning and keeps it; Accept then opens the guide at its first page', async () => {
    renderRoute('privacy_policy');
    expect(warningOpacity()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(warningOpacity()).toBe(1);
    // A second press guards against a toggle, which would hide the warning again.
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    expect(warningOpacity()).toBe(1);
    expect(top().name).toBe('privacy_policy');
    // Declining does not sign the user out.
    expect(Global.profile.user?.pname).toBe('Ada');

    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(top()).toEqual({ name: 'guide_page', arg: { index: '0' } }));
    // The policy screen stays beneath the guide, so the guide was pushed and did not replace it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['privacy_policy', 'guide_page']);
  });
});
