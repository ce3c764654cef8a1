/*
 * Pins the exact text that describeFields and describeAndroid produce, because the backend parses
 * that form as it stands. The first case sends hand-made pairs through the formatter. The second
 * describes a full sample record and checks the key order, then the start, the list fields and the
 * end of the text.
 */
import type { AndroidBuildData } from '../../platform/device_info';
import { describeAndroid, describeFields } from './device_description';

describe('device description ("info")', () => {
  // The pieces are joined with nothing between them: ['a', 1] gives "a": "1," and the next piece
  // opens with a quote of its own, which is why two quotes meet in the expected text.
  it('writes every field as "key": "value," with no closing quote of its own', () => {
    expect(
      describeFields([
        ['a', 1],
        ['b', true],
        ['c', null],
        ['d', ['x', 'y']],
      ]),
    ).toBe('{"a": "1,""b": "true,""c": "null,""d": "[x, y],"}');
  });

  it('Android: the 27 keys in the backend order', () => {
    // The three ABI lists hold zero, one and two entries, so the bracket forms checked below cover
    // an empty list, a single entry and the ", " separator.
    const d: AndroidBuildData = {
      version: {
        securityPatch: '2024-05-01',
        sdkInt: 34,
        release: '14',
        previewSdkInt: 0,
        incremental: 'I1',
        codename: 'REL',
        baseOS: '',
      },
      board: 'b',
      bootloader: 'bl',
      brand: 'br',
      device: 'dv',
      display: 'dp',
      fingerprint: 'fp',
      hardware: 'hw',
      host: 'h',
      id: 'ID',
      manufacturer: 'm',
      model: 'md',
      product: 'p',
      supported32BitAbis: [],
      supported64BitAbis: ['arm64-v8a'],
      supportedAbis: ['arm64-v8a', 'armeabi'],
      tags: 't',
      type: 'user',
      isPhysicalDevice: false,
      androidId: 'aid',
      systemFeatures: ['android.hardware.nfc'],
    };
    const text = describeAndroid(d);
    // A key is quoted text followed by a colon, a space and a quote. The quote that ends a value
    // is followed by another quote, so it cannot start a match; this holds as long as no sample
    // value contains a quote.
    const keys = [...text.matchAll(/"([^"]+)": "/g)].map((m) => m[1]);
    expect(keys).toEqual([
      'version.securityPatch',
      'version.sdkInt',
      'version.release',
      'version.previewSdkInt',
      'version.incremental',
      'version.codename',
      'version.baseOS',
      'board',
      'bootloader',
      'brand',
      'device',
      'display',
      'fingerprint',
      'hardware',
      'host',
      'id',
      'manufacturer',
      'model',
      'product',
      'supported32BitAbis',
      'supported64BitAbis',
      'supportedAbis',
      'tags',
      'type',
      'isPhysicalDevice',
      'androidId',
      'systemFeatures',
    ]);
    expect(text.startsWith('{"version.securityPatch": "2024-05-01,""version.sdkInt": "34,"')).toBe(true);
    expect(text).toContain(
      '"supported32BitAbis": "[],""supported64BitAbis": "[arm64-v8a],""supportedAbis": "[arm64-v8a, armeabi],"',
    );
    // The last field keeps its comma and quote too, so the text ends in ,"} and not in a plain
    // brace.
    expect(
      text.endsWith(
        '"isPhysicalDevice": "false,""androidId": "aid,""systemFeatures": "[android.hardware.nfc],"}',
      ),
    ).toBe(true);
  });
});
