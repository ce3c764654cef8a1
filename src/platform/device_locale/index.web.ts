import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

/**
 * The browser's first preferred language. Only the tag's parts are read: the kit's full reading
 * also formats numbers for each language, which costs the start a noticeable slice of CPU.
 */
export function deviceLocale(
  languages: readonly string[] | undefined = globalThis.navigator?.languages,
  fallback: string | undefined = globalThis.navigator?.language,
): DeviceLocale | undefined {
  const tag = languages?.[0] ?? fallback;
  if (!tag) return undefined;
  try {
    const l = new Intl.Locale(tag);
    if (!l.language) return undefined;
    return { languageCode: l.language, countryCode: l.region, scriptCode: l.script };
  } catch {
    // A tag Intl does not take still names its language first ("en-GB-oed").
    const languageCode = tag.split('-')[0];
    return languageCode ? { languageCode } : undefined;
  }
}
