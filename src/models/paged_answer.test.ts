import { Coupon, CouponList } from './coupon';
import { JsonDecodeError, type JsonMap } from './json';
import { Message, MessageList } from './message';
import { Order, OrderList } from './order';

// The three page records share one rule; each row runs against all of them.
const PAGES: [string, (p: JsonMap) => { list?: unknown[]; hasMore: boolean; toJson(): JsonMap }, unknown][] =
  [
    ['OrderList', OrderList.fromJson, Order],
    ['MessageList', MessageList.fromJson, Message],
    ['CouponList', CouponList.fromJson, Coupon],
  ];

describe.each(PAGES)('%s', (_name, fromJson, element) => {
  it.each<[string, JsonMap, unknown, boolean]>([
    ['one page of one', { records: [], current: 1, pages: 1 }, [], false],
    ['no records yet more pages', { records: null, current: 1, pages: 3 }, undefined, true],
    ['last page, floating page count', { current: 2, pages: 2.0 }, undefined, false],
    ['no pages at all', { records: [], current: 1, pages: 0 }, [], false],
    ['a first page of two', { records: [], current: 1, pages: 2, size: 10, total: 12 }, [], true],
  ])('%s', (_n, page, list, hasMore) => {
    const got = fromJson(page);
    expect(got.list).toEqual(list);
    expect(got.hasMore).toBe(hasMore);
  });

  it('decodes its elements in page order, a null one as none', () => {
    const got = fromJson({ records: [{ pId: 1 }, null, { pId: 2 }], current: 1, pages: 1 });
    expect(got.list).toHaveLength(3);
    expect(got.list![0]).toBeInstanceOf(element as new () => unknown);
    expect(got.list![1]).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['no "current"', { records: [{}], pages: 1 }],
    ['no "pages"', { records: [], current: 1 }],
    ['a text page number', { records: [], current: '1', pages: 2 }],
    ['records not a list', { records: {}, current: 1, pages: 1 }],
    ['an element that is not a map', { records: ['x'], current: 1, pages: 1 }],
  ])('fails on %s', (_n, page) => {
    expect(() => fromJson(page)).toThrow(JsonDecodeError);
  });

  it('writes its elements under "list" without hasMore', () => {
    const json = fromJson({ records: [null], current: 1, pages: 5 }).toJson();
    expect(json).toEqual({ list: [null] });
  });
});
