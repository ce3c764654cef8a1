import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Reply } from '../testing/fake_backend';
import { Global } from '../common/global';
import { navigationRef } from '../common/navigation';
import type { Help } from '../models/help';
import { ZorviUser } from '../models/user';
import { backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { HELP_CENTER_DELAY_MS } from './help_center';
import { endScreenTest } from '../testing/providers';

const LIST = '/app/cdb/mine/help/list';
const classIds = () => requestsTo(LIST).map((r) => new URL(r.url).searchParams.get('classId'));
/** Help articles as the backend writes them, under "list". */
const listOf = (records: Record<string, unknown>[]): Reply => ({ body: { code: 0, list: records } });
// The web view is a native view; these tests only look at what it is opened with.
jest.mock('react-native-webview', () => jest.requireActual('../testing/web_view_mock'));

const articles = (n: number) =>
  listOf(Array.from({ length: n }, (_, i) => ({ pId: i + 1, pTitle: `Q${i + 1}`, pContent: `A${i + 1}` })));

/** The list's rows as texts: headings as they are, articles by title. */
const rows = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as (string | Help)[]).map((r) =>
    typeof r === 'string' ? r : r.title,
  );
const isOpen = (title: string) =>
  screen.getByRole('button', { name: title }).props.accessibilityState.expanded;
/** The articles drawn open (the list draws its first rows only). */
const openArticles = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.expanded === true)
    .map((b) => b.props.accessibilityLabel);

async function openHelp(arg: unknown = { type: 'help' }) {
  renderRoute('help', { arg });
  await act(async () => {});
}

/** A tap, with the list's own follow-up renders let through. */
const tap = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

const pull = () =>
  act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  Global.profile.locale = 'en-US';
  backend.on(LIST, articles(12));
});

afterEach(endScreenTest);

describe('class id of the stored locale', () => {
  it.each([
    ['help', 'en-US', 'help_en-US'],
    ['help', 'zh-CN', 'help_zh-CN'],
    ['help', 'it-IT', 'help_en-US'],
    ['help', 'vi-VN', 'help_vi-VN'],
    ['help', 'ru-RU', 'help_en-US'],
    ['help_center', 'en-US', 'help_en-US'],
    ['help_center', 'zh-CN', 'help_zh-CN'],
    ['help_center', 'it-IT', 'help_en-US'],
    ['help_center', 'ru-RU', 'help_ru-RU'],
    ['help_center', 'vi-VN', 'help_en-US'],
  ] as const)('%s with "%s" asks for %s', async (route, locale, classId) => {
    jest.useFakeTimers();
    Global.profile.locale = locale;
    renderRoute(route, route === 'help' ? { arg: { type: 'help' } } : {});
    await act(async () => {
      jest.advanceTimersByTime(HELP_CENTER_DELAY_MS);
    });
    await act(async () => {});
    expect(classIds()).toEqual([classId]);
  });

  it('asks for nothing without a stored locale and shows the empty state', async () => {
    Global.profile.locale = undefined;
    await openHelp();
    expect(classIds()).toEqual([]);
    expect(screen.getByText('No Data!!')).toBeTruthy();
  });
});

describe('FAQ list', () => {
  it.each([
    [
      12,
      [
        'Rentals',
        'Q1',
        'Q2',
        'Q3',
        'Q4',
        'Venues',
        'Q5',
        'Q6',
        'Q7',
        'Q8',
        'Q9',
        'Payments',
        'Q10',
        'Q11',
        'Q12',
      ],
    ],
    [3, ['Rentals', 'Q1', 'Q2', 'Q3']],
    [5, ['Rentals', 'Q1', 'Q2', 'Q3', 'Q4', 'Venues', 'Q5']],
  ])('%d articles get the section headings by position', async (n, expected) => {
    backend.on(LIST, articles(n));
    await openHelp();
    expect(rows()).toEqual(expected);
  });

  it('opens one article at a time and closes it with its close mark', async () => {
    await openHelp();
    expect(openArticles()).toEqual([]);
    await tap('Q2');
    expect(openArticles()).toEqual(['Q2']);
    expect(screen.getByText('A2')).toBeTruthy();
    await tap('Q3');
    expect(openArticles()).toEqual(['Q3']);
    expect(screen.queryByText('A2')).toBeNull();
    await tap('Cancel');
    expect(openArticles()).toEqual([]);
  });

  it('keeps the open position across a refresh with a shorter list', async () => {
    await openHelp();
    await tap('Q4'); // row 4
    backend.on(LIST, listOf(['N1', 'N2', 'N3', 'N4', 'N5'].map((pTitle) => ({ pTitle }))));
    await pull();
    // Row 4 now holds N4; row 5 is the "Venues" heading.
    expect(isOpen('N4')).toBe(true);
    expect(isOpen('N3')).toBe(false);
  });

  it('shows "No Data!!" for an empty answer', async () => {
    backend.on(LIST, listOf([]));
    await openHelp();
    expect(screen.getByText('No Data!!')).toBeTruthy();
    expect(screen.queryByTestId('help-list-spinner')).toBeNull();
  });

  it('shows a failed load and lets a pull ask again', async () => {
    backend.on(LIST, { status: 500 });
    await openHelp();
    backend.on(LIST, articles(12));
    expect(screen.getByText('Internal server error')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No Data!!')).toBeNull();
    await pull();
    expect(rows()).toHaveLength(15);
  });
});

describe('About Us tab', () => {
  it('opens first for "feedback"; the list loads once in the background and shows on switching', async () => {
    await openHelp({ type: 'feedback' });
    expect(screen.getByRole('tab', { name: 'About Us' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText(/keeps you connected/)).toBeTruthy();
    expect(classIds()).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'FAQs' }));
    expect(rows()).toHaveLength(15);
    expect(classIds()).toHaveLength(1);
  });

  it.each([
    ['the web site', 'www.voltaro.test/about', '', 'https://www.voltaro.test/about'],
    [
      'the user agreement',
      'User Agreement & Terms and Conditions',
      'Terms and Conditions',
      '/content/user_agreement.html',
    ],
    ['the privacy policy', 'Privacy Policy', 'Privacy Policy', '/content/privacy_policy.html'],
  ])('opens %s in the web view', async (_name, label, title, url) => {
    jest.replaceProperty(Global, 'website', 'https://www.voltaro.test/about');
    await openHelp({ type: 'feedback' });
    fireEvent.press(screen.getByText(label));
    await act(async () => {});
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('webview');
    const arg = (route?.params as { arg: { title: string; url: string } }).arg;
    expect(arg.title).toBe(title);
    expect(arg.url.startsWith('https://') ? arg.url : arg.url.replace(Global.baseURL, '')).toBe(url);
  });
});

describe('help center', () => {
  it('shows the empty state for 250 ms, then the spinner, then the list with the first article open', async () => {
    jest.useFakeTimers();
    let answer!: (reply: Reply) => void;
    backend.on(LIST, () => new Promise<Reply>((r) => (answer = r)));
    renderRoute('help_center');
    expect(screen.getByText('No Data!!')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(HELP_CENTER_DELAY_MS);
    });
    expect(screen.getByTestId('help-list-spinner')).toBeTruthy();
    await act(async () => {});
    await act(async () => answer(articles(4)));
    expect(isOpen('Q1')).toBe(true);
    expect(screen.queryByText('Rentals')).toBeNull();
    await tap('Q3');
    expect(isOpen('Q3')).toBe(true);
    expect(isOpen('Q1')).toBe(false);
  });

  it('loads nothing when closed before the delay', async () => {
    jest.useFakeTimers();
    renderRoute('help_center');
    screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(HELP_CENTER_DELAY_MS);
    });
    await act(async () => {});
    expect(classIds()).toEqual([]);
  });

  it('a 401 signs out and leaves for the sign-in screen, with no failure shown', async () => {
    jest.useFakeTimers();
    backend.on(LIST, refusal(401, 'Please sign in again'));
    renderRoute('help_center');
    await act(async () => {
      jest.advanceTimersByTime(HELP_CENTER_DELAY_MS);
    });
    await act(async () => {});
    expectSentToSignIn();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
