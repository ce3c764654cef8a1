/*
 * Renders the nearby_detail route against a stubbed backend and reads back what the screen shows,
 * requests or opens. The setup signs a user in and answers the banner request with an empty list,
 * so a test overrides that answer only where banners matter. Since the screen asks for banners
 * with a delay, picture tests wait for the request or its visible result before reading the
 * carousel's image list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LEGACY_IMAGE_URL } from '../common/func_helpers';
import { Global } from '../common/global';
import { navigationRef } from '../common/navigation';
import { Shop } from '../models/shop';
import { ZorviUser } from '../models/user';
import { answer, backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { Carousel } from '../widgets/carousel';
import { endScreenTest } from '../testing/providers';
import { stationFixture } from '../testing/station_fixture';

const BANNERS = '/app/cdb/shop/bannerList/';
/**
 * Strips the fixed path and leaves what was appended to it, so an expected value of 'S7' checks
 * which station was asked for as well as the number of requests.
 */
const bannerRequests = () => requestsTo(BANNERS).map((r) => r.path.slice(BANNERS.length));

/**
 * The empty shopBanner gives each station no picture of its own unless a test passes one.
 */
const station = (extra: Partial<Shop> = {}) => stationFixture({ shopBanner: '', ...extra });

const banner = (pTupian: string) => ({ pid: 1, pTupian });
/**
 * Reads the list handed to the carousel as a prop, so order and placeholder entries can be
 * compared without depending on how the carousel draws them.
 */
const pages = () => screen.UNSAFE_getByType(Carousel).props.images as string[];

beforeEach(() => {
  // Sets up a signed-in user, which the 401 test needs in order to see the user disappear.
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(BANNERS, answer([]));
});

afterEach(endScreenTest);

describe('station detail pictures', () => {
  it.each([
    ['no picture and no banners: one placeholder page', {}, [], ['']],
    [
      'its own picture first, then the banners',
      { shopBanner: 'https://img.test/own.png' },
      [banner('https://img.test/b1.png'), banner('https://img.test/b2.png')],
      ['https://img.test/own.png', 'https://img.test/b1.png', 'https://img.test/b2.png'],
    ],
    [
      'a banner on the former image host comes from the server',
      { shopBanner: 'ftp://not-a-web-picture' },
      [banner(`${LEGACY_IMAGE_URL}/shop/7.png?v=2`)],
      [`${Global.baseURL}/shop/7.png?v=2`],
    ],
  ])('%s', async (_name, extra, banners, expected) => {
    // Replaces the empty default answer before rendering, because the screen sends its request on
    // its own after mounting.
    backend.on(BANNERS, answer(banners));
    renderRoute('nearby_detail', { arg: station(extra) });
    await waitFor(() => expect(bannerRequests()).toEqual(['S7']));
    // The request being recorded does not mean its answer was applied. This empty act lets the
    // pending promise and state update finish before the pages are read.
    await act(async () => {});
    expect(pages()).toEqual(expected);
  });

  it('says "Failure" when the banners cannot be loaded and keeps the station picture', async () => {
    backend.on(BANNERS, { fail: 'network' });
    renderRoute('nearby_detail', { arg: station({ shopBanner: 'https://img.test/own.png' }) });
    await waitFor(() => expect(screen.getByText('Failure')).toBeTruthy());
    // The failure leaves the list built at the first render untouched.
    expect(pages()).toEqual(['https://img.test/own.png']);
  });

  it('a 401 for the banners signs out and leaves for the sign-in screen', async () => {
    backend.on(BANNERS, refusal(401, 'Please sign in again'));
    renderRoute('nearby_detail', { arg: station() });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('login'));
    expect(Global.profile.user).toBeUndefined();
    expect(screen.queryByText('Failure')).toBeNull();
  });
});

describe('station detail texts and links', () => {
  it('shows the counts, the open badge and " - " for an empty address and hours', async () => {
    renderRoute('nearby_detail', { arg: station({ shopAddress1: '', shopTime: '' }) });
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    // One dash stands for the address and one for the hours.
    expect(screen.getAllByText(' - ')).toHaveLength(2);
    // Waits for the delayed banner request so that it happens within this test.
    await waitFor(() => expect(bannerRequests()).toHaveLength(1));
  });

  it("opens the operator's web site, the same address for every station", async () => {
    // The URL opener is the platform's; only the address it is handed matters here.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    for (const shopUrl of ['https://venue-a.test', 'https://venue-b.test']) {
      const { unmount } = renderRoute('nearby_detail', { arg: station({ shopUrl, infoStatus: '' }) });
      expect(screen.getByText('Closed')).toBeTruthy();
      fireEvent.press(screen.getByRole('link', { name: 'Go to the venue’s website' }));
      // Removes the first screen before the second is rendered, otherwise the text and role
      // queries could match twice.
      unmount();
    }
    // The two stations carry different shopUrl values, yet both presses must hand over
    // Global.website.
    expect(open.mock.calls).toEqual([[Global.website], [Global.website]]);
  });
});
