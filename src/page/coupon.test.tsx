import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Reply, WireRequest } from '../testing/fake_backend';
import { formPairs } from '../testing/fake_backend';
import { Global } from '../common/global';
import { navigationRef } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import type { Coupon } from '../models/coupon';
import { ZorviUser } from '../models/user';
import { backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';
import { scrollListToEnd } from '../testing/gestures';

const LIST = '/app/cdb/mine/coupon/record';
const INVITE = '/app/cdb/user/invite/code';
const SEND = '/app/cdb/mine/coupon/send';

const coupon = (n: number) => ({
  pId: n,
  ruleName: `Coupon ${n}`,
  pEnd: `2024-07-${10 + (n % 20)} 23:59:59`,
});
/** A coupon page as the backend writes it: under "list", more pages while `current` < `pages`. */
const pageOf = (records: Record<string, unknown>[], current = 1, pages = 1): Reply => ({
  body: { code: 0, list: { records, current, pages } },
});

/** Page p of 23 coupons, ten a page. */
function page(p: number, total = 23): Reply {
  const records = [];
  for (let n = (p - 1) * 10 + 1; n <= Math.min(total, p * 10); n++) records.push(coupon(n));
  return pageOf(records, p, Math.ceil(total / 10));
}
const pageAsked = (r: WireRequest) => Number(new URL(r.url).searchParams.get('page'));

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Coupon[]).map((c) => c.ruleName);
const asked = () => requestsTo(LIST).map(pageAsked);
const invites = () => requestsTo(INVITE).map((r) => formPairs(r.body));
const coupons = () => requestsTo(SEND).map((r) => new URL(r.url).searchParams.get('code'));

const scrollToEnd = () => scrollListToEnd('coupon-list');

async function openScreen() {
  renderRoute('coupon');
  await act(async () => {});
}

/** Opens the code dialog, types a code (unless undefined) and presses "Add promos". */
async function redeem(code: string | undefined) {
  fireEvent.press(screen.getByRole('button', { name: /^Add a Promo Code/ }));
  if (code !== undefined) fireEvent.changeText(screen.getByLabelText('Code'), code);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Add promos' }));
  });
}

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(LIST, (r) => page(pageAsked(r)));
  backend.on(INVITE, { body: { code: 0, data: 'ok' } });
  backend.on(SEND, { body: { code: 0 } });
});

afterEach(endScreenTest);

describe('coupon list', () => {
  it('shows only the promo card when there are no coupons', async () => {
    backend.on(LIST, pageOf([]));
    await openScreen();
    expect(screen.getByText('Add a Promo Code')).toBeTruthy();
    expect(screen.getByText('Tip: Refer a Friend')).toBeTruthy();
    expect(screen.queryAllByTestId('coupon-row')).toHaveLength(0);
  });

  it('shows each coupon with "Expires:" and its end as sent', async () => {
    backend.on(LIST, pageOf([coupon(1)]));
    await openScreen();
    expect(screen.getByText('Coupon 1')).toBeTruthy();
    expect(screen.getByText('Expires:2024-07-11 23:59:59')).toBeTruthy();
  });

  it('pages at the end of the list, never the same page twice, and not past the last page', async () => {
    const held: (() => void)[] = [];
    await openScreen();
    backend.on(LIST, (r) => new Promise<Reply>((resolve) => held.push(() => resolve(page(pageAsked(r))))));
    scrollToEnd();
    scrollToEnd();
    await act(async () => {});
    expect(asked()).toEqual([1, 2]);
    await act(async () => held.shift()?.());
    scrollToEnd();
    await act(async () => {});
    await act(async () => held.shift()?.());
    expect(shown()).toHaveLength(23);
    scrollToEnd();
    await act(async () => {});
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('shows a failed page and asks again when pulled', async () => {
    backend.on(LIST, refusal(500, 'Busy'));
    await openScreen();
    backend.on(LIST, (r) => page(pageAsked(r)));
    expect(screen.getByText('Busy(500)')).toBeTruthy();
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(shown()).toHaveLength(10);
    expect(asked()).toEqual([1, 1]);
  });
});

describe('code redemption', () => {
  it.each([
    ['an empty code is refused in the dialog', undefined, 'Please enter'],
    ['a code of 3 characters is refused without a request', 'AB1', 'Coupon code incorrect'],
  ])('%s', async (_name, code, toast) => {
    await openScreen();
    await redeem(code);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(invites()).toEqual([]);
    expect(coupons()).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('keeps the dialog open on an empty code', async () => {
    await openScreen();
    await redeem(undefined);
    expect(screen.getByRole('button', { name: 'Add promos' })).toBeTruthy();
  });

  it.each([
    [
      'an accepted invite code is never sent as a coupon code',
      () => backend.on(INVITE, { body: { code: 0, data: 'Invite code accepted' } }),
      'Successful operation',
      [],
    ],
    [
      'a refused invite code is sent as a coupon code with the same text',
      () => backend.on(INVITE, refusal(4201, 'Invalid invite code')),
      'Successful operation',
      ['FREE30'],
    ],
    [
      'when both fail, only the second message shows',
      () => {
        backend.on(INVITE, refusal(4201, 'Invalid invite code'));
        backend.on(SEND, refusal(4200, 'Coupon code incorrect'));
      },
      'Coupon code incorrect(4200)',
      ['FREE30'],
    ],
  ])('%s', async (_name, arrange, toast, couponCalls) => {
    arrange();
    await openScreen();
    await redeem('FREE30');
    expect(invites()).toEqual([[['inviteCode', 'FREE30']]]);
    expect(coupons()).toEqual(couponCalls);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Invalid invite code(4201)')).toBeNull();
  });

  it.each([
    ['412', 'Codes are paused today', 'coupon'],
    ['401', 'Please sign in again', 'login'],
  ])('after a %s on the invite attempt closes the card and does nothing more', async (code, msg, route) => {
    backend.on(INVITE, refusal(Number(code), msg));
    await openScreen();
    await redeem('WXYZ');
    expect(openOverlayCount('loading')).toBe(0);
    expect(coupons()).toEqual([]);
    expect(screen.queryByText('Successful operation')).toBeNull();
    expect(asked()).toEqual([1]);
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(Global.profile.user === undefined).toBe(code === '401');
  });

  it('reloads page 1 only after a success, however many pages were shown', async () => {
    await openScreen();
    scrollToEnd();
    await act(async () => {});
    expect(shown()).toHaveLength(20);
    await redeem('WXYZ');
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `Coupon ${i + 1}`));
    expect(asked()).toEqual([1, 2, 1]);
  });

  it('reopening the dialog keeps the code typed before', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Add a Promo Code/ }));
    fireEvent.changeText(screen.getByLabelText('Code'), 'WXYZ');
    act(() => clearOverlaysForTests());
    await redeem(undefined);
    expect(invites()).toEqual([[['inviteCode', 'WXYZ']]]);
  });
});
