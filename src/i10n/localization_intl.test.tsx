/*
 * Exercises the localisation layer from loading a locale to what a mounted component shows. The
 * current language is shared by the whole module: load changes it, and instances obtained earlier
 * follow, so each test that depends on a language sets it first. The catalogues serve as the
 * source of expected texts where the exact wording does not matter. The provider tests go one step
 * further and check that rendered components, memoised ones included, change with the locale prop.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Text } from 'react-native';

import {
  ZorviLocalizations,
  ZorviLocalizationsDelegate,
  ZorviLocalizationsProvider,
  supportedLocales,
  useZorviLocalizations,
  type ZorviLocale,
} from './localization_intl';
import { getCurrentLocale } from './messages_all';
import { itIT } from './messages_it_it';
import { en } from './messages_messages';
import { zhCN } from './messages_zh_cn';

const EN_US: ZorviLocale = { languageCode: 'en', countryCode: 'US' };
const ZH_CN: ZorviLocale = { languageCode: 'zh', countryCode: 'CN' };
const IT_IT: ZorviLocale = { languageCode: 'it', countryCode: 'IT' };

describe('ZorviLocalizations', () => {
  // Needs a module registry of its own, because a load made by any other test would already have
  // set the language in the shared copy.
  it('answers English before the first load', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('./localization_intl')>('./localization_intl');
      expect(fresh.ZorviLocalizations.current().skip).toBe('Skip');
      // An instance built directly, without load, must also find the English texts.
      expect(new fresh.ZorviLocalizations().price('€', '1.50')).toBe('€ 1.50');
    });
  });

  // Rows with a key the Chinese catalogue lacks, such as other_options, expect the English text.
  // The max_money row shows that a "%s" in a plain text comes back unfilled, for the caller to
  // replace.
  it.each([
    ['en_US', EN_US, 'title', [], 'Voltaro'],
    ['zh_CN', ZH_CN, 'title', [], 'Voltaro'],
    ['zh_CN', ZH_CN, 'got_it', [], 'Got it!'],
    ['zh_CN', ZH_CN, 'message_rented_content', [], 'You have rented successfully.'],
    ['zh_CN', ZH_CN, 'other_options', [], 'Other'],
    ['zh_CN', ZH_CN, 'sign_in_or_sign_up', [], 'Log-in or Sign-up'],
    ['zh_CN', ZH_CN, 'daily_rate_capped', ['€', '5'], 'Daily rate capped at € 5 a day.'],
    ['en_US', EN_US, 'price', ['€', '1.50'], '€ 1.50'],
    ['zh_CN', ZH_CN, 'price', ['€', '1.50'], '€1.50'],
    ['it_IT', IT_IT, 'price', ['€', '1.50'], '€1.50'],
    ['en_US', EN_US, 'shopActive', ['0'], '0 Power Banks'],
    ['zh_CN', ZH_CN, 'shopActive', ['3'], '3 个可用'],
    ['it_IT', IT_IT, 'per_minute', ['60'], '60 minuti'],
    ['it_IT', IT_IT, 'max_money', [], 'massimo %s/giorni'],
    ['en_US', EN_US, 'login_and', [], ' or '],
    ['zh_CN', ZH_CN, 'login_and', [], ' 和 '],
    ['it_IT', IT_IT, 'login_and', [], ' o '],
    ['it_IT', IT_IT, 'message_rented_content', [], 'Hai noleggiato con successo.🔋'],
  ])('in %s, %s(%j) is %j', async (_, locale, key, values, expected) => {
    const texts = (await ZorviLocalizations.load(locale)) as unknown as Record<string, unknown>;
    const accessor = texts[key as string];
    // Texts without values are properties and those with values are functions; apply keeps the
    // instance as "this" for the latter.
    const actual = typeof accessor === 'function' ? accessor.apply(texts, values) : accessor;
    expect(actual).toBe(expected);
  });

  // The order of the arguments differs from the order in the sentence: daily cap "5", currency
  // "€", hourly rate "1", hold "10". Four different values make any swap visible.
  it('begins with a borrowing text built from its values in their order', async () => {
    const texts = await ZorviLocalizations.load(EN_US);
    expect(texts.borrowText('5', '€', '1', '10')).toMatch(
      /^€1 hourly rate, capped at €5 per day\. €10 hold /,
    );
  });

  it('switches zh_CN, en_US, zh_CN, and every instance follows', async () => {
    // This instance is kept through the later loads to show that it reads the current language
    // each time instead of holding the texts it was loaded with.
    const earlier = await ZorviLocalizations.load(ZH_CN);
    expect(earlier.msg_yes).toBe(zhCN.msg_yes);
    await ZorviLocalizations.load(EN_US);
    expect([earlier.msg_yes, ZorviLocalizations.current().msg_yes]).toEqual([en.msg_yes, en.msg_yes]);
    await ZorviLocalizations.load(ZH_CN);
    expect(earlier.msg_yes).toBe(zhCN.msg_yes);
    // Proves that the two catalogues differ for this key; were they equal, the checks above would
    // pass without any switch.
    expect(earlier.msg_yes).not.toBe(en.msg_yes);
  });

  it.each([
    ['it with an empty country', { languageCode: 'it', countryCode: '' }, 'it'],
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
  ])('shows English for %s', async (_, locale, name) => {
    const texts = await ZorviLocalizations.load(locale);
    // The requested name is kept even though no catalogue has it: an empty country is left out,
    // and a script goes between language and country. Neither name is shortened or extended to
    // reach "zh_CN" or "it_IT".
    expect(getCurrentLocale()).toBe(name);
    expect(texts.skip).toBe('Skip');
  });
});

describe('ZorviLocalizationsDelegate', () => {
  const delegate = new ZorviLocalizationsDelegate();

  // The language code alone decides, so en_GB and a bare "it" count as supported. That does not
  // promise a translation: Italian with an empty country shows English in the test above.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'it' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a locale and never asks to reload', async () => {
    const texts = await delegate.load(ZH_CN);
    expect(texts.skip).toBe(zhCN.skip);
    expect(delegate.shouldReload(new ZorviLocalizationsDelegate())).toBe(false);
  });

  it('lists the supported locales in order', () => {
    expect(supportedLocales.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual([
      'en_US',
      'zh_CN',
      'it_IT',
    ]);
  });
});

describe('ZorviLocalizationsProvider', () => {
  // Records the text of every render in order, since the screen can only be queried for its latest
  // state.
  const seen: string[] = [];
  function Title() {
    const texts = useZorviLocalizations();
    seen.push(texts.setting_lang);
    return <Text>{texts.setting_lang}</Text>;
  }
  // A memoised screen part still follows the language through the hook.
  const Memoised = memo(function Memoised() {
    return <Text>{useZorviLocalizations().msg_cancel}</Text>;
  });

  // Root stores its state setter here while rendering, so a test can change the locale from
  // outside, but only after render has run.
  let setLocale: (locale: ZorviLocale) => void;
  function Root() {
    const [locale, set] = useState(ZH_CN);
    setLocale = set;
    return (
      <ZorviLocalizationsProvider locale={locale}>
        <Title />
        <Memoised />
      </ZorviLocalizationsProvider>
    );
  }

  it('shows the language from the first frame and changes it at once', async () => {
    // Starts from a language other than Root's Chinese, so a Chinese first frame can only come
    // from the provider's locale prop.
    await ZorviLocalizations.load(EN_US);
    seen.length = 0;
    render(<Root />);
    // Looks at the first render itself; checking the screen would miss a frame in English that was
    // corrected straight away.
    expect(seen[0]).toBe(zhCN.setting_lang);
    expect(screen.getByText(zhCN.msg_cancel)).toBeTruthy();

    // Nothing is awaited after this, so the new language has to be in place by the time act
    // returns.
    act(() => setLocale(EN_US));
    expect(screen.getByText(en.setting_lang)).toBeTruthy();
    expect(screen.getByText(en.msg_cancel)).toBeTruthy();
    // Code outside components reads the shared current texts, which must follow the provider too.
    expect(ZorviLocalizations.current().setting_lang).toBe(en.setting_lang);

    // A copy with the same codes is a different object, so the switch must work from the locale's
    // values and not from its identity.
    act(() => setLocale({ ...ZH_CN }));
    expect(screen.getByText(zhCN.setting_lang)).toBeTruthy();
    expect(screen.getByText(zhCN.msg_cancel)).toBeTruthy();
  });

  // Without a provider above it, the hook falls back to the language loaded last, here Italian.
  it('gives the current texts without a provider', async () => {
    await ZorviLocalizations.load(IT_IT);
    render(<Title />);
    expect(screen.getByText(itIT.setting_lang)).toBeTruthy();
  });
});
