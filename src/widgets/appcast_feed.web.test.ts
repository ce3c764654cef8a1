/**
 * @jest-environment jsdom
 */
// The lint resolver takes the browser body for both names; these are the two bodies side by side.
// eslint-disable-next-line import/no-duplicates
import { parseAppcast as readOnDevice } from './appcast_feed';
// eslint-disable-next-line import/no-duplicates
import { parseAppcast as readInBrowser } from './appcast_feed.web';

const SPARKLE = 'xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"';
const rss = (items: string) => `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" ${SPARKLE}><channel><title>Voltaro</title>${items}</channel></rss>`;

// The browser's reader reads every feed as the device's does.
it.each([
  [
    'versions from the enclosure, with its address and system',
    rss(`<item><title> Version 1.2 </title>
      <enclosure url="http://127.0.0.1:8765/a.apk" sparkle:version="1.2.0" sparkle:os="android" /></item>
      <item><enclosure url="http://127.0.0.1:8765/b.ipa" sparkle:version="9.0" sparkle:os="ios" /></item>`),
    ['1.2.0', '9.0'],
  ],
  [
    'versions from the item when the enclosure has none, the short one last',
    rss(`<item><sparkle:version>2.1</sparkle:version><link>http://127.0.0.1:8765/c</link><sparkle:os>android</sparkle:os></item>
      <item><enclosure sparkle:shortVersionString="3.0" /></item>
      <item><sparkle:shortVersionString> 4.0 </sparkle:shortVersionString></item>`),
    ['2.1', '3.0', '4.0'],
  ],
  [
    'entities decoded, blank and doubled versions left out',
    rss(`<item><title>Fish &amp; chips</title><enclosure sparkle:version="1.0&amp;1" /></item>
      <item><enclosure sparkle:version="  " /></item>
      <item><sparkle:version>1</sparkle:version><sparkle:version>2</sparkle:version></item>`),
    ['1.0&1'],
  ],
  ['a document that is no feed', '<html><body>Not found</body></html>', []],
  ['a feed without items', rss(''), []],
])('%s', (_name, xml, versions) => {
  expect(readOnDevice(xml).map((i) => i.version)).toEqual(versions);
  expect(readInBrowser(xml)).toEqual(readOnDevice(xml));
});
