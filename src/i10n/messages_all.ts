import { catalogueSources } from './catalogue_sources';
import type { MessageLookup } from './message_lookup';
import { messages as messagesMessages } from './messages_messages';

type LibraryLoader = () => Promise<void>;

// English is always at hand: it is every text's fallback.
const loaded = new Map<string, MessageLookup>([['messages', messagesMessages()]]);
const loading = new Map<string, Promise<void>>();

/** Fetches a catalogue once; a failed fetch is tried again on the next call. */
function loadLibrary(name: string): Promise<void> {
  if (loaded.has(name)) return Promise.resolve();
  const source = catalogueSources[name];
  if (!source) return Promise.resolve();
  let pending = loading.get(name);
  if (!pending) {
    const got = source();
    if (!(got instanceof Promise)) {
      loaded.set(name, got);
      return Promise.resolve();
    }
    pending = got.then(
      (lookup) => {
        loaded.set(name, lookup);
        loading.delete(name);
      },
      (e: unknown) => {
        loading.delete(name);
        throw e;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Catalogue name to loader. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map(
  ['it_IT', 'messages', 'zh_CN'].map((name) => [name, () => loadLibrary(name)]),
);

/** The catalogue of that name; one still to be fetched is asked for, and undefined until it has come. */
export function _findExact(localeName: string): MessageLookup | undefined {
  if (!loaded.has(localeName)) void loadLibrary(localeName).catch(() => {});
  return loaded.get(localeName);
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(locale: string): MessageLookup | undefined {
  const actualLocale = verifiedLocale(locale, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

function libraryFor(localeName: string): string | undefined {
  return verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
}

/**
 * Makes the catalogue of `localeName` available; answers false when there is none
 * (the texts then stay English).
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const library = libraryFor(localeName);
  if (library === undefined) return false;
  try {
    await _deferredLibraries.get(library)!();
  } catch {
    // Offline, say: the texts stay English until it can be fetched.
    return false;
  }
  addLocale(library);
  return true;
}

/**
 * `initializeMessages` without waiting for a catalogue already at hand, so that a locale switch
 * lands within the same render. A catalogue still to be fetched is asked for; until it has come
 * (`messagesPending`) the texts are English.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const library = libraryFor(localeName);
  if (library === undefined) return false;
  void loadLibrary(library).catch(() => {});
  addLocale(library);
  return true;
}

/** Whether the catalogue of a locale is still being fetched. */
export function messagesPending(localeName: string): boolean {
  const library = libraryFor(localeName);
  return library !== undefined && !loaded.has(library);
}

/** Fetches every catalogue ahead, so that a choice of language switches the texts at once. */
export function preloadAllMessages(): Promise<void> {
  return Promise.all([..._deferredLibraries.values()].map((load) => load().catch(() => {}))).then(() => {});
}

// Process-wide lookup state. Only a locale load writes it.
let currentLocaleName = 'en_US';
let availableMessages: Map<string, MessageLookup> | undefined;
let lastLocale: string | undefined;
let lastLookup: MessageLookup | undefined;

export function getCurrentLocale(): string {
  return currentLocaleName;
}

export function setCurrentLocale(localeName: string): void {
  currentLocaleName = localeName;
}

function addLocale(localeName: string): void {
  availableMessages ??= new Map();
  if (availableMessages.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const found = _findGeneratedMessagesFor(canonical);
  if (found === undefined) return;
  availableMessages.set(localeName, found);
  availableMessages.set(canonical, found);
  // A name served before may now have a catalogue.
  lastLocale = undefined;
  lastLookup = undefined;
}

/**
 * "zh-CN" and "zh_cn" become "zh_CN": underscore after the language, a short region upper-cased.
 * Names shorter than 5 characters, or without a separator as third character, stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form, its language and "fallback" that passes `isValid`;
 * undefined when none does.
 */
export function verifiedLocale(name: string, isValid: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (isValid(candidate)) return candidate;
  }
  return undefined;
}

function lookupFor(localeName: string): MessageLookup | undefined {
  if (localeName !== lastLocale) {
    const catalogues = availableMessages!;
    const verified = verifiedLocale(localeName, (name) => catalogues.has(name)) ?? localeName;
    lastLocale = localeName;
    lastLookup = catalogues.get(verified);
  }
  return lastLookup;
}

/**
 * The text of `key` in the current locale's catalogue, its formatter applied to `values`;
 * `defaultText` (the English text, values included) when there is no catalogue or no entry.
 */
export function lookupMessage(defaultText: string, key: string, values: readonly string[] = []): string {
  if (availableMessages === undefined) return defaultText;
  const catalogue = lookupFor(currentLocaleName);
  if (catalogue === undefined) return defaultText;
  const entry = catalogue.entry(key === '' ? defaultText : key);
  if (entry === undefined) return defaultText;
  return typeof entry === 'string' ? entry : entry(...values);
}
