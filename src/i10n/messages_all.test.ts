/*
 * Checks how a locale name is matched to a catalogue and how texts are then looked up in it. The
 * pure name rules come first, then the choice among the bundled catalogues, then lookups that
 * depend on module state: the current name, the installed catalogues and the last lookup.
 * Installed catalogues are never removed, so cases that need one to be absent load a private copy
 * of the module.
 */
import {
  _findExact,
  _findGeneratedMessagesFor,
  canonicalizedLocale,
  getCurrentLocale,
  initializeMessages,
  lookupMessage,
  setCurrentLocale,
  verifiedLocale,
} from './messages_all';
import { itIT } from './messages_it_it';
import { zhCN } from './messages_zh_cn';

describe('canonicalizedLocale', () => {
  // The region rule counts characters: "419" has three and upper-casing leaves it as it is, while
  // "hans-cn" has seven and only the separator before it changes.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['en-us', 'en_US'],
    ['it_IT', 'it_IT'],
    ['zh-hans-cn', 'zh_hans-cn'], // a long rest keeps its case
    ['es-419', 'es_419'],
    ['it', 'it'],
    ['en-g', 'en-g'], // shorter than 5
    ['english', 'english'], // no separator as third character
  ])('%s gives %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  // The first three rows each withhold the candidates tried before the expected one, which proves
  // the order. For "ZH-cn" the canonical form is "ZH_CN", so only the lower-cased language
  // matches.
  it.each([
    ['the name itself', 'zh-CN', ['zh-CN', 'zh_CN', 'zh', 'fallback'], 'zh-CN'],
    ['its canonical form', 'zh-CN', ['zh_CN', 'zh', 'fallback'], 'zh_CN'],
    ['its language in lower case', 'ZH-cn', ['zh', 'fallback'], 'zh'],
    ['"fallback"', 'fr_FR', ['fallback'], 'fallback'],
    ['nothing', 'fr_FR', ['fr_BE'], undefined],
    ['a one-letter name whole', 'x', ['x'], 'x'],
  ])('tries %s in turn', (_, name, valid, expected) => {
    expect(verifiedLocale(name, (candidate) => valid.includes(candidate))).toBe(expected);
  });
});

describe('catalogue selection', () => {
  it.each([
    ['it_IT', 'it_IT'],
    ['messages', 'messages'],
    ['zh_CN', 'zh_CN'],
    ['en_US', undefined],
    ['zh', undefined],
    ['zh_TW', undefined],
  ])('_findExact(%s) is the %s catalogue', (name, localeName) => {
    expect(_findExact(name)?.localeName).toBe(localeName);
  });

  it('finds a catalogue through the verification rule', () => {
    expect(_findGeneratedMessagesFor('zh-CN')?.localeName).toBe('zh_CN');
    // Every candidate for "it" is either "it" or "fallback", and neither names a catalogue; a bare
    // language is not widened to a region.
    expect(_findGeneratedMessagesFor('it')).toBeUndefined();
  });

  it.each([
    ['zh_CN', true],
    ['zh-CN', true],
    ['it_IT', true],
    ['en_US', false],
    ['it', false], // "it" is not "it_IT"
    ['zh_Hans_CN', false],
  ])('initializeMessages(%s) answers %s', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });
});

describe('lookupMessage', () => {
  it('answers the default before any catalogue is installed', () => {
    // Earlier rows have already installed catalogues in the shared module, so only a fresh copy
    // still takes the early return for no catalogues at all.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./messages_all')>('./messages_all');
      fresh.setCurrentLocale('zh_CN');
      expect(fresh.lookupMessage('Skip', 'skip')).toBe('Skip');
    });
  });

  it('forgets a locale it served without a catalogue once that catalogue is added', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<typeof import('./messages_all')>('./messages_all');
      // Installing Italian first gets the lookup past that early return, so the miss for zh_CN is
      // remembered. Adding Chinese must clear it, or the second lookup would still answer "Skip".
      await fresh.initializeMessages('it_IT');
      fresh.setCurrentLocale('zh_CN');
      expect(fresh.lookupMessage('Skip', 'skip')).toBe('Skip');
      await fresh.initializeMessages('zh_CN');
      expect(fresh.lookupMessage('Skip', 'skip')).toBe(zhCN.skip);
    });
  });

  it('follows the current locale name and falls back to the default', async () => {
    await initializeMessages('zh_CN');
    await initializeMessages('it_IT');
    const cases: [string, string, string, string][] = [
      ['zh_CN', 'skip', 'Skip', zhCN.skip],
      ['it_IT', 'skip', 'Skip', itIT.skip],
      ['zh-CN', 'skip', 'Skip', zhCN.skip], // verified through the canonical form
      ['en_US', 'skip', 'Skip', 'Skip'],
      ['it', 'skip', 'Skip', 'Skip'],
      ['zh_CN', 'chat', 'Chat', 'Chat'], // Chinese lacks it
      ['zh_CN', 'no_such_key', 'Default', 'Default'],
    ];
    for (const [locale, key, english, expected] of cases) {
      setCurrentLocale(locale);
      // The locale and key are compared along with the text so that a failure shows which case
      // broke.
      expect([locale, key, lookupMessage(english, key)]).toEqual([locale, key, expected]);
    }
    setCurrentLocale('zh_CN');
    // The default has a space and the Chinese text has none, which shows that the catalogue's
    // formatter ran on the values.
    expect(lookupMessage('€ 2', 'price', ['€', '2'])).toBe('€2');
    expect(lookupMessage('Skip', '')).toBe('Skip');
    expect(getCurrentLocale()).toBe('zh_CN');
  });
});
