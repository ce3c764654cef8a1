import type { AppcastItem } from './appcast_item';

export type { AppcastItem } from './appcast_item';

// The browser reads XML itself: the feed needs no parser of its own in the web build. The names
// are read without their namespace prefix ("sparkle:version" is "version"), as the device reader
// reads them.

/** The children of an element with that local name. */
const childrenNamed = (parent: Element, name: string): Element[] =>
  Array.from(parent.children).filter((c) => c.localName === name);

/** An element's text, trimmed, when it is the only child of its name and holds text alone. */
function childText(parent: Element, name: string): string | undefined {
  const found = childrenNamed(parent, name);
  if (found.length !== 1) return undefined;
  const [el] = found;
  if (el.attributes.length > 0 || el.children.length > 0) return undefined;
  return el.textContent?.trim() || undefined;
}

function attributeText(el: Element | undefined, name: string): string | undefined {
  if (!el) return undefined;
  for (const a of Array.from(el.attributes)) if (a.localName === name) return a.value.trim() || undefined;
  return undefined;
}

/** The items of an appcast (RSS with the sparkle names); items without a version are left out. */
export function parseAppcast(xml: string): AppcastItem[] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return [];
  const root = doc.documentElement;
  if (root?.localName !== 'rss') return [];
  const channels = childrenNamed(root, 'channel');
  if (channels.length !== 1) return [];
  const out: AppcastItem[] = [];
  for (const item of childrenNamed(channels[0], 'item')) {
    const enclosure = childrenNamed(item, 'enclosure')[0];
    const version =
      attributeText(enclosure, 'version') ??
      childText(item, 'version') ??
      attributeText(enclosure, 'shortVersionString') ??
      childText(item, 'shortVersionString');
    if (!version) continue;
    out.push({
      version,
      url: attributeText(enclosure, 'url') ?? childText(item, 'link'),
      os: attributeText(enclosure, 'os') ?? childText(item, 'os'),
      title: childText(item, 'title'),
    });
  }
  return out;
}
