import { View } from 'react-native';

import { Rect, Svg } from './svg';
import { colors } from '../common/style/colors';

/** Left-hand digit patterns (odd parity); the right-hand patterns are their complements. */
const LEFT = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const RIGHT = LEFT.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''));

/** Modules of a UPC-A symbol: guards and twelve digits of seven modules each. */
export const UPCA_MODULES = 95;

/** The check digit of eleven digits: three times the odd positions plus the even ones, up to a ten. */
export function upcaCheckDigit(eleven: string): number {
  if (!/^\d{11}$/.test(eleven)) throw new Error(`UPC-A needs eleven digits, got "${eleven}"`);
  let sum = 0;
  for (let i = 0; i < 11; i++) sum += Number(eleven[i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

/**
 * The twelve digits drawn for a number: its first eleven characters, which must all be digits,
 * and the check digit computed from them (a twelfth character of the input is not used).
 * Undefined when the number cannot be drawn.
 */
export function upcaDigits(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const eleven = text.slice(0, 11);
  if (!/^\d{11}$/.test(eleven)) return undefined;
  return eleven + String(upcaCheckDigit(eleven));
}

/** The 95 modules of twelve digits, true for a bar, from left to right. */
export function upcaModules(twelve: string): boolean[] {
  if (!/^\d{12}$/.test(twelve)) throw new Error(`UPC-A needs twelve digits, got "${twelve}"`);
  const d = [...twelve].map(Number);
  const bits =
    '101' +
    d
      .slice(0, 6)
      .map((n) => LEFT[n])
      .join('') +
    '01010' +
    d
      .slice(6)
      .map((n) => RIGHT[n])
      .join('') +
    '101';
  return [...bits].map((b) => b === '1');
}

/** Runs of bars as [first module, number of modules]. */
function barRuns(modules: boolean[]): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < modules.length; i++) {
    if (!modules[i]) continue;
    const start = i;
    while (i + 1 < modules.length && modules[i + 1]) i++;
    runs.push([start, i - start + 1]);
  }
  return runs;
}

export interface UpcBarcodeProps {
  /** The number; its first eleven characters must be digits. */
  data: string | null | undefined;
  /** Width of the narrowest bar. */
  moduleWidth?: number;
  barHeight?: number;
  /** Turned a quarter turn clockwise: the bars lie horizontally and the code reads from the top. */
  rotated?: boolean;
  color?: string;
}

/** A UPC-A barcode without human-readable digits; an empty area of the same size when the number cannot be drawn. */
export function UpcBarcode({
  data,
  moduleWidth = 2,
  barHeight = 50,
  rotated = false,
  color = colors.text,
}: UpcBarcodeProps) {
  const length = UPCA_MODULES * moduleWidth;
  const width = rotated ? barHeight : length;
  const height = rotated ? length : barHeight;
  const digits = upcaDigits(data);
  if (!digits) return <View style={{ width, height }} testID="upc-barcode-empty" />;
  const runs = barRuns(upcaModules(digits));
  return (
    <Svg
      width={width}
      height={height}
      accessibilityRole="image"
      accessibilityLabel={digits}
      testID="upc-barcode"
    >
      {runs.map(([start, n]) =>
        rotated ? (
          <Rect
            key={start}
            x={0}
            y={start * moduleWidth}
            width={barHeight}
            height={n * moduleWidth}
            fill={color}
          />
        ) : (
          <Rect
            key={start}
            x={start * moduleWidth}
            y={0}
            width={n * moduleWidth}
            height={barHeight}
            fill={color}
          />
        ),
      )}
    </Svg>
  );
}
