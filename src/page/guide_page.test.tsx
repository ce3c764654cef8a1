import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Global } from '../common/global';
import { navigationRef, pushNamed, type RouteParams } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

const YELLOW = '#E9CE00';

const yellowDot = () =>
  [0, 1, 2, 3].filter(
    (n) => StyleSheet.flatten(screen.getByTestId(`guide_dot_${n}`).props.style).backgroundColor === YELLOW,
  );
const label = () => screen.getByRole('button', { name: /^(Skip|DONE)$/ }).props.accessibilityLabel;
const arrow = () => screen.getByRole('button', { name: /^(Next|Back)$/ }).props.accessibilityLabel;
const shown = () => ({ dot: yellowDot(), label: label(), arrow: arrow() });
const routes = () =>
  navigationRef
    .getRootState()
    ?.routes.map((r) => ({ name: r.name, arg: (r.params as RouteParams | undefined)?.arg }));

const FIRST = { dot: [0], label: 'Skip', arrow: 'Next' };
const LAST = { dot: [3], label: 'DONE', arrow: 'Back' };

beforeEach(() => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
});

// Home, where the guide leads, greets with a toast whose timer would outlive the test.
afterEach(() => act(() => clearOverlaysForTests()));

describe('GuidePageScreen pages', () => {
  it.each([
    ['{"index": "0"}', { index: '0' }, FIRST],
    ['{"index": "2"}', { index: '2' }, { dot: [2], label: 'Skip', arrow: 'Next' }],
    ['{"index": "3"}', { index: '3' }, LAST],
    ['no argument', undefined, FIRST],
    ['a map without "index"', {}, FIRST],
    ['an index that is no number', { index: 'x' }, FIRST],
    ['a negative index', { index: '-1' }, FIRST],
    ['an index past the last page', { index: '9' }, LAST],
  ])('opened with %s', (_n, arg, expected) => {
    renderRoute('guide_page', { arg });
    expect(shown()).toEqual(expected);
  });

  it('moves with the arrows: forward to the last page, back from it', () => {
    renderRoute('guide_page', { arg: { index: '0' } });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(yellowDot()).toEqual([1]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(shown()).toEqual(LAST);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(shown()).toEqual({ dot: [2], label: 'Skip', arrow: 'Next' });
  });

  it('follows a swipe: the last page switches the label to DONE at once', () => {
    const { width } = Dimensions.get('window');
    renderRoute('guide_page', { arg: { index: '0' } });
    const swipe = (x: number) =>
      fireEvent.scroll(screen.getByTestId('guide_pages'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    swipe(width * 0.4);
    expect(yellowDot()).toEqual([0]);
    swipe(width * 2.6);
    expect(shown()).toEqual(LAST);
  });

  it('marks the stored profile as having shown the guide as soon as it opens', async () => {
    renderRoute('guide_page', { arg: { index: '0' } });
    expect(Global.profile.showGuide).toBe(false);
    await waitFor(async () => {
      const stored = JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}');
      expect(stored.showGuide).toBe(false);
    });
  });
});

describe('GuidePageScreen leaving', () => {
  const openGuide = (index: string) => {
    renderRoute('other_login');
    act(() => void pushNamed('guide_page', { index }));
  };

  it.each([
    ['Skip', '0'],
    ['DONE', '3'],
  ])('%s with a signed-in user opens home with nothing below it', async (name, index) => {
    Global.profile.user = new ZorviUser({ pname: 'Ada' });
    openGuide(index);
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(routes()).toEqual([{ name: 'home', arg: undefined }]));
  });

  it.each([
    ['Skip', '0'],
    ['DONE', '3'],
  ])('%s without a user replaces the guide by sign-in in phone mode', async (name, index) => {
    openGuide(index);
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() =>
      expect(routes()).toEqual([
        { name: 'other_login', arg: undefined },
        { name: 'login', arg: { type: 'phone' } },
      ]),
    );
  });
});
