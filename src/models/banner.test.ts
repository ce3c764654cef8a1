/*
 * Covers decoding, writing and tracing of a single banner, then the list around it. Unlike a saved
 * card, a banner uses the same keys in both directions, so one table serves the wrong-kind and the
 * write-back cases.
 */
import { BannerList, BannerObj } from './banner';
import { itFailsOnWrongKinds, itWritesBackUnchanged, type Kind } from '../testing/decode_cases';
import { JsonDecodeError } from './json';

const KINDS: Record<string, Kind> = { pid: 'num', pnum: 'num', pDpid: 'text', pTupian: 'text' };

describe('BannerObj', () => {
  itFailsOnWrongKinds(KINDS, BannerObj.fromJson);

  itWritesBackUnchanged('reads and writes its four keys in order', KINDS, BannerObj.fromJson);

  it('prints its trace form', () => {
    expect(new BannerObj({ pid: 1, pTupian: 'http://img/b.png' }).toString()).toBe(
      'BannerObj{pid: 1, pnum: null, pDpid: null, pTupian: http://img/b.png}',
    );
  });
});

describe('BannerList', () => {
  it('reads the banners from "data" and writes them under "list"', () => {
    const banners = BannerList.fromJson({ data: [{ pid: 1, pTupian: 'http://img/b.png' }] });
    expect(banners.list).toHaveLength(1);
    expect(banners.list![0]).toMatchObject({
      pid: 1,
      pTupian: 'http://img/b.png',
      pnum: undefined,
      pDpid: undefined,
    });
    // The list is not symmetric: it is read from "data" but written under "list", so its output is
    // not valid input.
    expect(Object.keys(banners.toJson())).toEqual(['list']);
  });

  // Missing data leaves the list undefined, while a null element becomes an undefined entry at its
  // position.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no data', {}, undefined],
    ['a null banner', { data: [null] }, [undefined]],
  ])('decodes %s', (_n, envelope, want) => {
    expect(BannerList.fromJson(envelope).list).toEqual(want);
  });

  it('fails on data that is not a list', () => {
    expect(() => BannerList.fromJson({ data: 'x' })).toThrow(JsonDecodeError);
  });
});
