import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import {
  canonicalizedLocale,
  initializeMessages,
  initializeMessagesNow,
  lookupMessage,
  messagesPending,
  setCurrentLocale,
} from './messages_all';
import { en, type Catalogue, type FormatterKey, type TextKey } from './messages_messages';

export type ZorviLocale = { languageCode: string; countryCode?: string; scriptCode?: string };

/** The locales the app offers, English of the United States first. */
export const supportedLocales: readonly ZorviLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'it', countryCode: 'IT' },
];

const supportedLanguages = new Set(supportedLocales.map((locale) => locale.languageCode));

/** "zh_CN" for zh + CN; the language alone when the country is empty or absent. */
function localeNameOf(locale: ZorviLocale): string {
  const name = locale.countryCode
    ? [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_')
    : locale.languageCode;
  return canonicalizedLocale(name);
}

function text(key: TextKey): string {
  return lookupMessage(en[key], key);
}

function format<K extends FormatterKey>(key: K, ...values: Parameters<Catalogue[K]>): string {
  const english = (en[key] as (...values: string[]) => string)(...values);
  return lookupMessage(english, key, values);
}

type TextAccessors = { readonly [K in TextKey]: string };
type Accessors = TextAccessors & { [K in FormatterKey]: Catalogue[K] };

let currentTexts: ZorviLocalizations | undefined;

function switchTo(localeName: string): ZorviLocalizations {
  setCurrentLocale(localeName);
  return (currentTexts = new ZorviLocalizations());
}

/**
 * The texts of the current locale, one accessor per message key. An instance holds no state:
 * every read looks its key up in the locale that is current at that moment. The plain texts get
 * their getters from the English catalogue's keys (below the class); the texts built from values
 * are written out.
 */
// The plain texts' getters are defined on the prototype below; this merge gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ZorviLocalizations extends TextAccessors {}

export class ZorviLocalizations implements Accessors {
  /** The texts for code outside the React tree (toasts, notifications). */
  static current(): ZorviLocalizations {
    return (currentTexts ??= new ZorviLocalizations());
  }

  /** Makes the locale's catalogue available, then makes the locale current. */
  static async load(locale: ZorviLocale): Promise<ZorviLocalizations> {
    const name = localeNameOf(locale);
    await initializeMessages(name);
    return switchTo(name);
  }

  borrowStandard(dailyMax: string, fee: string, currency: string): string {
    return format('borrowStandard', dailyMax, fee, currency);
  }

  borrowText(dailyCap: string, currency: string, hourlyRate: string, holdAmount: string): string {
    return format('borrowText', dailyCap, currency, hourlyRate, holdAmount);
  }

  daily_rate_capped(currency: string, dailyCap: string): string {
    return format('daily_rate_capped', currency, dailyCap);
  }

  enterVerificationCode(target: string): string {
    return format('enterVerificationCode', target);
  }

  fee_rates(currency: string, perMinute: string, perDay: string): string {
    return format('fee_rates', currency, perMinute, perDay);
  }

  per_hour(hours: string): string {
    return format('per_hour', hours);
  }

  per_minute(minutes: string): string {
    return format('per_minute', minutes);
  }

  price(currency: string, amount: string): string {
    return format('price', currency, amount);
  }

  shopActive(count: string): string {
    return format('shopActive', count);
  }

  shopUnactive(count: string): string {
    return format('shopUnactive', count);
  }
}

for (const key of Object.keys(en) as (keyof Catalogue)[]) {
  if (typeof en[key] !== 'string') continue;
  Object.defineProperty(ZorviLocalizations.prototype, key, {
    get: () => text(key as TextKey),
    enumerable: false,
    configurable: true,
  });
}

/** Fetches the texts of a locale ahead of its first render; false when it has none of its own. */
export function preloadMessages(locale: ZorviLocale): Promise<boolean> {
  return initializeMessages(localeNameOf(locale));
}

/** Loads the texts for the app's localization root. */
export class ZorviLocalizationsDelegate {
  /** The language alone decides: zh_TW is supported, with the Chinese texts. */
  isSupported(locale: ZorviLocale): boolean {
    return supportedLanguages.has(locale.languageCode);
  }

  load(locale: ZorviLocale): Promise<ZorviLocalizations> {
    return ZorviLocalizations.load(locale);
  }

  /** A new delegate at a rebuild loads nothing again; only a new locale does. */
  shouldReload(_old: ZorviLocalizationsDelegate): boolean {
    return false;
  }
}

const LocalizationsContext = createContext<ZorviLocalizations | null>(null);

/**
 * Makes `locale` current and gives its texts to the tree below. A new instance per locale makes
 * every consumer render again when the locale changes.
 */
export function ZorviLocalizationsProvider(props: { locale: ZorviLocale; children: ReactNode }) {
  const name = localeNameOf(props.locale);
  // A catalogue at hand switches during this render: the first frame already shows the right
  // language. One still being fetched shows English until it comes, then renders again.
  const [arrived, setArrived] = useState(0);
  const texts = useMemo(() => {
    initializeMessagesNow(name);
    return switchTo(name);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `arrived` asks for the new texts
  }, [name, arrived]);
  useEffect(() => {
    if (!messagesPending(name)) return;
    let live = true;
    void initializeMessages(name).then((found) => {
      if (live && found) setArrived((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [name]);
  // A render React threw away may have switched to another locale meanwhile.
  useLayoutEffect(() => {
    setCurrentLocale(name);
  }, [name]);
  return <LocalizationsContext.Provider value={texts}>{props.children}</LocalizationsContext.Provider>;
}

/** The texts for a screen; outside a provider, those of the current locale. */
export function useZorviLocalizations(): ZorviLocalizations {
  return useContext(LocalizationsContext) ?? ZorviLocalizations.current();
}
