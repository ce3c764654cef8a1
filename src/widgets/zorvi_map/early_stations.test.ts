import type { Shop } from '../../models/shop';
import { EARLY_READING_MAX_AGE_MS } from './device_location';
import { EarlyStations } from './early_stations';

const AT = { lat: 45.4642, lng: 9.19 };
const flush = () => new Promise<void>((r) => setImmediate(r));

function stations(answer: () => Promise<(Shop | undefined)[] | undefined> = async () => []) {
  const request = jest.fn((_lat: number, _lng: number) => answer());
  let now = 0;
  const early = new EarlyStations(() => now);
  return { early, request, later: (ms: number) => (now += ms) };
}

describe('the station request sent at start-up', () => {
  it.each([
    ['the position is read before the map module loads', ['start', 'serve']],
    ['the map module loads before the position is read', ['serve', 'start']],
  ])('%s: one request for that position, taken once by the same locate', (_n, order) => {
    const { early, request } = stations();
    for (const step of order) {
      if (step === 'start') early.start(AT);
      else early.serve(request);
    }
    early.start({ lat: 1, lng: 2 });
    expect(request.mock.calls).toEqual([[AT.lat, AT.lng]]);
    expect(early.take(AT.lat, AT.lng)).toBe(request.mock.results[0].value);
    expect(early.take(AT.lat, AT.lng)).toBeUndefined();
  });

  it.each([
    ['another point', (s: ReturnType<typeof stations>) => s.early.take(AT.lat, AT.lng + 0.001)],
    [
      'an answer older than the early reading may be',
      (s: ReturnType<typeof stations>) => {
        s.later(EARLY_READING_MAX_AGE_MS + 1);
        return s.early.take(AT.lat, AT.lng);
      },
    ],
  ])('is not handed to %s, nor to any later locate', (_n, take) => {
    const s = stations();
    s.early.serve(s.request);
    s.early.start(AT);
    expect(take(s)).toBeUndefined();
    expect(s.early.take(AT.lat, AT.lng)).toBeUndefined();
    expect(s.request).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure for the locate that takes it, and is no unhandled rejection before that', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { early, request } = stations(() => Promise.reject(new Error('offline')));
      early.serve(request);
      early.start(AT);
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      await expect(early.take(AT.lat, AT.lng)).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('sends nothing while no position was read', () => {
    const { early, request } = stations();
    early.serve(request);
    expect(request).not.toHaveBeenCalled();
    expect(early.take(AT.lat, AT.lng)).toBeUndefined();
  });
});
