import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type ImageSourcePropType,
  Image,
  PanResponder,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { fonts } from '../common/style/common_style';
import { Text } from '../common/style/text';
import { colors, palette } from '../common/style/colors';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import {
  cardDigits,
  fullYear,
  isCardNumberLength,
  isCvc,
  isMonth,
  luhnValid,
  MAX_CARD_DIGITS,
} from '../common/card_entry';

const CHIP = '#D4AF37';
const STRIPE = '#111111';
const SIGNATURE = '#EDEDED';

/** What the form reports after every change. */
export interface CreditCardModel {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  isCvvFocused: boolean;
}

// Fixed English texts, the same in every language.
export const INVALID_NUMBER = 'Please input a valid number';
export const INVALID_DATE = 'Please input a valid date';
export const INVALID_CVV = 'Please input a valid CVV';

/** Digits only, at most 19, in groups of four: "4242 4242 4242 4242". */
export function formatCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, MAX_CARD_DIGITS);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM/YY" as it is typed: the slash comes after the month's two digits. */
export function formatExpiryDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

export function formatCvv(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

/** The form's own checks; each gives the fixed English message, or undefined when the value is fine. */
export function validateCardNumber(value: string): string | undefined {
  const digits = cardDigits(value);
  if (!isCardNumberLength(digits) || !luhnValid(digits)) return INVALID_NUMBER;
  return undefined;
}

/** A date of the form MM/YY whose month has not ended yet at `now`. */
export function validateExpiryDate(value: string, now: Date = new Date()): string | undefined {
  const m = /^(\d{2})\/(\d{2})$/.exec(value);
  if (!m) return INVALID_DATE;
  const month = Number(m[1]);
  const year = fullYear(Number(m[2]));
  if (!isMonth(month)) return INVALID_DATE;
  // Valid through the last day of its month.
  const firstAfter = new Date(year, month, 1);
  if (firstAfter.getTime() <= now.getTime()) return INVALID_DATE;
  return undefined;
}

export function validateCvv(value: string): string | undefined {
  return isCvc(value) ? undefined : INVALID_CVV;
}

const FLIP_MS = 500;
const SWIPE_DISTANCE = 24;

export interface CreditCardWidgetProps {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  /** Turns the card to its back (the CVV side). */
  showBackView: boolean;
  backgroundImage?: ImageSourcePropType;
  /** Shows under the picture, at its rounded edge and while it loads. */
  cardBgColor?: string;
  /** Called with the side now shown after a swipe turned the card. */
  onCreditCardWidgetChange?: (showingBack: boolean) => void;
}

/**
 * A live picture of the card: the front with chip, number, expiry date and holder; the back with
 * the CVV. It turns over in 500 ms when `showBackView` changes, and a sideways swipe turns it too.
 * The values are shown as typed; empty ones show a stand-in.
 */
export function CreditCardWidget({
  cardNumber,
  expiryDate,
  cardHolderName,
  cvvCode,
  showBackView,
  backgroundImage,
  cardBgColor = palette.cardFace,
  onCreditCardWidgetChange,
}: CreditCardWidgetProps) {
  const [back, setBack] = useState(showBackView);
  // The focus decides the side whenever it changes; a swipe may turn it in between.
  const [focusSide, setFocusSide] = useState(showBackView);
  if (focusSide !== showBackView) {
    setFocusSide(showBackView);
    setBack(showBackView);
  }
  const [turn] = useState(() => new Animated.Value(showBackView ? 1 : 0));

  const shown = useRef(back);
  useEffect(() => {
    if (shown.current === back) return;
    shown.current = back;
    const anim = Animated.timing(turn, { toValue: back ? 1 : 0, duration: FLIP_MS, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [back, turn]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > SWIPE_DISTANCE && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < SWIPE_DISTANCE) return;
          setBack(!back);
          onCreditCardWidgetChange?.(!back);
        },
      }),
    [back, onCreditCardWidgetChange],
  );

  const frontTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const backTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
  // Each face is seen only during its half of the turn.
  const frontOpacity = turn.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [1, 1, 0, 0] });
  const backOpacity = turn.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0, 0, 1, 1] });

  return (
    <View style={styles.cardBox} {...pan.panHandlers}>
      <Animated.View
        testID="card-front"
        style={[
          styles.face,
          { opacity: frontOpacity, transform: [{ perspective: 1000 }, { rotateY: frontTurn }] },
        ]}
        accessibilityElementsHidden={back}
        importantForAccessibility={back ? 'no-hide-descendants' : 'auto'}
        pointerEvents="none"
      >
        <CardFace image={backgroundImage} color={cardBgColor}>
          <View style={styles.chip} />
          <Text style={styles.number} numberOfLines={1}>
            {cardNumber || 'XXXX XXXX XXXX XXXX'}
          </Text>
          <View style={styles.frontBottom}>
            <Text style={styles.holder} numberOfLines={1}>
              {cardHolderName || 'CARD HOLDER'}
            </Text>
            <View style={styles.expiryBox}>
              <Text style={styles.validThru}>{'VALID\nTHRU'}</Text>
              <Text style={styles.expiry}>{expiryDate || 'MM/YY'}</Text>
            </View>
          </View>
        </CardFace>
      </Animated.View>
      <Animated.View
        testID="card-back"
        style={[
          styles.face,
          StyleSheet.absoluteFill,
          { opacity: backOpacity, transform: [{ perspective: 1000 }, { rotateY: backTurn }] },
        ]}
        accessibilityElementsHidden={!back}
        importantForAccessibility={back ? 'auto' : 'no-hide-descendants'}
        pointerEvents="none"
      >
        <CardFace image={backgroundImage} color={cardBgColor} padded={false}>
          <View style={styles.stripe} />
          <View style={styles.signatureRow}>
            <View style={styles.signature} />
            <View style={styles.cvvBox}>
              <Text style={styles.cvv}>{cvvCode || 'XXX'}</Text>
            </View>
          </View>
        </CardFace>
      </Animated.View>
    </View>
  );
}

function CardFace({
  image,
  color,
  padded = true,
  children,
}: {
  image?: ImageSourcePropType;
  color: string;
  padded?: boolean;
  children: ReactNode;
}) {
  const inner = <View style={[styles.faceInner, padded && styles.padded]}>{children}</View>;
  return (
    <View style={[styles.faceBg, { backgroundColor: color }]}>
      {image ? <Image source={image} style={styles.faceImage} resizeMode="cover" /> : null}
      {inner}
    </View>
  );
}

export interface CreditCardFormProps {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  onCreditCardModelChange: (model: CreditCardModel) => void;
  /** Colour of the typed text. */
  textColor?: string;
  /** Colour of a focused field's frame. */
  themeColor?: string;
  /** Colour of the expiry date's frame. */
  expiryBorderColor?: string;
  labels: { cardNumber: string; expiryDate: string; cvv: string; cardHolder: string };
  /** Shows a field's message once the user has left it; off unless asked for. */
  autovalidate?: boolean;
}

type FieldName = 'number' | 'expiry' | 'cvv' | 'holder';

/** Each field: the value it edits, its label and placeholder, how typing is formatted and checked. */
const FIELDS: Record<
  FieldName,
  {
    key: 'cardNumber' | 'expiryDate' | 'cvvCode' | 'cardHolderName';
    label: keyof CreditCardFormProps['labels'];
    hint?: string;
    numeric?: boolean;
    format?: (text: string) => string;
    validate?: (value: string) => string | undefined;
  }
> = {
  number: {
    key: 'cardNumber',
    label: 'cardNumber',
    hint: 'XXXX XXXX XXXX XXXX',
    numeric: true,
    format: formatCardNumber,
    validate: validateCardNumber,
  },
  expiry: {
    key: 'expiryDate',
    label: 'expiryDate',
    hint: 'XX/XX',
    numeric: true,
    format: formatExpiryDate,
    validate: validateExpiryDate,
  },
  cvv: { key: 'cvvCode', label: 'cvv', hint: 'XXX', numeric: true, format: formatCvv, validate: validateCvv },
  holder: { key: 'cardHolderName', label: 'cardHolder' },
};

/**
 * The four entry fields. The form keeps its own values (starting from the given ones), formats the
 * number and the date as they are typed, and reports every change with the CVV field's focus.
 */
export function CreditCardForm({
  cardNumber,
  expiryDate,
  cardHolderName,
  cvvCode,
  onCreditCardModelChange,
  textColor = colors.onAccent,
  themeColor = palette.blue500,
  expiryBorderColor,
  labels,
  autovalidate = false,
}: CreditCardFormProps) {
  const [model, setModel] = useState<CreditCardModel>({
    cardNumber,
    expiryDate,
    cardHolderName,
    cvvCode,
    isCvvFocused: false,
  });
  // Events may follow each other before a render: each change builds on the latest values.
  const latest = useRef(model);
  const [focused, setFocused] = useState<FieldName | undefined>();
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());

  const report = (change: Partial<CreditCardModel>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setModel(next);
    onCreditCardModelChange(next);
  };
  const focus = (name: FieldName) => {
    setFocused(name);
    if (name === 'cvv' && !latest.current.isCvvFocused) report({ isCvvFocused: true });
  };
  const blur = (name: FieldName) => {
    setFocused((f) => (f === name ? undefined : f));
    setTouched((s) => new Set(s).add(name));
    if (name === 'cvv' && latest.current.isCvvFocused) report({ isCvvFocused: false });
  };

  const field = (name: FieldName, border?: string) => {
    const { key, label, hint, numeric, format, validate } = FIELDS[name];
    return (
      <Field
        textColor={textColor}
        themeColor={themeColor}
        label={labels[label]}
        value={model[key]}
        hint={hint}
        numeric={numeric}
        border={border}
        focused={focused === name}
        error={autovalidate && touched.has(name) ? validate?.(model[key]) : undefined}
        onChangeText={(text) => report({ [key]: format ? format(text) : text })}
        onFocus={() => focus(name)}
        onBlur={() => blur(name)}
      />
    );
  };

  return (
    <View style={styles.form}>
      {field('number')}
      <View style={styles.pair}>
        <View style={styles.half}>{field('expiry', expiryBorderColor)}</View>
        <View style={styles.half}>{field('cvv')}</View>
      </View>
      {field('holder')}
    </View>
  );
}

interface FieldProps {
  label: string;
  value: string;
  hint?: string;
  numeric?: boolean;
  border?: string;
  focused: boolean;
  error?: string;
  textColor: string;
  themeColor: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** One outlined field with its label above the text and its message below. */
function Field({
  label,
  value,
  hint,
  numeric,
  border,
  focused,
  error,
  textColor,
  themeColor,
  ...events
}: FieldProps) {
  const frame = error ? palette.red700 : focused ? themeColor : (border ?? palette.grey500);
  return (
    <View style={styles.field}>
      <View style={[styles.frame, { borderColor: frame }]}>
        <Text style={[styles.label, { color: focused ? themeColor : colors.textHint }]}>{label}</Text>
        <TextInput
          style={[styles.input, { color: textColor }]}
          value={value}
          {...events}
          placeholder={hint}
          placeholderTextColor={colors.placeholder}
          keyboardType={numeric ? 'number-pad' : 'default'}
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          autoCorrect={false}
          accessibilityLabel={label}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const CARD_RATIO = 1.586;

const NUMBER_SIZE = 21;
const VALID_THRU_SIZE = 7;

const styles = StyleSheet.create({
  cardBox: { width: '100%', aspectRatio: CARD_RATIO, marginVertical: spacing.xl },
  face: { width: '100%', height: '100%', backfaceVisibility: 'hidden' },
  faceBg: { flex: 1, borderRadius: radii.px16, overflow: 'hidden' },
  faceImage: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderRadius: radii.px16,
  },
  faceInner: { flex: 1, justifyContent: 'space-between' },
  padded: { padding: spacing.xxl },
  chip: {
    width: 46,
    height: 34,
    borderRadius: radii.px6,
    backgroundColor: CHIP,
    marginTop: spacing.xs,
  },
  number: {
    color: colors.onDark,
    fontSize: NUMBER_SIZE,
    letterSpacing: 1.5,
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  frontBottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  holder: {
    color: colors.onDark,
    fontSize: fontSizes.md,
    fontFamily: fonts.regular,
    flex: 1,
    marginRight: spacing.lg,
  },
  expiryBox: { flexDirection: 'row', alignItems: 'center' },
  validThru: { color: colors.onDark, fontSize: VALID_THRU_SIZE, marginRight: spacing.px5, lineHeight: 8 },
  expiry: { color: colors.onDark, fontSize: fontSizes.md, fontFamily: fonts.regular },
  stripe: { height: 44, backgroundColor: STRIPE, marginTop: spacing.px22 },
  signatureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.px18,
    marginBottom: spacing.px40,
  },
  signature: { flex: 3, height: 40, backgroundColor: SIGNATURE },
  cvvBox: {
    flex: 1,
    height: 40,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  cvv: { color: colors.text, fontSize: fontSizes.lg, textAlign: 'right' },
  form: { width: '100%' },
  pair: { flexDirection: 'row', marginHorizontal: -spacing.xs },
  half: { flex: 1, marginHorizontal: spacing.xs },
  field: { marginTop: spacing.px14 },
  frame: {
    borderWidth: 1.2,
    borderRadius: radii.px6,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xxs,
  },
  label: { fontSize: fontSizes.xs, fontFamily: fonts.regular },
  input: { fontSize: fontSizes.lg, paddingVertical: spacing.xs, fontFamily: fonts.regular },
  error: { color: palette.red700, fontSize: fontSizes.xs, marginTop: spacing.xxs, marginLeft: spacing.xxs },
});
