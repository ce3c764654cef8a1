import type { AppLocale } from '../states/profile_change_notifier';
import { logger } from './logger';

export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'it', countryCode: 'IT' },
];

export const EN_US: AppLocale = SUPPORTED_LOCALES[0];

export function localeText(l: AppLocale | undefined): string {
  if (!l) return 'null';
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('_');
}

/** The locale's BCP 47 language tag ("it-IT", "zh-Hans-CN"), as a page or a speech engine reads it. */
export function languageTag(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-');
}

export function localeTag(l: AppLocale): string {
  return `${l.languageCode}-${l.countryCode ?? ''}`;
}

const sameLocale = (a: AppLocale, b: AppLocale) =>
  a.languageCode === b.languageCode &&
  (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
  (a.countryCode ?? '') === (b.countryCode ?? '');

/**
 * The locale in force: the stored choice when there is one, else the device's when supported
 * (language, script and country all equal), else en_US. `store` is the tag to save, when one must be.
 */
export function resolveLocale(
  stored: AppLocale | undefined,
  device: AppLocale | undefined,
): { locale: AppLocale; store?: string } {
  logger.info('==>' + localeText(device));
  if (stored) return { locale: stored };
  const locale = device && SUPPORTED_LOCALES.some((s) => sameLocale(s, device)) ? device : EN_US;
  return { locale, store: localeTag(locale) };
}
