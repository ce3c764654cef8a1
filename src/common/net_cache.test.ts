import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { CacheConfig } from '../models/cache_config';
import { encodeQuery } from './api/wire';
import { NetCache, type RequestExtra } from './net_cache';

const BASE = 'http://127.0.0.1:8765/cdb-app-api/v1';

function request(
  method: string,
  url: string,
  extra: RequestExtra = {},
  params?: object,
): InternalAxiosRequestConfig {
  return {
    method,
    baseURL: BASE,
    url,
    params,
    paramsSerializer: { serialize: encodeQuery },
    headers: new AxiosHeaders(),
    extra,
  };
}

function answer(config: InternalAxiosRequestConfig): AxiosResponse {
  return { data: { code: 0 }, status: 200, statusText: 'OK', headers: {}, config };
}

function setup(config = new CacheConfig({ enable: true, maxAge: 3600, maxCount: 100 })) {
  const clock = { now: 1_000_000 };
  const cache = new NetCache(
    () => config,
    () => clock.now,
  );
  const exchange = (r: InternalAxiosRequestConfig) => cache.onResponse(answer(cache.onRequest(r)));
  return { cache, clock, config, exchange };
}

describe('response cache', () => {
  it('keys entries by the full address, query included', () => {
    const { cache, exchange } = setup();
    exchange(request('get', '/app/cancelAccount', {}, { ignoreBalance: true, hard: true }));
    expect([...cache.cache.keys()]).toEqual([`${BASE}/app/cancelAccount?ignoreBalance=true&hard=true`]);
  });

  it.each([
    ['exactly maxAge old: removed', 3600_000, false],
    ['half a second younger: kept', 3599_500, true],
  ])('a request without refresh to an entry %s', (_name, age, kept) => {
    const { cache, clock, exchange } = setup();
    exchange(request('get', '/app/a'));
    const stored = cache.cache.get(`${BASE}/app/a`);
    clock.now += age;
    cache.onRequest(request('get', '/app/a'));
    expect(cache.cache.has(`${BASE}/app/a`)).toBe(kept);
    // A young entry is never used to answer: it stays as it was.
    if (kept) expect(cache.cache.get(`${BASE}/app/a`)).toBe(stored);
  });

  it('refresh with list drops every entry under the path, whatever its query', () => {
    const { cache, exchange } = setup();
    exchange(request('get', '/app/cdb/mine/order/list?page=1&pageSize=10&key='));
    exchange(request('get', '/app/cdb/mine/order/list?page=2&pageSize=10&key='));
    exchange(request('get', '/app/cdb/user/wallet'));
    cache.onRequest(request('get', '/app/cdb/mine/order/list', { refresh: true, list: true }));
    expect([...cache.cache.keys()]).toEqual([`${BASE}/app/cdb/user/wallet`]);
  });

  it('with enable false nothing is stored, but a refresh still removes', () => {
    const { cache, config, exchange } = setup();
    exchange(request('get', '/app/a'));
    config.enable = false;
    exchange(request('get', '/app/b'));
    expect([...cache.cache.keys()]).toEqual([`${BASE}/app/a`]);
    cache.onRequest(request('get', '/app/a', { refresh: true }));
    expect(cache.cache.size).toBe(0);
  });

  it('noCache requests are neither stored nor aged out; cacheKey replaces the address', () => {
    const { cache, clock, exchange } = setup();
    exchange(request('get', '/app/a', { cacheKey: 'mine' }));
    exchange(request('get', '/app/b', { noCache: true }));
    expect([...cache.cache.keys()]).toEqual(['mine']);
    clock.now += 4000_000;
    cache.onRequest(request('get', '/app/a', { cacheKey: 'mine', noCache: true }));
    expect(cache.cache.has('mine')).toBe(true);
  });

  it('a lowered maxCount still bounds the number of entries', () => {
    const { cache, config, exchange } = setup();
    for (const p of ['a', 'b', 'c', 'd']) exchange(request('get', `/app/${p}`));
    config.maxCount = 2;
    exchange(request('get', '/app/e'));
    expect([...cache.cache.keys()]).toEqual([`${BASE}/app/d`, `${BASE}/app/e`]);
  });
});
