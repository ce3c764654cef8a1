import { escapeXml } from '../lib/util';

/** The update feed: Android items only, one per offered version. */
export function appcastXml(base: string, versions: string[]): string {
  const items = versions
    .map(
      (v) => `    <item>
      <title>Version ${escapeXml(v)}</title>
      <description>Voltaro ${escapeXml(v)}: improvements and fixes.</description>
      <pubDate>Mon, 02 Dec 2024 09:00:00 +0000</pubDate>
      <enclosure url="${escapeXml(`${base}/content/update.html?version=${encodeURIComponent(v)}`)}" sparkle:version="${escapeXml(v)}" sparkle:shortVersionString="${escapeXml(v)}" sparkle:os="android" length="0" type="application/octet-stream" />
    </item>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Voltaro</title>
    <description>Voltaro app updates</description>
    <language>en</language>
${items}
  </channel>
</rss>
`;
}
