/**
 * The app's colours. Every text colour here reaches WCAG AA (4.5:1) on white and on the light
 * grey page (#F5F5F5); the ratio on white is noted beside each.
 *
 * The brand yellow is a fill only: as text on white it reads at 1.6:1, and white on it the same.
 * Text on a yellow fill is `onAccent`; yellow-toned text on white is `accentText`.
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
} as const;
