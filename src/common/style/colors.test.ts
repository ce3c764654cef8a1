import { colors, type ColorToken } from './colors';

// WCAG 2.x relative luminance and contrast ratio of two opaque "#RRGGBB" colours.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours reach AA (4.5:1)', () => {
  it.each<[ColorToken, ColorToken[]]>([
    ['accentText', ['white', 'page']],
    ['onAccent', ['accent', 'white', 'page']],
    ['grey', ['white', 'page']],
    ['greyLight', ['white', 'page']],
    ['link', ['white', 'page']],
    ['danger', ['white', 'page']],
    ['textDark', ['white', 'page']],
    ['textSecondary', ['white', 'page']],
    ['textHint', ['white']],
    ['textDisabled', ['divider']],
    ['error', ['white']],
    ['action', ['white']],
  ])('%s on %j', (text, backgrounds) => {
    for (const bg of backgrounds) {
      expect(contrast(colors[text], colors[bg])).toBeGreaterThanOrEqual(4.5);
    }
  });
});
