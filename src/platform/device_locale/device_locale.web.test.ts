import { deviceLocale } from './index.web';

describe('the browser locale', () => {
  test.each([
    [['zh-Hant-TW', 'en'], 'en', { languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' }],
    [['it-IT'], 'en', { languageCode: 'it', countryCode: 'IT', scriptCode: undefined }],
    [['pt'], undefined, { languageCode: 'pt', countryCode: undefined, scriptCode: undefined }],
    // No list: the single language.
    [undefined, 'fr-CA', { languageCode: 'fr', countryCode: 'CA', scriptCode: undefined }],
    [[], 'de', { languageCode: 'de', countryCode: undefined, scriptCode: undefined }],
    // Not a tag Intl takes: its first part.
    [['en_US!'], undefined, { languageCode: 'en_US!' }],
  ])('%j / %s', (languages, fallback, expected) => {
    expect(deviceLocale(languages, fallback)).toEqual(expected);
  });

  test('a browser that names no language gives none', () => {
    expect(deviceLocale(undefined, undefined)).toBeUndefined();
    expect(deviceLocale([''], '')).toBeUndefined();
  });
});
