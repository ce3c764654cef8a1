import { StatusBar as AppStatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StatusBar,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Global } from '../common/global';
import { logger } from '../common/logger';
import { RouteArg } from '../common/route_arg';
import { pushNamedAndRemoveAll, pushReplacementNamed } from '../common/navigation';
import { colors, palette } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw, useAppDimensions } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations, type ZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { ImageButton, TextButton } from '../widgets/text_button';
import { useLatest } from '../common/hooks/use_latest';
import { parseWhole } from '../models/json';

const GOLD = '#C9A800';
const GOLD_FADED = 'rgba(201, 168, 0, 0.3)';

const LAST = 3;
const dots = [0, 1, 2, 3];
const ANIMATION_MS = 200;

const pictures: ImageSourcePropType[] = [
  require('../../assets/images/img_guide1.png'),
  require('../../assets/images/img_guide2.png'),
  require('../../assets/images/img_guide3.png'),
  require('../../assets/images/img_guide4.png'),
];

function pageTexts(t: ZorviLocalizations): { titles: string[]; descriptions: string[] } {
  return {
    titles: [t.find_the_power, t.scan_the_qr_code, t.taking_powerbank, t.take_back_to_station],
    descriptions: [
      t.displays_on_the_map,
      t.choose_convenient_payment,
      t.you_can_take_back,
      t.simply_insert_powerBank_before_clicking,
    ],
  };
}

/** The first page: the argument's "index" as a decimal text, kept within the four pages. */
export function initialGuideIndex(arg: unknown): number {
  const raw = new RouteArg(arg).string('index');
  const index = parseWhole(raw);
  return index === undefined || index < 0 ? 0 : Math.min(LAST, index);
}

/** Where Skip and DONE lead: home with a fresh history, or back to sign-in when no user is stored. */
export function finishGuide(): void {
  if (!Global.profile.user) void pushReplacementNamed('login', { type: 'phone' });
  else void pushNamedAndRemoveAll('home');
}

/** The four introduction pages shown after every sign-in. */
export function GuidePageScreen({ arg }: { arg?: Record<string, string> }) {
  const t = useZorviLocalizations();
  const { width } = useAppDimensions();
  const [index, setIndex] = useState(() => initialGuideIndex(arg));
  const [firstPage] = useState(index);
  const scroller = useRef<ScrollView>(null);
  const pageWidth = useLatest(width);
  // Page changes are reported when the page in view changes, as a page view reports them.
  const lastReported = useRef(index);
  const animation = useRef<{ frame?: number; stop: boolean }>({ stop: false });

  useEffect(() => {
    // Hidden until the home screen shows the system bars again.
    if (Platform.OS === 'ios') StatusBar.setHidden(true);
    Global.profile.showGuide = false;
    void Global.saveProfile();
    const anim = animation.current;
    return () => {
      anim.stop = true;
      if (anim.frame !== undefined) cancelAnimationFrame(anim.frame);
    };
  }, []);

  const offset = useRef(index * width);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    // A slide started by Next or Back has already set its page; the pages it passes on the way
    // must not take it back when taps come faster than the slide.
    if (animation.current.frame !== undefined) return;
    const w = pageWidth.current || 1;
    report(Math.max(0, Math.min(LAST, Math.round(offset.current / w))));
  };

  const report = (page: number) => {
    if (page === lastReported.current) return;
    lastReported.current = page;
    logger.info('index=====' + page);
    setIndex(page);
  };

  /** Slides to a page over 200 ms at constant speed. */
  const animateTo = (page: number) => {
    const anim = animation.current;
    if (anim.frame !== undefined) cancelAnimationFrame(anim.frame);
    const from = offset.current;
    const to = page * pageWidth.current;
    const start = Date.now();
    const step = () => {
      if (anim.stop) return;
      const f = Math.min(1, (Date.now() - start) / ANIMATION_MS);
      scroller.current?.scrollTo({ x: from + (to - from) * f, animated: false });
      anim.frame = f < 1 ? requestAnimationFrame(step) : undefined;
      if (f >= 1) report(page);
    };
    step();
  };

  const forward = () => {
    const next = index + 1 > LAST ? 0 : index + 1;
    setIndex(next);
    animateTo(next);
  };

  const back = () => {
    if (index === 0) return;
    const prev = Math.max(0, index - 1);
    setIndex(prev);
    animateTo(prev);
  };

  const { titles, descriptions } = pageTexts(t);
  const last = index === LAST;
  return (
    <View style={styles.screen}>
      <AppStatusBar style="light" />
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: firstPage * width, y: 0 }}
        // Focusable, so the arrow keys turn the pages as a swipe does.
        focusable
        role="region"
        aria-label={titles[index]}
        onLayout={() => scroller.current?.scrollTo({ x: lastReported.current * width, animated: false })}
        testID="guide_pages"
      >
        {pictures.map((picture, n) => (
          <View key={n} style={[styles.page, { width }]}>
            <Image source={picture} style={styles.picture} resizeMode="contain" />
            <Image
              source={require('../../assets/images/logo_title.png')}
              style={styles.logoTitle}
              resizeMode="contain"
            />
            <Text style={styles.title}>{titles[n]}</Text>
            <Text style={styles.description}>{descriptions[n]}</Text>
          </View>
        ))}
      </ScrollView>
      <SafeAreaView style={styles.overlay} pointerEvents="box-none">
        <View style={styles.top} pointerEvents="box-none">
          <TextButton
            label={last ? t.done : t.skip}
            style={[styles.pill, !last && styles.pillFaded]}
            onPress={finishGuide}
            textStyle={styles.pillText}
          />
        </View>
        <View style={styles.flex} pointerEvents="none" />
        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.dots}>
            {dots.map((n) => (
              <View
                key={n}
                testID={`guide_dot_${n}`}
                style={[styles.dot, { backgroundColor: n === index ? colors.accent : colors.divider }]}
              />
            ))}
          </View>
          {last ? (
            <ImageButton
              label="Back"
              source={require('../../assets/images/icon_left.png')}
              imageStyle={styles.arrow}
              resizeMode="cover"
              onPress={back}
            />
          ) : (
            <ImageButton
              label={t.guide_next}
              source={require('../../assets/images/icon_right.png')}
              imageStyle={styles.arrow}
              resizeMode="cover"
              onPress={forward}
            />
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

const DOT_RADIUS = 5;

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  flex: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sw(spacing.px30) },
  picture: { width: sw(320), height: sw(280) },
  logoTitle: { width: sw(191), height: sw(40), marginTop: sh(spacing.px30) },
  title: {
    marginTop: sh(spacing.xxxl),
    fontSize: sp(fontSizes.px24),
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  description: {
    marginTop: sh(spacing.xl),
    fontSize: sp(fontSizes.md),
    lineHeight: sp(22),
    color: palette.neutral33,
    textAlign: 'center',
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: sw(spacing.xxl) },
  pill: {
    backgroundColor: GOLD,
    borderRadius: radii.px20,
    paddingHorizontal: sw(spacing.px18),
    paddingVertical: sh(spacing.sm),
  },
  pillFaded: { backgroundColor: GOLD_FADED },
  pillText: { color: colors.onAccent, fontSize: sp(fontSizes.md), fontWeight: '600' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sw(spacing.px30),
    paddingBottom: sh(spacing.px40),
  },
  dots: { flexDirection: 'row' },
  dot: { width: sw(10), height: sw(10), borderRadius: sw(DOT_RADIUS), marginRight: sw(spacing.sm) },
  arrow: { width: sw(56), height: sw(56) },
}));
