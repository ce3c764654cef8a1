import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Linking, Platform } from 'react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { clearOverlaysForTests, OverlayHost } from '../common/overlay';
import { parseAppcast } from './appcast_feed';
import {
  ALERT_AGAIN_MS,
  bestItem,
  checkForUpgrade,
  compareVersions,
  resetUpgradeForTests,
  UPGRADE_KEYS,
  UpgradeWidget,
} from './upgrade';

const feed = (
  ...items: { version: string; os: string; url?: string }[]
) => `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Voltaro</title>
    ${items
      .map(
        (i) => `<item>
      <title>Version ${i.version}</title>
      <enclosure url="${i.url ?? `http://127.0.0.1:8765/content/voltaro-${i.version}.apk`}" sparkle:version="${i.version}" sparkle:os="${i.os}" type="application/vnd.android.package-archive" />
    </item>`,
      )
      .join('\n')}
  </channel>
</rss>`;

describe('compareVersions', () => {
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0+7', '1.2.0+3', 0],
    ['v1.3.0', '1.3.0', 0],
    ['1.2.0-beta.1', '1.2.0', -1],
    ['1.2.0-beta.2', '1.2.0-beta.10', -1],
    ['1.2.0-alpha', '1.2.0-beta', -1],
    ['1.2.0-1', '1.2.0-alpha', -1],
    ['0.9.9', '1.0.0', -1],
    ['latest', '1.0.0', undefined],
    ['', '1.0.0', undefined],
  ])('%s against %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('the appcast feed', () => {
  it('offers the newest Android item', () => {
    const items = parseAppcast(
      feed(
        { version: '1.2.0', os: 'android' },
        { version: '9.0.0', os: 'ios' },
        { version: '1.10.0', os: 'android' },
      ),
    );
    expect(items.map((i) => i.version)).toEqual(['1.2.0', '9.0.0', '1.10.0']);
    expect(bestItem(items, ['android'])?.version).toBe('1.10.0');
  });

  it('keeps versions as text and reads a single item', () => {
    const [item] = parseAppcast(feed({ version: '1.20', os: 'android' }));
    expect(item).toMatchObject({
      version: '1.20',
      os: 'android',
      url: 'http://127.0.0.1:8765/content/voltaro-1.20.apk',
    });
  });

  it('is empty for a document that is not a feed', () => {
    expect(parseAppcast('<html><body>Not found</body></html>')).toEqual([]);
  });
});

describe('UpgradeWidget', () => {
  // The feed is the server's: the HTTP call is answered here so no test reaches a network.
  let get: jest.SpyInstance;
  const serve = (xml: string) => get.mockResolvedValue({ data: xml, status: 200 });

  beforeEach(async () => {
    resetGlobalForTests();
    resetUpgradeForTests();
    await AsyncStorage.clear();
    // The web build reads the Android items; the test platform defaults to iOS.
    jest.replaceProperty(Platform, 'OS', 'web');
    Global.packageInfo = {
      appName: 'Voltaro',
      packageName: 'app.voltaro.customer',
      version: '1.0.0',
      buildNumber: '1',
    };
    get = jest.spyOn(axios, 'get');
  });

  afterEach(() => {
    // The test set-up already mocks Linking, so its calls must be cleared as well as restored.
    jest.clearAllMocks();
    jest.restoreAllMocks();
    act(() => clearOverlaysForTests());
  });

  const mount = () =>
    render(
      <>
        <UpgradeWidget />
        <OverlayHost />
      </>,
    );

  it('reads the feed under the server base address', () => {
    expect(UpgradeWidget._appcastURL).toBe(`${Global.baseURL}/content/appcast.xml`);
  });

  it('offers a newer version; "later" keeps it away for the rest of the run', async () => {
    serve(feed({ version: '1.1.0', os: 'android' }));
    const first = mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));
    await waitFor(() => expect(Global.isUpgrade).toBe(true));
    expect(screen.queryByText('Update Voltaro?')).toBeNull();
    expect(await AsyncStorage.getItem(UPGRADE_KEYS.lastVersionAlerted)).toBe('1.1.0');
    expect(Date.parse((await AsyncStorage.getItem(UPGRADE_KEYS.lastTimeAlerted)) ?? '')).not.toBeNaN();
    first.unmount();

    // Even with the pause over, nothing more is asked in this run.
    await AsyncStorage.removeItem(UPGRADE_KEYS.lastTimeAlerted);
    get.mockClear();
    mount();
    await act(async () => {});
    expect(get).not.toHaveBeenCalled();
    expect(screen.queryByText('Update Voltaro?')).toBeNull();
  });

  it.each([
    ['the installed version', '1.0.0'],
    ['an older version', '0.9.0'],
  ])('asks nothing when the feed offers %s', async (_, version) => {
    serve(feed({ version, os: 'android' }, { version: '2.0.0', os: 'ios' }));
    await expect(checkForUpgrade(new UpgradeWidget({}).appcastConfig)).resolves.toBeUndefined();
    expect(get).toHaveBeenCalledWith(`${Global.baseURL}/content/appcast.xml`, expect.anything());
  });

  it('"update now" opens the item\'s address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve(feed({ version: '1.1.0', os: 'android', url: 'http://127.0.0.1:8765/content/voltaro.apk' }));
    mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('http://127.0.0.1:8765/content/voltaro.apk'));
    expect(Global.isUpgrade).toBe(false);
  });

  it('hands only a web address to the opener', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve(feed({ version: '1.1.0', os: 'android', url: 'javascript:alert(1)' }));
    render(<OverlayHost />);
    const answer = checkForUpgrade(new UpgradeWidget({}).appcastConfig);
    fireEvent.press(await screen.findByRole('button', { name: 'Update Now' }));
    await expect(answer).resolves.toBe('now');
    expect(open).not.toHaveBeenCalled();
  });

  it('offers the same version again only after three days, a newer one at once', async () => {
    const now = new Date(2024, 5, 1, 10);
    await AsyncStorage.setItem(UPGRADE_KEYS.lastVersionAlerted, '1.1.0');
    await AsyncStorage.setItem(UPGRADE_KEYS.lastTimeAlerted, now.toISOString());
    const ask = jest.fn().mockResolvedValue('later');
    const config = new UpgradeWidget({}).appcastConfig;

    serve(feed({ version: '1.1.0', os: 'android' }));
    await checkForUpgrade(config, { ask, now: () => new Date(now.getTime() + ALERT_AGAIN_MS - 60_000) });
    expect(ask).not.toHaveBeenCalled();

    serve(feed({ version: '1.2.0', os: 'android' }));
    await checkForUpgrade(config, { ask, now: () => new Date(now.getTime() + 60_000) });
    expect(ask).toHaveBeenCalledTimes(1);

    Global.isUpgrade = false;
    serve(feed({ version: '1.2.0', os: 'android' }));
    await checkForUpgrade(config, { ask, now: () => new Date(now.getTime() + ALERT_AGAIN_MS + 120_000) });
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('never offers a version the user ignored', async () => {
    await AsyncStorage.setItem(UPGRADE_KEYS.userIgnoredVersion, '1.1.0');
    const ask = jest.fn();
    serve(feed({ version: '1.1.0', os: 'android' }));
    await checkForUpgrade(new UpgradeWidget({}).appcastConfig, { ask });
    expect(ask).not.toHaveBeenCalled();
  });

  it('stays silent when the feed cannot be read', async () => {
    get.mockRejectedValue(new Error('Network Error'));
    await expect(checkForUpgrade(new UpgradeWidget({}).appcastConfig)).resolves.toBeUndefined();
  });
});
