import { MessageLookup } from './message_lookup';
import { messages as messagesItIt } from './messages_it_it';
import { messages as messagesMessages } from './messages_messages';
import { messages as messagesZhCn } from './messages_zh_cn';

type LibraryLoader = () => Promise<void>;

// The catalogues are bundled with the app, so there is nothing to fetch.
const loadBundled: LibraryLoader = () => Promise.resolve();

/** Catalogue name to loader. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['it_IT', loadBundled],
  ['messages', loadBundled],
  ['zh_CN', loadBundled],
]);

export function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'it_IT':
      return messagesItIt();
    case 'messages':
      return messagesMessages();
    case 'zh_CN':
      return messagesZhCn();
    default:
      return undefined;
  }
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
  await _deferredLibraries.get(library)!();
  addLocale(library);
  return true;
}

/**
 * `initializeMessages` without waiting for a loader that has nothing to load, so that a
 * locale switch lands within the same render.
 */
export function initializeMessagesNow(localeName: string): boolean {
  const library = libraryFor(localeName);
  if (library === undefined) return false;
  addLocale(library);
  return true;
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
