/**
 * The app's colours. Every text colour of the first block reaches WCAG AA (4.5:1) on white and on
 * the light grey page (#F5F5F5); the ratio on white is noted beside each.
 *
 * The brand yellow is a fill only: as text on white it reads at 1.6:1, and white on it the same.
 * Text on a yellow fill is `onAccent`; yellow-toned text on white is `accentText`.
 *
 * Below the first block, the values the screens use, named by role. Near-identical greys are kept
 * apart on purpose: each is the exact value its screen has always shown. Text colours carry their
 * ratio on white; those marked "not for body text" are below 4.5:1 and serve only large text,
 * borders, icons and fills.
 */
export const colors = {
  /** Brand yellow: buttons, pills, panels, scan line. */
  accent: '#E9CE00',
  /** The accent's dark shade, for text and icons on white (5.4:1). */
  accentText: '#7A6A00',
  /** Text and icons on an accent fill (11:1 on the yellow). */
  onAccent: '#231815',
  black: '#000000',
  white: '#FFFFFF',
  cursor: '#000000',
  /** Secondary text: labels, hints, dates (5.7:1). */
  grey: '#666666',
  /** Placeholders and hints that still have to be read (5.3:1). */
  greyLight: '#6B6B6B',
  /** Links (5.8:1). */
  link: '#1565C0',
  /** Errors and destructive actions (5.6:1). */
  danger: '#C62828',
  /** Light grey page behind white cards. */
  page: '#F5F5F5',

  // Surfaces and fills
  /** Screens, cards, sheets and dialogs. */
  surface: '#FFFFFF',
  /** The slightly lighter page of the welcome screen. */
  pageLight: '#FAFAFA',
  /** Quiet fills: the scan shortcut's disc, secondary buttons, code cells, progress tracks. */
  fillLight: '#EEEEEE',
  /** A faint fill behind wallet rows. */
  fillFaint: '#F7F7F7',
  /** Station rows' icon well. */
  fillPale: '#F2F2F2',
  /** A used or expired coupon's body. */
  fillMuted: '#D0D0D0',
  /** The "closed" badge of a station. */
  badgeClosed: '#EBEBEB',
  /** The ground of the map before tiles arrive. */
  mapGround: '#E8E4DA',
  /** The accent at 12 %: a chosen payment row. */
  accentTint: 'rgba(233, 206, 0, 0.12)',
  /** The accent at 50 %: the scan window's frame. */
  accentFrame: 'rgba(233, 206, 0, 0.5)',
  /** The guide's darker yellow pill (not for body text). */
  gold: '#C9A800',
  /** The guide's pill, faded. */
  goldFaded: 'rgba(201, 168, 0, 0.3)',

  // Lines and borders
  /** Dividers, rules, field borders, inactive dots, a disabled fill. */
  divider: '#E0E0E0',
  /** Light borders: coupon and wallet-sheet cards. */
  borderLight: '#DDDDDD',
  /** A field's border and a rule beside a text. */
  borderMid: '#CCCCCC',
  /** The station row's frame. */
  borderCard: '#D8D8D8',
  /** The dashes of the dashed line. */
  dash: '#8E919C',

  // Text
  /** Body text. */
  text: '#000000',
  /** Titles and strong dark text (12.6:1). */
  textDark: '#333333',
  /** The station name (13:1). */
  textNearBlack: '#2E302F',
  /** Dark secondary text (10:1). */
  textDeep: '#424242',
  /** Sheet labels (9.7:1). */
  textSheet: '#444444',
  /** Soft dark text (7.5:1). */
  textSoft: '#555555',
  /** Text on the disabled grey fill (5.3:1 on it). */
  textDisabled: '#595959',
  /** The result screen's title grey (6.4:1). */
  textResultTitle: '#5D605E',
  /** Labels and secondary values (6.2:1). */
  textSecondary: '#616161',
  /** Hints and small print (4.6:1). */
  textHint: '#757575',
  /** Faint text, unchecked icons, field frames (not for body text). */
  textFaint: '#9E9E9E',
  /** Pale text and borders, placeholders (not for body text). */
  greyPale: '#BDBDBD',
  /** Body text at 87 %. */
  black87: 'rgba(0, 0, 0, 0.87)',
  /** Dialog text at 60 %. */
  black60: 'rgba(0, 0, 0, 0.6)',
  /** The clear button's icon. */
  black45: 'rgba(0, 0, 0, 0.45)',
  /** Faded text on black (6.7:1 there). */
  white70: 'rgba(255, 255, 255, 0.7)',

  // Shadows and scrims
  shadow: '#000000',
  /** A soft grey shadow. */
  shadowGrey: '#9E9E9E',
  /** Behind dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** Behind the side menu. */
  scrimLight: 'rgba(0, 0, 0, 0.4)',

  // Status and actions
  /** A form field's error (5:1). */
  error: '#D32F2F',
  /** A failed icon. */
  errorIcon: '#B00020',
  /** A plain red warning (4:1, not for body text). */
  red: '#FF0000',
  /** Success green. */
  success: '#4CAF50',
  /** The blue of focus and progress. */
  info: '#2196F3',
  /** A strong blue. */
  blue: '#1E88E5',
  /** A light blue. */
  blueLight: '#90CAF9',
  /** The actions of the stand-in sheets, and the user's dot on the map. */
  action: '#1A73E8',
  /** The e-mail sign-in's fill (white on it 5.4:1). */
  blueGrey: '#546E7A',
  blueGreyLight: '#CFD8DC',
  cyanPale: '#E0F7FA',
  /** The passes' prices: on white, the pale cyan and the accent (4.6:1 on the accent). */
  cyanText: '#006064',

  // Marks of outside services (their own colours) and the card picture
  /** A shade darker than the mark's blue, so white text on it reaches AA (4.7:1). */
  brandFacebook: '#166FE5',
  /** The sign-in choices' own text colours on the welcome screen. */
  brandGoogleText: '#212121',
  brandFacebookText: '#0D47A1',
  /** A shade darker than the mark's blue, to be read on white (4.8:1). */
  brandTwitterText: '#0277BD',
  brandWechat: '#07C160',
  brandCardSheet: '#635BFF',
  avatarFill: '#DDE3EA',
  avatarText: '#334155',
  cardFace: '#1B1B2F',
  cardChip: '#D4AF37',
  cardStripe: '#111111',
  cardSignature: '#EDEDED',
  /** The coupon rules' gradient, top to bottom. */
  couponRulesTop: '#FFC107',
  couponRulesBottom: '#FF9800',
} as const;

export type ColorToken = keyof typeof colors;
