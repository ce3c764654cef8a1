/// <reference types="jest" />
import { get as httpGet, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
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
  const state = { ended: false };
  let buffer = '';
  const answer = new Promise<IncomingMessage>((resolve, reject) => {
    httpGet({ host: '127.0.0.1', port, path, headers }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        for (const m of buffer.matchAll(/^data: (.*)$/gm)) messages.push(JSON.parse(m[1]));
        buffer = buffer.slice(buffer.lastIndexOf('\n\n') + 2);
      });
      res.on('end', () => (state.ended = true));
      resolve(res);
    }).on('error', reject);
  });
  return { answer, messages, ended: () => state.ended };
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

  it.each<[string, boolean, (token: string) => Promise<unknown>]>([
    [
      'after a reset of the data',
      false,
      () => t.env('POST', '/__test__/reset', { json: { running: false } }),
    ],
    ['after the account’s deletion', true, (token) => t.env('GET', '/app/cancelAccount', { token })],
    [
      'once newer sign-ins of the user push it out',
      true,
      async () => {
        for (let i = 0; i < 20; i++) await t.token('fresh');
      },
    ],
  ])(
    'ends the streams of a sign-in the backend has forgotten, at once: %s',
    async (_name, othersStay, forget) => {
      const token = await t.token('fresh');
      const forgotten = open({ token });
      await forgotten.answer;
      const other = open({ token: await t.token('demo') });
      await other.answer;
      await forget(token);
      await waitFor(forgotten.ended);
      await new Promise((r) => setTimeout(r, 20));
      expect(other.ended()).toBe(!othersStay);
    },
  );

  it('holds ten streams per sign-in: a new one ends the oldest, and another sign-in’s stay', async () => {
    const token = await t.token('demo');
    const other = open({ token: await t.token('demo') });
    const streams = [];
    for (let i = 0; i < 11; i++) {
      const s = open({ token });
      await s.answer;
      streams.push(s);
    }
    await waitFor(streams[0].ended);
    await new Promise((r) => setTimeout(r, 20));
    expect(streams.map((s) => s.ended())).toEqual([true, ...Array(10).fill(false)]);
    expect(other.ended()).toBe(false);
  });

  it('answers HEAD with the stream’s headers and ends it', async () => {
    const token = await t.token('demo');
    const head = await t.app.inject({ method: 'HEAD', url: PUSH_PATH, headers: { token } });
    expect([head.statusCode, head.headers['content-type'], head.body]).toEqual([
      200,
      'text/event-stream; charset=utf-8',
      '',
    ]);
    const refused = await t.app.inject({ method: 'HEAD', url: PUSH_PATH, headers: { token: 'vt_unknown' } });
    expect(refused.statusCode).toBe(401);
  });
});

describe('connections', () => {
  const raw = (text: string) =>
    new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
      const started = Date.now();
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.setEncoding('utf8');
      socket.on('data', (d: string) => (answer += d));
      socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
      socket.on('error', reject);
    });

  it('drops a request whose body never comes, but keeps a push stream open past that time', async () => {
    await t.app.close();
    t = await testServer({ settings: { requestTimeoutMs: 300 } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;

    const stream = open({ token: await t.token('demo') });
    await stream.answer;
    const stalled = await raw(
      'POST /cdb-app-api/v1/app/userInfo HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    expect(stalled.answer).toMatch(/^HTTP\/1\.1 408/);
    expect(stalled.closedAfterMs).toBeLessThan(5000);
    expect(stream.ended()).toBe(false);
  });
});

async function waitFor(done: () => boolean) {
  while (!done()) await new Promise((r) => setTimeout(r, 10));
}
