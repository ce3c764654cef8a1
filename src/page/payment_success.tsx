import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Api, type Envelope, screenContext } from '../common/api';
import { showMessageDialog } from '../common/func';
import { Global } from '../common/global';
import { pushNamedAndRemoveAll, pushReplacementNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { sp, sw } from '../common/style/screen_util';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { JsonMap } from '../models/json';
import { Appbar } from '../widgets/appbar';
import { PlaceholderImage } from '../widgets/carousel';
import { Text } from '../widgets/text';

const RELEASE = require('../../assets/images/img_release.png');
const UNLOCKED = require('../../assets/images/img_unlocked.png');

const TICK_MS = 100;
/** Pause between two checks while the cabinet has not released the power bank yet. */
export const RECHECK_MS = 1000;

/** The ring's fill after `seconds`: full in about 31.8 s, then it starts again. */
export function ringProgress(seconds: number): number {
  const p = seconds * 0.0314;
  return p > 1 ? p - Math.trunc(p) : p;
}

/** Address of the cabinet's slot animation. */
export function slotAnimationURL(result: JsonMap): string {
  return `${Global.baseURL}/content/cabinet${String(result.shebei ?? '')}_${String(result.number ?? '')}.gif`;
}

function tradeNumber(arg: JsonMap | undefined): string | undefined {
  const v = arg?.outTradeNo;
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}

const RING = 180;
const STROKE = 10;

function ProgressRing({ progress, label }: { progress: number; label: string }) {
  const r = (RING - STROKE) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View style={styles.ring} accessibilityRole="progressbar" accessibilityLabel={label}>
      <Svg width={RING} height={RING}>
        <Circle cx={RING / 2} cy={RING / 2} r={r} stroke={colors.accent} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          stroke={colors.white}
          strokeWidth={STROKE - 4}
          fill="none"
          strokeDasharray={`${length * progress} ${length}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </Svg>
      <Text style={styles.seconds}>{label}</Text>
    </View>
  );
}

/** Waits for the cabinet to release the power bank of a paid rental, then says so. */
export function PaymentSuccessScreen({ arg }: { arg?: JsonMap }) {
  const t = useZorviLocalizations();
  const [argument] = useState(arg);
  const [result, setResult] = useState<Envelope | undefined>();
  const [progress, setProgress] = useState(0);
  const [label, setLabel] = useState('0');
  const seconds = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const stopTicker = () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = undefined;
    };
    if (!timer.current) {
      timer.current = setInterval(() => {
        seconds.current += 0.1;
        setProgress(ringProgress(seconds.current));
        setLabel(seconds.current.toFixed(0));
      }, TICK_MS);
    }

    // One check in flight; the next starts a second after a "still pending" answer, until the
    // screen closes.
    const checkOrder = async (): Promise<void> => {
      const outTradeNo = tradeNumber(argument);
      if (outTradeNo === undefined || outTradeNo === '') return;
      let answer: Envelope | undefined;
      try {
        answer = await new Api(screenContext).checkOrder(outTradeNo);
      } catch (e) {
        if (!alive) return;
        stopTicker();
        await showMessageDialog(e instanceof Error ? e.message : String(e), { title: t.msg_tips });
        if (alive) void pushReplacementNamed('order_list');
        return;
      }
      if (!alive) return;
      // The client has dealt with a 401 or 412 itself: nothing to show here.
      if (answer === undefined) {
        stopTicker();
        return;
      }
      if (answer.code === 1) {
        pause = setTimeout(() => void checkOrder(), RECHECK_MS);
        return;
      }
      setResult(answer);
      stopTicker();
    };
    void checkOrder();

    return () => {
      alive = false;
      if (pause) clearTimeout(pause);
      stopTicker();
    };
    // Runs once: the argument of a route does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.white, elevation: 0, hideScan: true }).init()}
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        {result === undefined ? (
          <View style={styles.waiting}>
            <ProgressRing progress={progress} label={`${label}${t.s}`} />
            <Text style={styles.popping}>{t.powerbank_popping}</Text>
          </View>
        ) : (
          <View style={styles.released}>
            <Image source={RELEASE} style={styles.release} resizeMode="contain" />
            <Text style={styles.heading} accessibilityRole="header">
              {t.powerbank_unlocked}
            </Text>
            <Text style={styles.ready}>{t.powerbank_ready}</Text>
            <PlaceholderImage
              uri={slotAnimationURL(result)}
              placeholder={UNLOCKED}
              style={styles.slot}
              resizeMode="contain"
              testID="slot-animation"
            />
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={t.got_it}
              onPress={() => void pushNamedAndRemoveAll('home')}
            >
              <Text style={Constant.btnPrimaryText}>{t.got_it}</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 40 },
  waiting: { alignItems: 'center', paddingTop: 60 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  seconds: {
    position: 'absolute',
    color: colors.accentText,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(34),
  },
  popping: { marginTop: 24, color: colors.accentText, fontFamily: fonts.bold, fontSize: sp(20) },
  released: { alignItems: 'center' },
  release: { width: sw(260), height: sw(170) },
  heading: {
    marginTop: 16,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(24),
    color: colors.black,
  },
  ready: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: sp(16),
    color: colors.black,
  },
  slot: { marginTop: 20, width: sw(200), height: sw(150), backgroundColor: colors.white },
  button: {
    marginTop: 28,
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: 10,
    height: sw(56),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
