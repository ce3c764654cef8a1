import { XMLParser } from 'fast-xml-parser';

export interface AppcastItem {
  version: string;
  /** Where the update is fetched from. */
  url?: string;
  os?: string;
  title?: string;
}

const asArray = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v.trim() || undefined : typeof v === 'number' ? String(v) : undefined;

/** The items of an appcast (RSS with the sparkle names); items without a version are left out. */
export function parseAppcast(xml: string): AppcastItem[] {
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '@_',
    removeNSPrefix: true,
    parseTagValue: false,
    parseAttributeValue: false,
  });
  const doc = parser.parse(xml) as Record<string, any>;
  const items = asArray<Record<string, any>>(doc?.rss?.channel?.item);
  const out: AppcastItem[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const enclosure = asArray<Record<string, any>>(item.enclosure)[0] ?? {};
    const version =
      asText(enclosure['@_version']) ??
      asText(item.version) ??
      asText(enclosure['@_shortVersionString']) ??
      asText(item.shortVersionString);
    if (!version) continue;
    out.push({
      version,
      url: asText(enclosure['@_url']) ?? asText(item.link),
      os: asText(enclosure['@_os']) ?? asText(item.os),
      title: asText(item.title),
    });
  }
  return out;
}
