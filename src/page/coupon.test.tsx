import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { Coupon, CouponList } from '../models/coupon';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The backend is across the network: the screen's client answers as each test says, replaced at
// the module boundary so that no request leaves the test.
const mockGetCouponList = jest.fn();
const mockExchangeInviteCode = jest.fn();
const mockSendCoupon = jest.fn();
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => ({
    getCouponList: mockGetCouponList,
    exchangeInviteCode: mockExchangeInviteCode,
    sendCoupon: mockSendCoupon,
  })),
}));

const coupon = (n: number) =>
  new Coupon({ pId: n, ruleName: `Coupon ${n}`, pEnd: `2024-07-${10 + (n % 20)} 23:59:59` });

/** Page p of 23 coupons, ten a page. */
function page(p: number, total = 23): CouponList {
  const list: Coupon[] = [];
  for (let n = (p - 1) * 10 + 1; n <= Math.min(total, p * 10); n++) list.push(coupon(n));
  return new CouponList({ list, hasMore: p * 10 < total });
}

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Coupon[]).map((c) => c.ruleName);
const asked = () => mockGetCouponList.mock.calls.map(([p]) => p);

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('coupon-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 428, height: 3000 },
      layoutMeasurement: { width: 428, height: 800 },
    },
  });
}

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
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockGetCouponList.mockReset().mockImplementation((p: number) => Promise.resolve(page(p)));
  mockExchangeInviteCode.mockReset();
  mockSendCoupon.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('coupon list', () => {
  it('shows only the promo card when there are no coupons', async () => {
    mockGetCouponList.mockResolvedValue(new CouponList({ list: [], hasMore: false }));
    await openScreen();
    expect(screen.getByText('Add a Promo Code')).toBeTruthy();
    expect(screen.getByText('Tip: Refer a Friend')).toBeTruthy();
    expect(screen.queryAllByTestId('coupon-row')).toHaveLength(0);
  });

  it('shows each coupon with "Expires:" and its end as sent', async () => {
    mockGetCouponList.mockResolvedValue(new CouponList({ list: [coupon(1)], hasMore: false }));
    await openScreen();
    expect(screen.getByText('Coupon 1')).toBeTruthy();
    expect(screen.getByText('Expires:2024-07-11 23:59:59')).toBeTruthy();
  });

  it('pages at the end of the list, never the same page twice, and not past the last page', async () => {
    const held: ((v: CouponList) => void)[] = [];
    await openScreen();
    mockGetCouponList.mockImplementation((p: number) => new Promise((r) => held.push(() => r(page(p)))));
    scrollToEnd();
    scrollToEnd();
    expect(asked()).toEqual([1, 2]);
    await act(async () => held.shift()?.(page(2)));
    scrollToEnd();
    await act(async () => held.shift()?.(page(3)));
    expect(shown()).toHaveLength(23);
    scrollToEnd();
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('shows a failed page and asks again when pulled', async () => {
    mockGetCouponList.mockRejectedValueOnce(new ApiError('Busy(500)', 'code', { code: 500 }));
    await openScreen();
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
    expect(mockExchangeInviteCode).not.toHaveBeenCalled();
    expect(mockSendCoupon).not.toHaveBeenCalled();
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
      () => mockExchangeInviteCode.mockResolvedValue('Invite code accepted'),
      'Successful operation',
      [],
    ],
    [
      'a refused invite code is sent as a coupon code with the same text',
      () => {
        mockExchangeInviteCode.mockRejectedValue(new ApiError('Invalid invite code(4201)', 'code'));
        mockSendCoupon.mockResolvedValue(true);
      },
      'Successful operation',
      ['FREE30'],
    ],
    [
      'when both fail, only the second message shows',
      () => {
        mockExchangeInviteCode.mockRejectedValue(new ApiError('Invalid invite code(4201)', 'code'));
        mockSendCoupon.mockRejectedValue(new ApiError('Coupon code incorrect(4200)', 'code'));
      },
      'Coupon code incorrect(4200)',
      ['FREE30'],
    ],
  ])('%s', async (_name, arrange, toast, couponCalls) => {
    arrange();
    await openScreen();
    await redeem('FREE30');
    expect(mockExchangeInviteCode).toHaveBeenCalledWith('FREE30');
    expect(mockSendCoupon.mock.calls.map(([c]) => c)).toEqual(couponCalls);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Invalid invite code(4201)')).toBeNull();
  });

  it('after a 401 or 412 on the invite attempt closes the card and does nothing more', async () => {
    mockExchangeInviteCode.mockResolvedValue(undefined);
    await openScreen();
    await redeem('WXYZ');
    expect(openOverlayCount('loading')).toBe(0);
    expect(mockSendCoupon).not.toHaveBeenCalled();
    expect(screen.queryByText('Successful operation')).toBeNull();
    expect(asked()).toEqual([1]);
  });

  it('reloads page 1 only after a success, however many pages were shown', async () => {
    mockExchangeInviteCode.mockResolvedValue('ok');
    await openScreen();
    scrollToEnd();
    await act(async () => {});
    expect(shown()).toHaveLength(20);
    await redeem('WXYZ');
    expect(shown()).toEqual(page(1).list?.map((c) => c?.ruleName));
    expect(asked()).toEqual([1, 2, 1]);
  });

  it('reopening the dialog keeps the code typed before', async () => {
    mockExchangeInviteCode.mockResolvedValue('ok');
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Add a Promo Code/ }));
    fireEvent.changeText(screen.getByLabelText('Code'), 'WXYZ');
    act(() => clearOverlaysForTests());
    await redeem(undefined);
    expect(mockExchangeInviteCode).toHaveBeenCalledWith('WXYZ');
  });
});
