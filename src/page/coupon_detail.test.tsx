import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Global, resetGlobalForTests } from '../common/global';
import { Coupon } from '../models/coupon';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const coupon = (fields: Partial<Coupon>) =>
  new Coupon({
    pId: 1,
    ruleName: '30 free minutes',
    ruleDesc: 'Free charging time on your next rental.',
    pOrderid: '03600029145',
    pMian: 30,
    pStart: '2024-03-01 08:00:00',
    pEnd: '2024-06-30 23:59:59',
    pSm: '<div>One coupon per rental</div>',
    ...fields,
  });

async function open(c: Coupon) {
  renderRoute('coupon_detail', { arg: c });
  await act(async () => {});
}

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(endScreenTest);

it.each([
  ['"OUTER" is a voucher', 'OUTER', 'coupon-voucher'],
  ['"INNER" is the operator\'s card with its rules', 'INNER', 'coupon-inner'],
  ["any other type is the operator's layout", 'PARTNER', 'coupon-inner'],
  ["no type is the operator's layout", undefined, 'coupon-inner'],
])('%s', async (_name, ruleType, layout) => {
  await open(coupon({ ruleType }));
  expect(screen.getByTestId(layout)).toBeTruthy();
  expect(screen.getByText('Coupons')).toBeTruthy();
});

describe('voucher', () => {
  it('shows the dates, the number, its QR code and its barcode with the computed check digit', async () => {
    await open(coupon({ ruleType: 'OUTER' }));
    expect(screen.getByText('2024-03-01 to 2024-06-30')).toBeTruthy();
    expect(screen.getByText('No.')).toBeTruthy();
    expect(screen.getByText('03600029145')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('03600029145');
    expect(screen.getByLabelText('036000291452')).toBeTruthy();
  });

  it('keeps the QR code and the number when the number cannot be a barcode', async () => {
    await open(coupon({ ruleType: 'OUTER', pOrderid: 'CP00880074' }));
    expect(screen.getByTestId('upc-barcode-empty')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('CP00880074');
    expect(screen.getByText('CP00880074')).toBeTruthy();
  });

  it.each([
    ['no description: no line', undefined, false],
    ['an empty description: an empty line', '', true],
    ['a description: its line', 'Show this code', true],
  ])('%s', async (_name, ruleDesc, line) => {
    await open(coupon({ ruleType: 'OUTER', ruleDesc }));
    const desc = screen.queryByTestId('coupon-desc');
    expect(desc !== null).toBe(line);
    if (!desc) return;
    // An empty text takes no room by itself in the browser: the line holds a line's height.
    const style = StyleSheet.flatten(desc.props.style);
    expect(style.lineHeight).toBeGreaterThan(0);
    expect(style.minHeight).toBeGreaterThanOrEqual(style.lineHeight);
  });

  it('shows the stand-in logo without an address, the logo with one and an error mark when it fails', async () => {
    await open(coupon({ ruleType: 'OUTER', ruleLogo: undefined }));
    expect(screen.getByTestId('coupon-logo-default')).toBeTruthy();
    screen.unmount();

    await open(coupon({ ruleType: 'OUTER', ruleLogo: 'http://127.0.0.1:8765/images/banners/1.png' }));
    const logo = screen.getByTestId('coupon-logo');
    expect(logo.props.source).toMatchObject({ uri: 'http://127.0.0.1:8765/images/banners/1.png' });
    await act(async () => {
      fireEvent(logo, 'error');
    });
    expect(screen.getByTestId('coupon-logo-error')).toBeTruthy();
    expect(screen.getByText('03600029145')).toBeTruthy();
  });
});

describe("operator's coupon", () => {
  it('shows the card and renders the rules, without any script', async () => {
    await open(coupon({ pSm: '<div>One coupon per rental</div><script>alert(1)</script>' }));
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('Mins')).toBeTruthy();
    expect(screen.getByText('One coupon per rental')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it.each([
    ['a description hides the "Expired" label', { ruleDesc: 'Free time' }, ['Free time'], ['Expired']],
    ['no description shows the label above the dates', { ruleDesc: undefined }, ['Expired'], []],
    ['an empty description shows neither', { ruleDesc: '' }, [], ['Expired']],
    ['an empty name shows the fixed word', { ruleName: '' }, ['优惠券'], []],
  ])('%s', async (_name, fields, shown, hidden) => {
    await open(coupon(fields));
    for (const s of shown) expect(screen.getByText(s)).toBeTruthy();
    for (const h of hidden) expect(screen.queryByText(h)).toBeNull();
    expect(screen.getByText('2024-03-01 to 2024-06-30')).toBeTruthy();
  });

  it('gives an empty rules card without rules', async () => {
    await open(coupon({ pSm: undefined }));
    expect(screen.getByTestId('coupon-inner')).toBeTruthy();
    expect(screen.queryByText('One coupon per rental')).toBeNull();
  });
});
