/// <reference types="jest" />
import { readFileSync } from 'node:fs';
import { testServer } from '../test_support';

// light-my-request (behind Fastify's inject) loads the ESM-only "cookie" package, which Jest's
// transform skips in node_modules; inject sends no cookies here, so a stub is enough.
jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.app.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('flags', () => {
  it.each([
    ["the flag service's layout", '/flags/data/flags/normal/it.png', 'it'],
    ['straight under /flags', '/flags/gb.png', 'gb'],
  ])("%s: the package's real flag, as SVG", async (_name, url, iso) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const file = require.resolve(`flag-icons/flags/4x3/${iso}.svg`);
    expect(res.rawPayload.equals(readFileSync(file))).toBe(true);
  });

  it('gives different countries different pictures', async () => {
    const [it, fr] = await Promise.all([get('/flags/it.png'), get('/flags/fr.png')]);
    expect(it.body).toContain('<svg');
    expect(it.body).not.toBe(fr.body);
  });

  it.each([
    ['an upper-case code', '/flags/data/flags/normal/IT.png'],
    ['a code the package has no flag for', '/flags/data/flags/normal/an.png'],
    ['a longer name', '/flags/data/flags/normal/gb-eng.png'],
    ['another extension', '/flags/data/flags/normal/it.svg'],
    ['an encoded path', '/flags/data/flags/normal/..%2Fpackage.json'],
    ['an encoded path to a flag file', '/flags/%2E%2E%2F4x3%2Fit.png'],
    ['a dotted name', '/flags/..png'],
  ])('%s: not found', async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toBe('image/svg+xml');
  });
});
