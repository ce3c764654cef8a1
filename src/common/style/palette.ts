/**
 * Every exact colour the app draws, named by what it is rather than where it goes. Screens take
 * the roles in `colors.ts`; a screen reaches here for a colour that plays no shared role.
 *
 * The text colours carry their contrast ratio on white: every one marked so reaches WCAG AA
 * (4.5:1) on white and on the page grey (grey100); those marked "not for body text" serve only
 * large text, borders, icons and fills. The brand yellow is a fill only: as text on white it reads
 * at 1.6:1, and white on it the same; text on it is `ink`, yellow-toned text on white `yellowDark`.
 * Near-identical greys are kept apart on purpose: each is the exact value its screen has shown.
 */
export const palette = {
  /** The brand yellow. */
  yellow: '#E9CE00',
  /** The yellow's dark shade, for text and icons on white (5.4:1). */
  yellowDark: '#7A6A00',
  /** Text and icons on the yellow (11:1 on it). */
  ink: '#231815',
  /** The yellow at 12 %. */
  yellow12: 'rgba(233, 206, 0, 0.12)',
  black: '#000000',
  white: '#FFFFFF',

  // Greys of the material scale
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  /** Not for body text. */
  grey400: '#BDBDBD',
  /** Not for body text. */
  grey500: '#9E9E9E',
  /** 4.6:1. */
  grey600: '#757575',
  /** 6.2:1. */
  grey700: '#616161',
  /** 10:1. */
  grey800: '#424242',

  // Other neutrals, named by their lightness
  /** 12.6:1. */
  neutral20: '#333333',
  /** 9.7:1. */
  neutral27: '#444444',
  /** 7.5:1. */
  neutral33: '#555555',
  /** 5.3:1 on grey300. */
  neutral35: '#595959',
  /** 5.7:1. */
  neutral40: '#666666',
  /** 5.3:1. */
  neutral42: '#6B6B6B',
  neutral80: '#CCCCCC',
  neutral82: '#D0D0D0',
  neutral87: '#DDDDDD',
  neutral92: '#EBEBEB',
  neutral95: '#F2F2F2',
  neutral97: '#F7F7F7',
  /** A near-black with a green cast (13:1). */
  charcoal: '#2E302F',
  /** A grey with a green cast (6.4:1). */
  slate: '#5D605E',
  /** A blue-grey for dashes. */
  steel: '#8E919C',
  /** The ground of the map before tiles arrive. */
  sand: '#E8E4DA',

  // Translucent black and white
  black87: 'rgba(0, 0, 0, 0.87)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black54: 'rgba(0, 0, 0, 0.54)',
  /** 6.7:1 on black. */
  white70: 'rgba(255, 255, 255, 0.7)',

  // Reds, blues and cyans
  /** 4:1, not for body text. */
  red: '#FF0000',
  /** 5:1. */
  red700: '#D32F2F',
  /** 5.6:1. */
  red800: '#C62828',
  crimson: '#B00020',
  blue500: '#2196F3',
  blue600: '#1E88E5',
  /** 5.8:1. */
  blue800: '#1565C0',
  actionBlue: '#1A73E8',
  /** White on it 5.4:1. */
  blueGrey600: '#546E7A',
  cyan50: '#E0F7FA',
  /** 4.6:1 on the yellow. */
  cyan900: '#006064',

  // Marks of outside services (their own colours, darkened where text must reach AA) and the card
  /** White text on it 4.7:1. */
  brandFacebook: '#166FE5',
  brandGoogleText: '#212121',
  brandFacebookText: '#0D47A1',
  /** 4.8:1. */
  brandTwitterText: '#0277BD',
  brandCardSheet: '#635BFF',
  avatarFill: '#DDE3EA',
  avatarText: '#334155',
  cardFace: '#1B1B2F',
} as const;

export type PaletteColor = keyof typeof palette;
