import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { UPCA_MODULES, UpcBarcode, upcaCheckDigit, upcaDigits, upcaModules } from './upc_barcode';

describe('UPC-A check digit', () => {
  it.each([
    ['the standard example', '03600029145', 2],
    ['a number whose sum ends in 8', '12345678901', 2],
    ['a counting number', '01234567890', 5],
    ['a retail number', '72527273070', 6],
    ['all zeros (sum already a ten)', '00000000000', 0],
  ])('%s', (_name, eleven, check) => {
    expect(upcaCheckDigit(eleven)).toBe(check);
  });
});

describe('the digits drawn for a coupon number', () => {
  it.each([
    ['twelve digits with the right check digit', '036000291452', '036000291452'],
    ['a wrong twelfth digit is replaced by the computed one', '036000291459', '036000291452'],
    ['eleven digits get their check digit', '03600029145', '036000291452'],
    ['characters after the eleventh are not read', '03600029145-XYZ', '036000291452'],
    ['ten digits are too short', '0360002914', undefined],
    ['a letter among the first eleven', '0360002914X5', undefined],
    ['the backend\'s "CP…" numbers', 'CP00880074', undefined],
    ['an empty number', '', undefined],
    ['no number', undefined, undefined],
  ])('%s', (_name, text, digits) => {
    expect(upcaDigits(text)).toBe(digits);
  });
});

it('encodes guards, left (odd parity) and right patterns', () => {
  const bits = upcaModules('036000291452')
    .map((b) => (b ? '1' : '0'))
    .join('');
  const expected = [
    '101',
    '0001101',
    '0111101',
    '0101111',
    '0001101',
    '0001101',
    '0001101', // 0 3 6 0 0 0
    '01010',
    '1101100',
    '1110100',
    '1100110',
    '1011100',
    '1001110',
    '1101100', // 2 9 1 4 5 2
    '101',
  ].join('');
  expect(bits).toBe(expected);
  expect(bits).toHaveLength(UPCA_MODULES);
});

describe('barcode view', () => {
  it('turned a quarter turn clockwise: bars across, reading from the top', () => {
    render(<UpcBarcode data="036000291452" moduleWidth={2} barHeight={50} rotated />);
    const svg = screen.getByTestId('upc-barcode');
    expect(svg.props.width).toBe(50);
    expect(svg.props.height).toBe(190);
    const bars = screen.UNSAFE_getAllByType(Rect).map((r) => r.props);
    // The start guard "101": a bar at the very top, then one two modules further down.
    expect(bars[0]).toMatchObject({ x: 0, y: 0, width: 50, height: 2 });
    expect(bars[1]).toMatchObject({ x: 0, y: 4, width: 50, height: 2 });
    expect(bars[bars.length - 1]).toMatchObject({ y: 188, height: 2 });
  });

  it('leaves its area empty for a number it cannot draw', () => {
    render(<UpcBarcode data="CP00880074" moduleWidth={2} barHeight={50} rotated />);
    expect(screen.queryByTestId('upc-barcode')).toBeNull();
    expect(screen.getByTestId('upc-barcode-empty').props.style).toEqual({ width: 50, height: 190 });
  });
});
