/// <reference types="jest" />
import { get as httpGet, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PUSH_PATH } from './routes/push';
import { testServer } from './test_support';

jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

let t: Awaited<ReturnType<typeof testServer>>;
let port: number;

beforeEach(async () => {
  t = await testServer({ settings: { fixedCode: '' } });
  await t.env('POST', '/__test__/reset', { json: { running: false } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
// Open streams do not hold the close up.
afterEach(() => t.app.close());

/** Opens the stream as the browser build does; its events' data as they come. */
function open(headers: Record<string, string>, path = PUSH_PATH) {
  const messages: Record<string, string>[] = [];
  let buffer = '';
  const answer = new Promise<IncomingMessage>((resolve, reject) => {
    httpGet({ host: '127.0.0.1', port, path, headers }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        for (const m of buffer.matchAll(/^data: (.*)$/gm)) messages.push(JSON.parse(m[1]));
        buffer = buffer.slice(buffer.lastIndexOf('\n\n') + 2);
      });
      resolve(res);
    }).on('error', reject);
  });
  return { answer, messages };
}

describe('push messages to the browser build', () => {
  it('tells the signed-in user’s streams, and only theirs, when a rental starts and when it ends', async () => {
    const token = await t.token('demo');
    const mine = open({ token });
    const others = open({ token: await t.token('fresh') });
    const res = await mine.answer;
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    await others.answer;

    const { outTradeNo } = await t.env('POST', '/__test__/start-rental', { json: { user: 'demo' } });
    await t.env('POST', '/__test__/return', { json: { user: 'demo' } });
    while (mine.messages.length < 2) await new Promise((r) => setTimeout(r, 10));
    // The other user's stream has had its chance to hear something as well.
    await new Promise((r) => setTimeout(r, 50));
    expect(mine.messages).toEqual([
      { type: 'rental', change: 'started', outTradeNo, status: '1' },
      { type: 'rental', change: 'ended', outTradeNo, status: '3' },
    ]);
    expect(others.messages).toEqual([]);
  });

  it.each([
    ['no token', {}, PUSH_PATH],
    ['an unknown token', { token: 'vt_unknown' }, PUSH_PATH],
    ['the token in the address', {}, `${PUSH_PATH}?token=TOKEN`],
  ])('refuses a stream with %s', async (_name, headers, path) => {
    const token = await t.token('demo');
    const { answer } = open(headers, path.replace('TOKEN', token));
    expect((await answer).statusCode).toBe(401);
  });

  it('ends the streams of a sign-in the backend has forgotten', async () => {
    const s = open({ token: await t.token('demo') });
    const res = await s.answer;
    const ended = new Promise((r) => res.on('end', r));
    await t.env('POST', '/__test__/reset', { json: { running: false } });
    await t.env('POST', '/__test__/start-rental', { json: { user: 'demo' } });
    await ended;
    expect(s.messages).toEqual([]);
  });
});
