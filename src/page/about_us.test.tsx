/*
 * Renders the about page and the thank-you page by route name and checks the texts they show and
 * what a press opens. For the links a test presses a label, lets pending updates run and compares
 * the name and argument of the route then on top, so the web view itself plays no part. The setup
 * before every test resets the shared Global, signs a user in and swaps the web-site address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef } from '../common/navigation';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

// The web view is a native view; these tests only look at what it is opened with.
jest.mock('react-native-webview', () => jest.requireActual('../testing/web_view_mock'));

/**
 * With no current route both fields come out undefined, so a failed navigation shows up as a plain
 * mismatch instead of a thrown error.
 */
const top = () => {
  const r = navigationRef.getCurrentRoute();
  return { name: r?.name, arg: (r?.params as { arg?: unknown } | undefined)?.arg };
};

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  jest.replaceProperty(Global, 'website', 'https://www.voltaro.test/https://about');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(endScreenTest);

describe('about page', () => {
  it('puts the brand in capitals right before the about text, with no blank between', async () => {
    renderRoute('about_us');
    await act(async () => {});
    expect(screen.getByTestId('about-paragraph')).toHaveTextContent(
      'VOLTAROVoltaro keeps you connected at all times, through our network of mobile device charging stations.',
    );
  });

  // The addresses are given as functions because the table is built while the file loads, before
  // the setup has replaced Global.website.
  it.each([
    [
      'the web site: shown without any "https://", opened whole',
      'www.voltaro.test/about',
      '',
      () => Global.website,
    ],
    [
      'the user agreement',
      'User Agreement & Terms and Conditions',
      'Terms and Conditions',
      () => `${Global.baseURL}/content/user_agreement.html`,
    ],
    [
      'the privacy policy',
      'Privacy Policy',
      'Privacy Policy',
      () => `${Global.baseURL}/content/privacy_policy.html`,
    ],
  ])('opens %s', async (_name, label, title, url) => {
    renderRoute('about_us');
    await act(async () => {});
    fireEvent.press(screen.getByText(label));
    await act(async () => {});
    expect(top()).toEqual({ name: 'webview', arg: { title, url: url() } });
  });

  it('shows its texts in the current language', async () => {
    renderRoute('about_us', { locale: { languageCode: 'it', countryCode: 'IT' } });
    await act(async () => {});
    expect(screen.getByText('Scopri di più su di noi su')).toBeTruthy();
  });
});

describe('thank-you page', () => {
  it.each([
    [
      'English',
      { languageCode: 'en', countryCode: 'US' },
      'Thank you for your feedback! We will be in touch shortly. Sorry for the trouble!',
    ],
    [
      'Italian',
      { languageCode: 'it', countryCode: 'IT' },
      'Grazie per il tuo feedback! Ti contatteremo a breve. Ci scusiamo per il disagio!',
    ],
  ])('shows its sentence in %s', async (_name, locale, text) => {
    renderRoute('feedback_success', { locale });
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });
});
