import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Reply } from '../testing/fake_backend';
import { Global } from '../common/global';
import { Order } from '../models/order';
import { ZorviUser } from '../models/user';
import { answer, backend, installBackend, requestsTo } from '../testing/backend';
import { elapsedText, OrderRenting } from './order_renting';

const CHECK = '/app/cdb/mine/order/check?orderId=';
/** The rental numbers the fee was asked for, in order. */
const checks = () => requestsTo(CHECK).map((r) => r.path.slice(CHECK.length));
/** The fee answer: the running rental as the backend writes it. */
const feeAnswer = (total: number, orderNo = 'T1') => answer({ pOrderid: orderNo, pJiesuan: total });

const START = '2024-03-01 08:00:00';
const rental = (extra: Partial<Order> = {}) =>
  new Order({ orderNo: 'T1', borrowTime: START, shopName: 'Central Station', currencyName: '€', ...extra });

/** The device's zone, east of UTC positive, as the clock reads it. */
const atUtcOffset = (minutes: number) =>
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutes);

const textOf = (node: ReturnType<typeof screen.getByTestId> | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const clock = () => textOf(screen.getByTestId('renting-clock'));
const fee = () => screen.getByTestId('renting-fee').props.children;
const tick = (seconds = 1) => act(async () => void jest.advanceTimersByTime(seconds * 1000));

/** A clock text a number of seconds later. */
function formatAfter(text: string, seconds: number): string {
  const [h, m, s] = text.split(':').map(Number);
  return elapsedText(h * 3600 + m * 60 + s + seconds);
}

beforeEach(() => {
  jest.useFakeTimers();
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(CHECK, feeAnswer(2.5));
  jest.replaceProperty(Global, 'timeZoneOffset', 0);
  atUtcOffset(0);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the clock', () => {
  it.each([
    // [name, seconds from the start to the card's creation, first tick, seconds to the next fee request, clock then]
    ['created 125 s after the start', 125, '00:02:07', 55, '00:03:01'],
    ['created at the very start', 0, '00:00:02', 60, '00:01:01'],
  ])('%s', async (_n, after, firstTick, nextFeeIn, clockThen) => {
    jest.setSystemTime(new Date(2024, 2, 1, 8, 0, 0).getTime() + after * 1000);
    render(<OrderRenting order={rental()} />);
    await act(async () => {});
    expect(clock()).toBe('00:00:00');
    expect(checks()).toEqual(['T1']);

    await tick();
    expect(clock()).toBe(firstTick);
    await tick(nextFeeIn - 2);
    expect(checks()).toHaveLength(1);
    await tick();
    expect(clock()).toBe(clockThen);
    expect(checks()).toHaveLength(2);
  });

  it.each([
    ['UTC+1', 60, '01/03/2024 09:00:00'],
    // The whole offset counts, minutes included.
    ['UTC+5:30', 330, '01/03/2024 13:30:00'],
    ['UTC-3:30', -210, '01/03/2024 04:30:00'],
  ])('shows a server start of 08:00 on a device at %s (%d min) as %s', async (_n, offset, shown) => {
    atUtcOffset(offset);
    render(<OrderRenting order={rental()} />);
    await act(async () => {});
    expect(screen.getByTestId('renting-start').props.children).toBe(shown);
  });

  it('takes the server offset off before the device offset is put on', async () => {
    jest.replaceProperty(Global, 'timeZoneOffset', 8);
    atUtcOffset(60);
    render(<OrderRenting order={rental()} />);
    await act(async () => {});
    expect(screen.getByTestId('renting-start').props.children).toBe('01/03/2024 01:00:00');
  });

  it('shows zero, not a negative time, while the start is ahead of the device clock', async () => {
    jest.setSystemTime(new Date(2024, 2, 1, 7, 59, 0));
    render(<OrderRenting order={rental()} />);
    await act(async () => {});
    await tick();
    expect(clock()).toBe('00:00:00');
  });
});

describe('in the background', () => {
  /** The app's state changes as the platform reports them to the card. */
  function appStates() {
    const listeners = new Set<(s: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
    });
    return (state: AppStateStatus) => act(async () => listeners.forEach((l) => l(state)));
  }

  it.each([
    // [name, seconds away, clock on return, fee requests after the one at creation]
    ['10 minutes away: the time at once and one fee request for the minutes missed', 600, '00:10:04', 1],
    ['20 seconds away within a minute: the time at once, no fee request', 20, '00:00:24', 0],
  ])('stops its clock; %s', async (_n, away, back, fees) => {
    jest.setSystemTime(new Date(2024, 2, 1, 8, 0, 0));
    const become = appStates();
    render(<OrderRenting order={rental()} />);
    await act(async () => {});
    await tick(3);
    expect(clock()).toBe('00:00:04');
    await become('background');
    await tick(away);
    // No ticks meanwhile: nothing drawn, nothing asked.
    expect([clock(), checks().length]).toEqual(['00:00:04', 1]);
    await become('active');
    expect(clock()).toBe(back);
    expect(checks()).toHaveLength(1 + fees);
    // Ticking again from there, once a second.
    await tick();
    expect(clock()).toBe(formatAfter(back, 1));
  });

  it('stays stopped after it has gone while in the background', async () => {
    const become = appStates();
    const view = render(<OrderRenting order={rental()} />);
    await act(async () => {});
    await become('background');
    view.unmount();
    await become('active');
    await tick(120);
    expect(checks()).toHaveLength(1);
  });
});

describe('the fee', () => {
  it.each([
    ['two and a half', 2.5, '€ 2.5'],
    ['a whole three', 3, '€ 3.0'],
  ])('shows %s after the currency and a blank', async (_n, total, shown) => {
    backend.on(CHECK, feeAnswer(total));
    render(<OrderRenting order={rental()} />);
    expect(fee()).toBe('€ ');
    await act(async () => {});
    expect(fee()).toBe(shown);
  });

  it('keeps the last amount when a later request fails, and the clock goes on', async () => {
    jest.setSystemTime(new Date(2024, 2, 1, 8, 0, 0));
    render(<OrderRenting order={rental()} />);
    await act(async () => {});
    backend.on(CHECK, { fail: 'network' });
    await tick(60);
    expect(checks()).toHaveLength(2);
    expect(fee()).toBe('€ 2.5');
    expect(clock()).toBe('00:01:01');
  });

  it('drops an answer that arrives after the card has gone', async () => {
    let release!: (reply: Reply) => void;
    backend.on(CHECK, () => new Promise<Reply>((r) => (release = r)));
    const view = render(<OrderRenting order={rental()} />);
    view.unmount();
    await act(async () => {}); // the request reaches the backend, which holds its answer
    await act(async () => release(feeAnswer(9)));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('orderCheck result'));
    // Its clock has stopped too: no more minutes' fees.
    await tick(120);
    expect(checks()).toHaveLength(1);
  });
});

describe('a change of rental', () => {
  it('keeps clock and fee for a record of the same rental and starts again for another one', async () => {
    jest.setSystemTime(new Date(2024, 2, 1, 8, 0, 0));
    const view = render(<OrderRenting order={rental()} />);
    await act(async () => {});
    await tick(5);
    view.rerender(<OrderRenting order={rental({ shopName: 'Central Station (east)' })} />);
    expect([clock(), fee(), checks().length]).toEqual(['00:00:06', '€ 2.5', 1]);

    backend.on(CHECK, feeAnswer(1, 'T2'));
    view.rerender(<OrderRenting order={rental({ orderNo: 'T2' })} />);
    expect([clock(), fee()]).toEqual(['00:00:00', '€ ']);
    await act(async () => {});
    expect(checks().at(-1)).toBe('T2');
    expect(fee()).toBe('€ 1.0');
  });
});
