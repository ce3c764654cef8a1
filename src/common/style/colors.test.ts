import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { colors, palette, type ColorRole, type PaletteColor } from './colors';

type Rgba = [number, number, number, number];

function parse(value: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(value);
  if (rgba) return rgba.slice(1).map(Number) as Rgba;
  throw new Error(`not a colour: ${value}`);
}

// A translucent text colour is seen blended over what is behind it.
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

// WCAG 2.x relative luminance and contrast ratio.
function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function contrast(text: string, background: string): number {
  const bg = parse(background);
  const [hi, lo] = [luminance(over(parse(text), bg)), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Every colour a style gives text, with the fills it is drawn on. `large` marks a colour that only
 * ever sets large text (24 px, or 18.7 px bold), for which AA asks 3:1.
 */
const TEXT_ON: Partial<Record<PaletteColor, { on: PaletteColor[]; large?: boolean }>> = {
  black: {
    on: ['white', 'grey100', 'grey50', 'yellow', 'grey200', 'neutral95', 'neutral82', 'neutral92'],
  },
  black87: { on: ['white', 'grey100'] },
  black60: { on: ['white'] },
  neutral20: { on: ['white', 'grey100', 'grey200'] },
  charcoal: { on: ['white'] },
  neutral27: { on: ['white'] },
  neutral33: { on: ['white', 'grey100'] },
  grey700: { on: ['white', 'grey100', 'neutral97'] },
  slate: { on: ['white'] },
  grey600: { on: ['white'] },
  grey800: { on: ['white'] },
  neutral35: { on: ['grey300'] },
  neutral40: { on: ['white', 'grey100', 'neutral95'] },
  neutral42: { on: ['white', 'grey100', 'grey200'] },
  yellowDark: { on: ['white', 'grey100'] },
  ink: { on: ['yellow', 'white', 'grey100', 'grey500', 'grey300'] },
  white: {
    on: [
      'black',
      'cardFace',
      'actionBlue',
      'brandCardSheet',
      'brandFacebook',
      'blueGrey600',
      'red800',
      'grey700',
    ],
  },
  white70: { on: ['black'] },
  /** The scan screen's sample code over the camera. */
  yellow: { on: ['black'] },
  blue800: { on: ['white', 'grey100'] },
  red800: { on: ['white', 'grey100'] },
  red700: { on: ['white'] },
  crimson: { on: ['white'] },
  actionBlue: { on: ['white'] },
  brandCardSheet: { on: ['white'] },
  brandGoogleText: { on: ['white'] },
  brandFacebookText: { on: ['white'] },
  brandTwitterText: { on: ['white'] },
  avatarText: { on: ['avatarFill'] },
  /** The result screen's 20 px bold success line. */
  blue500: { on: ['white'], large: true },
  /** The refund's 38 px amount. */
  blue600: { on: ['white'], large: true },
  /** The passes' prices, 20 px bold and larger. */
  cyan900: { on: ['white', 'cyan50', 'yellow'], large: true },
};

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The palette colour a role stands for. */
const paletteOf = (role: string): string =>
  (Object.keys(palette) as PaletteColor[]).find((p) => palette[p] === colors[role as ColorRole]) ?? role;

/**
 * The palette colours the styles give text: `color:` in style objects, an app bar's `tint`, a
 * field's placeholder colour and a `textColor` handed to a component, each with the file it is in.
 * A role is followed to its palette colour, and a name such as `LIGHT_CYAN` to the colour it stands
 * for; a literal colour is reported as it stands, since it has no palette colour to check.
 */
function textColours(): Map<string, Set<string>> {
  const files = sources(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));
  const aliases = new Map<string, string>();
  for (const { text } of files) {
    for (const [, name, from, token] of text.matchAll(/const ([A-Z][A-Z0-9_]+) = (colors|palette)\.(\w+);/g))
      aliases.set(name, from === 'colors' ? paletteOf(token) : token);
    for (const [, name, literal] of text.matchAll(
      /const ([A-Z][A-Z0-9_]+) = ('#[0-9a-fA-F]{3,8}'|'rgba?\([^']*');/g,
    ))
      aliases.set(name, literal);
  }
  const used = new Map<string, Set<string>>();
  const add = (token: string, path: string) => used.set(token, (used.get(token) ?? new Set()).add(path));
  for (const { path, text } of files) {
    for (const [, expr] of text.matchAll(
      /(?:\b(?:color|tint)\s*:|(?:placeholderTextColor|textColor)=\{)\s*([^,}\n]+)/g,
    )) {
      for (const [, token] of expr.matchAll(/\bcolors\.(\w+)/g)) add(paletteOf(token), path);
      for (const [, token] of expr.matchAll(/\bpalette\.(\w+)/g)) add(token, path);
      for (const [name] of expr.matchAll(/\b[A-Z][A-Z0-9_]{2,}\b/g)) {
        if (aliases.has(name)) add(aliases.get(name) as string, path);
      }
      for (const [literal] of expr.matchAll(/'#[0-9a-fA-F]{3,8}'|'rgba?\([^']*'/g)) add(literal, path);
    }
  }
  return used;
}

describe('text colours reach AA (4.5:1, 3:1 for large text)', () => {
  it('names each colour once in the palette, so a role leads to one colour', () => {
    const values = Object.values(palette);
    expect(values.length).toBe(new Set(values).size);
  });

  it('every colour a style gives text has its fills listed here', () => {
    const unlisted = [...textColours()]
      .filter(([token]) => !(token in TEXT_ON))
      .map(([token, files]) => `${token} in ${[...files].join(', ')}`);
    expect(unlisted).toEqual([]);
  });

  it.each(Object.entries(TEXT_ON))('%s on its fills', (text, { on, large }) => {
    const needed = large ? 3 : 4.5;
    const low = on
      .map((bg) => [bg, contrast(palette[text as PaletteColor], palette[bg])] as const)
      .filter(([, ratio]) => ratio < needed)
      .map(([bg, ratio]) => `${bg} ${ratio.toFixed(2)}:1`);
    expect(low).toEqual([]);
  });
});
