import { languageTag, resolveLocale } from './locale_resolution';

describe('locale resolution', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['French (France)', { languageCode: 'fr', countryCode: 'FR' }, 'en-US'],
    ['Chinese with a script', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'en-US'],
    ['Italian without a country', { languageCode: 'it' }, 'en-US'],
    ['Italian (Italy)', { languageCode: 'it', countryCode: 'IT' }, 'it-IT'],
    ['Chinese (China)', { languageCode: 'zh', countryCode: 'CN' }, 'zh-CN'],
    ['no device locale', undefined, 'en-US'],
  ])('first start on %s stores %s', (_n, device, tag) => {
    expect(resolveLocale(undefined, device).store).toBe(tag);
  });

  it('a stored tag wins over the device and stores nothing', () => {
    const r = resolveLocale(
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'it', countryCode: 'IT' },
    );
    expect(r).toEqual({ locale: { languageCode: 'zh', countryCode: 'CN' } });
  });

  it('prints the given locale', () => {
    resolveLocale(undefined, { languageCode: 'en', countryCode: 'US' });
    expect(console.log).toHaveBeenCalledWith('==>en_US');
  });

  it.each([
    ['Italian (Italy)', { languageCode: 'it', countryCode: 'IT' }, 'it-IT'],
    ['Chinese with a script', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh-Hans-CN'],
    ['a language alone', { languageCode: 'en' }, 'en'],
  ])('the page language of %s is %s', (_n, locale, tag) => {
    expect(languageTag(locale)).toBe(tag);
  });
});
