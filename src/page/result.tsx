import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Api, screenContext } from '../common/api';
import { showDialog } from '../common/func';
import { Global } from '../common/global';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { TitleBar } from '../widgets/title_bar';
import { Text } from '../widgets/text';

const SUCCESS = require('../../assets/images/success.png');

const TITLE_GREY = '#5D605E';
const TRACK = '#EEEEEE';
const BLUE = '#2196F3';
const TICK_MS = 100;
/** Pause between two checks while the backend still answers "pending". */
const RECHECK_MS = 1000;

type Envelope = Record<string, unknown>;

/** The ring's value after some seconds: it fills in about 31.8 s and starts again from the fraction. */
export function ringProgress(seconds: number): number {
  const x = seconds * 0.0314;
  return x > 1 ? x - Math.trunc(x) : x;
}

/** The slot animation of the cabinet that holds the power bank. */
export function slotImageURL(answer: Envelope): string {
  return `${Global.baseURL}/content/cabinet${String(answer.shebei)}_${String(answer.number)}.gif`;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Waits for a paid rental to start, then shows which slot to take the power bank from. */
export function ResultScreen({ arg }: { arg?: Record<string, unknown> }) {
  const t = useZorviLocalizations();
  const [answer, setAnswer] = useState<Envelope | undefined>();
  const [progress, setProgress] = useState(0);
  const [label, setLabel] = useState('0');
  const outTradeNo = arg?.outTradeNo;

  // Read once by the effect below; the arg of a route does not change.
  const tradeNo = useRef(outTradeNo);

  useEffect(() => {
    let alive = true;
    let seconds = 0;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let ticker: ReturnType<typeof setInterval> | undefined = setInterval(() => {
      seconds += 0.1;
      setProgress(ringProgress(seconds));
      setLabel(String(Math.round(seconds)));
    }, TICK_MS);
    const stopTicker = () => {
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
    };

    const checkOrder = async (): Promise<void> => {
      const no = tradeNo.current;
      if (typeof no !== 'string' || no === '') return;
      let reply: Envelope | undefined;
      try {
        reply = (await new Api(screenContext).checkOrder(no)) as Envelope | undefined;
      } catch (e) {
        if (!alive) return;
        stopTicker();
        const closed = await showDialog(
          (closeDialog) => <FailureDialog message={errorText(e)} onConfirm={() => closeDialog()} />,
          { barrierDismissible: false },
        );
        console.log(closed === undefined ? 'null' : String(closed));
        return;
      }
      if (!alive) return;
      if (reply === undefined) {
        // 412: the client has shown the server's message; waiting on would only repeat it.
        stopTicker();
        return;
      }
      if (reply.code === 1) {
        pause = setTimeout(() => {
          pause = undefined;
          if (alive) void checkOrder();
        }, RECHECK_MS);
        return;
      }
      stopTicker();
      setAnswer(reply);
    };

    void checkOrder();
    return () => {
      alive = false;
      stopTicker();
      if (pause !== undefined) clearTimeout(pause);
    };
  }, []);

  return (
    <View style={styles.screen}>
      <TitleBar
        backgroundColor={colors.white}
        color={TITLE_GREY}
        center={
          <Text style={styles.title} accessibilityRole="header">
            {t.result_title}
          </Text>
        }
      />
      {answer === undefined ? (
        <View style={styles.waiting}>
          <Ring progress={progress} />
          <Text style={styles.label}>{`${label}s`}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.success}>
          <Image source={SUCCESS} style={styles.successImage} resizeMode="contain" />
          <Text style={styles.successText}>{t.result_success}</Text>
          <Text style={styles.desc}>{t.result_desc}</Text>
          <SlotImage uri={slotImageURL(answer)} />
        </ScrollView>
      )}
    </View>
  );
}

function Ring({ progress }: { progress: number }) {
  const size = 100;
  const stroke = 4;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View
      testID="result-ring"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 1, now: progress }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={TRACK} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={BLUE}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - progress)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

function SlotImage({ uri }: { uri: string }) {
  const t = useZorviLocalizations();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.slotBox}>
      <View style={styles.slotInner}>
        {state !== 'failed' ? (
          <Image
            testID="result-slot"
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        ) : (
          <Ionicons name="alert-circle-outline" size={40} color={GREY_ERROR} accessibilityLabel="error" />
        )}
        {state === 'loading' ? (
          <ActivityIndicator color={colors.accentText} accessibilityLabel={t.list_loading} />
        ) : null}
      </View>
    </View>
  );
}

const GREY_ERROR = '#9E9E9E';

function FailureDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const t = useZorviLocalizations();
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>{t.msg_tips}</Text>
      <ScrollView style={styles.dialogBody}>
        <Text style={styles.dialogMessage}>{message}</Text>
      </ScrollView>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.msg_confirm}
          onPress={() => {
            onConfirm();
            void pushNamed('order_list');
          }}
          style={styles.dialogButton}
        >
          <Text style={styles.dialogButtonText}>{t.msg_confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { color: TITLE_GREY, fontSize: 18, fontFamily: fonts.bold },
  waiting: { alignItems: 'center', paddingTop: 100 },
  label: { fontSize: 20, marginTop: 12, color: colors.black, fontFamily: fonts.regular },
  success: { alignItems: 'center', paddingTop: 100, paddingBottom: 40, backgroundColor: colors.white },
  successImage: { width: 80, height: 80 },
  successText: { color: BLUE, fontSize: 20, marginTop: 16, fontFamily: fonts.bold },
  desc: { color: '#BDBDBD', marginTop: 8, fontFamily: fonts.regular },
  slotBox: { width: 300, height: 300, padding: 50 },
  slotInner: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dialog: { backgroundColor: colors.white, borderRadius: 4, width: '84%', maxWidth: 400, maxHeight: '70%' },
  dialogTitle: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.black,
    paddingTop: 20,
    paddingHorizontal: 24,
  },
  dialogBody: { paddingHorizontal: 24, paddingVertical: 16 },
  dialogMessage: { color: 'rgba(0,0,0,0.6)', fontSize: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10 },
  dialogButtonText: { color: colors.accentText, fontFamily: fonts.bold, fontSize: 15 },
});
