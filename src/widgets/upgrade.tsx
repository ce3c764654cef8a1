import AsyncStorage from '@react-native-async-storage/async-storage';
import { Component } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { loadAxios } from '../common/api/axios_kit';
import { errorText } from '../common/error_text';
import { showAlert } from '../common/feedback';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { Text } from '../common/style/text';
import { ZorviLocalizations } from '../i10n/localization_intl';
import { loadAppcastReader } from './appcast_reader';
import type { AppcastItem } from './appcast_feed';

/** Key-value store keys in which the prompt remembers its alerts. */
export const UPGRADE_KEYS = {
  lastTimeAlerted: 'lastTimeAlerted',
  lastVersionAlerted: 'lastVersionAlerted',
  userIgnoredVersion: 'userIgnoredVersion',
} as const;

/** The same version is offered again only after this long. */
export const ALERT_AGAIN_MS = 3 * 24 * 60 * 60 * 1000;

export interface AppcastConfiguration {
  url: string;
  supportedOS: string[];
}

type KeyValueStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;

const log = (...parts: unknown[]) => logger.info('upgrade:', ...parts);

// ---- versions ----

interface ParsedVersion {
  numbers: number[];
  pre: string[];
}

const VERSION = /^v?(\d+(?:\.\d+)*)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

function parseVersion(text: string): ParsedVersion | undefined {
  const m = VERSION.exec(text.trim());
  if (!m) return undefined;
  return { numbers: m[1].split('.').map(Number), pre: m[2] ? m[2].split('.') : [] };
}

function comparePre(a: string[], b: string[]): number {
  // A release ranks above any of its pre-releases.
  if (a.length === 0 || b.length === 0) return Math.sign(b.length - a.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const an = /^\d+$/.test(a[i]);
    const bn = /^\d+$/.test(b[i]);
    if (an && bn) {
      const d = Number(a[i]) - Number(b[i]);
      if (d !== 0) return Math.sign(d);
    } else if (an !== bn) {
      return an ? -1 : 1;
    } else if (a[i] !== b[i]) {
      return a[i] < b[i] ? -1 : 1;
    }
  }
  return Math.sign(a.length - b.length);
}

/**
 * Orders two version texts ("1.2", "1.10.0", "2.0.0-beta.1"; build metadata after "+" is
 * ignored): negative, 0 or positive; undefined when either is not a version.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const va = parseVersion(a);
  const vb = parseVersion(b);
  if (!va || !vb) return undefined;
  for (let i = 0; i < Math.max(va.numbers.length, vb.numbers.length); i++) {
    const d = (va.numbers[i] ?? 0) - (vb.numbers[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return comparePre(va.pre, vb.pre);
}

// ---- the feed ----

/** The newest item for one of the supported systems. */
export function bestItem(items: AppcastItem[], supportedOS: string[]): AppcastItem | undefined {
  let best: AppcastItem | undefined;
  for (const item of items) {
    if (!item.os || !supportedOS.includes(item.os.toLowerCase())) continue;
    if (compareVersions(item.version, item.version) === undefined) continue;
    if (!best || (compareVersions(item.version, best.version) ?? 0) > 0) best = item;
  }
  return best;
}

/** Whether an offered version should be shown now, after what the store remembers. */
export async function shouldAlert(store: KeyValueStore, version: string, now: Date): Promise<boolean> {
  const ignored = await store.getItem(UPGRADE_KEYS.userIgnoredVersion);
  if (ignored === version) return false;
  const lastVersion = await store.getItem(UPGRADE_KEYS.lastVersionAlerted);
  const lastTime = Date.parse((await store.getItem(UPGRADE_KEYS.lastTimeAlerted)) ?? '');
  // A newer version is offered at once; the same one again only after the pause.
  if (lastVersion === version && Number.isFinite(lastTime) && now.getTime() - lastTime < ALERT_AGAIN_MS) {
    return false;
  }
  return true;
}

/** The system the feed's items are matched with; the web build ships the Android version. */
function hostOS(): string {
  return Platform.OS === 'web' ? 'android' : Platform.OS;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export type UpgradeAnswer = 'now' | 'later';

export interface UpgradeDeps {
  store?: KeyValueStore;
  now?: () => Date;
  /** Shows the prompt and resolves with the answer. */
  ask?: (item: AppcastItem) => Promise<UpgradeAnswer | undefined>;
  /** Whether the caller still wants the prompt (its view is still shown). */
  stillWanted?: () => boolean;
}

let prompting = false;

/**
 * Reads the feed, and when it offers a newer version than the installed one, asks "update now"
 * or "later". Resolves with the answer, or undefined when nothing was asked.
 */
export async function checkForUpgrade(
  config: AppcastConfiguration,
  {
    store = AsyncStorage,
    now = () => new Date(),
    ask = askUpgrade,
    stillWanted = () => true,
  }: UpgradeDeps = {},
): Promise<UpgradeAnswer | undefined> {
  if (Global.isUpgrade || prompting) return undefined;
  if (!config.supportedOS.includes(hostOS())) {
    log('not a supported system:', Platform.OS);
    return undefined;
  }
  const installed = Global.packageInfo?.version;
  if (!installed) {
    log('installed version unknown');
    return undefined;
  }
  let items: AppcastItem[];
  try {
    const axios = await loadAxios();
    const res = await axios.get<string>(config.url, {
      responseType: 'text',
      transformResponse: (r: unknown) => r,
      timeout: 15000,
    });
    const { parseAppcast } = await loadAppcastReader();
    items = parseAppcast(String(res.data ?? ''));
  } catch (e) {
    log('feed failed:', errorText(e));
    return undefined;
  }
  const item = bestItem(items, config.supportedOS);
  log('installed', installed, 'offered', item?.version ?? 'none');
  if (!item || (compareVersions(item.version, installed) ?? 0) <= 0) return undefined;
  if (!(await shouldAlert(store, item.version, now()))) {
    log('already offered', item.version);
    return undefined;
  }
  if (!stillWanted() || Global.isUpgrade || prompting) return undefined;
  prompting = true;
  try {
    await store.setItem(UPGRADE_KEYS.lastTimeAlerted, now().toISOString());
    await store.setItem(UPGRADE_KEYS.lastVersionAlerted, item.version);
    const answer = await ask(item);
    log('answer', answer ?? 'none');
    if (answer === 'later') UpgradeWidget._onUpgradeLater();
    if (answer === 'now') await openUpdate(item);
    return answer;
  } finally {
    prompting = false;
  }
}

async function openUpdate(item: AppcastItem): Promise<void> {
  // The address comes from the feed: only a web address is handed to the opener.
  if (!item.url || !isWebAddress(item.url)) {
    log('no web address for', item.version);
    return;
  }
  try {
    await Linking.openURL(item.url);
  } catch (e) {
    log('open failed:', errorText(e));
  }
}

function askUpgrade(_item: AppcastItem): Promise<UpgradeAnswer | undefined> {
  const t = ZorviLocalizations.current();
  return showAlert<UpgradeAnswer>({
    title: t.upgrade_title,
    message: t.upgrade_content,
    actions: [
      { label: t.upgrade_later, value: 'later', look: 'dark' },
      { label: t.upgrade_now, value: 'now', look: 'primary' },
    ],
    dismissible: false,
  });
}

let appcastURL: string | undefined;

/** Hosts the update prompt; shows nothing of its own. */
export class UpgradeWidget extends Component {
  /** The feed address, fixed at first use. */
  static get _appcastURL(): string {
    if (appcastURL === undefined) appcastURL = `${Global.baseURL}/content/appcast.xml`;
    return appcastURL;
  }

  /** The "later" answer: the prompt does not come back until the app starts anew. */
  static _onUpgradeLater(): boolean {
    logger.info('onUpgradeLater');
    Global.isUpgrade = true;
    return true;
  }

  readonly appcastConfig: AppcastConfiguration = {
    url: UpgradeWidget._appcastURL,
    supportedOS: ['android'],
  };

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    void checkForUpgrade(this.appcastConfig, { stillWanted: () => this.mounted });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render() {
    return (
      <View style={styles.host} pointerEvents="none">
        <Text>{''}</Text>
      </View>
    );
  }
}

/** Test hook: forget the remembered feed address and any open prompt. */
export function resetUpgradeForTests(): void {
  appcastURL = undefined;
  prompting = false;
}

const styles = StyleSheet.create({
  // Out of the flow: the home screen lays its map and bar out around it.
  host: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
