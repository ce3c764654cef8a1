import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Linking, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorText } from '../common/error_text';
import { showAlert, showInfo } from '../common/feedback';
import { logger } from '../common/logger';
import { useScreenClose } from '../common/hooks/screen_nav';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sw, useAppDimensions } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations, ZorviLocalizations } from '../i10n/localization_intl';
import { qrDecoder } from '../platform/qr_decoder';
import { CellInputWidget, InputType } from '../widgets/cell_input';
import { BackButton, TitleLogo } from '../widgets/appbar';
import { Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';

const FRAME = 'rgba(233, 206, 0, 0.5)';

const CODE_LENGTH = 8;
const RESUME_DELAY_MS = 500;
const SCAN_AREA = 0.7;

const Mode = { scanning: 0, typing: 1 } as const;
type ScanMode = (typeof Mode)[keyof typeof Mode];

function _showSettingConfirm(): void {
  const t = ZorviLocalizations.current();
  void showAlert<'deny' | 'settings'>({
    title: t.msg_camera_title,
    message: t.msg_camera_content,
    actions: [
      { label: t.msg_deny, value: 'deny' },
      { label: t.msg_settings, value: 'settings' },
    ],
    dismissible: true,
  }).then((answer) => {
    if (answer !== 'settings') return;
    if (Platform.OS === 'web') {
      // A page cannot open the browser's site settings; say what the user has to allow there.
      showInfo(t.msg_camera_content);
      return;
    }
    Linking.openSettings().catch((e: unknown) => logger.info('settings:', errorText(e)));
  });
}

function ScanLine({ size }: { size: number }) {
  const [y] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(y, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [y]);
  return (
    <View style={[styles.scanArea, { width: size, height: size }]} pointerEvents="none">
      <Animated.View
        style={[
          styles.scanLine,
          { transform: [{ translateY: y.interpolate({ inputRange: [0, 1], outputRange: [0, size - 2] }) }] },
        ]}
      />
    </View>
  );
}

/**
 * Route "scan": the cabinet's QR code through the camera, or its 8-character code typed in.
 * Closes with the captured or typed text, or with none by back.
 */
export function ScanScreen() {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const { width } = useAppDimensions();
  const scanner = useRef<CameraView>(null);
  const [torch, setTorch] = useState(false);
  const [cameraOn, setCameraOn] = useState(false);
  const [mode, setMode] = useState<ScanMode>(Mode.scanning);
  const [paused, setPaused] = useState(false);
  const [hasCamera, setHasCamera] = useState(true);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The scanner reports the same code several times a second; the screen closes once.
  const done = useRef(false);

  const finish = (text: string) => {
    if (done.current) return;
    done.current = true;
    close(text);
  };

  useEffect(() => {
    let live = true;
    const _init = async () => {
      qrDecoder.prepare();
      if (!(await qrDecoder.cameraAvailable())) {
        if (live) {
          setHasCamera(false);
          setMode(Mode.typing);
        }
        return;
      }
      let granted = false;
      try {
        granted = (await Camera.requestCameraPermissionsAsync()).granted;
      } catch {
        granted = false;
      }
      if (!live) return;
      if (granted) setCameraOn(true);
      else _showSettingConfirm();
    };
    void _init();
    return () => {
      live = false;
      if (resumeTimer.current) clearTimeout(resumeTimer.current);
    };
  }, []);

  const onCapture = (result: BarcodeScanningResult) => {
    logger.info('onCapture:' + result.data);
    finish(result.data);
  };

  const onTyped = (text: string) => {
    if (text.length === CODE_LENGTH) finish(text);
  };

  const toTyping = () => {
    if (resumeTimer.current) clearTimeout(resumeTimer.current);
    setMode(Mode.typing);
    setPaused(true);
    void scanner.current?.pausePreview().catch(() => {});
  };

  const toScanning = () => {
    setMode(Mode.scanning);
    if (resumeTimer.current) clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      void scanner.current?.resumePreview().catch(() => {});
      setPaused(false);
    }, RESUME_DELAY_MS);
  };

  const scanning = mode === Mode.scanning;
  const areaSize = width * SCAN_AREA;
  const accent = (on: boolean) => (on ? colors.accent : colors.onDark);

  return (
    <View style={styles.screen}>
      {cameraOn ? (
        <View style={StyleSheet.absoluteFill} testID="scan_camera">
          <CameraView
            ref={scanner}
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torch}
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={scanning && !paused ? onCapture : undefined}
          />
          <View style={styles.center} pointerEvents="none">
            <ScanLine size={areaSize} />
          </View>
        </View>
      ) : null}

      {scanning ? null : (
        <View style={[StyleSheet.absoluteFill, styles.typingLayer]}>
          <View style={styles.cells}>
            <CellInputWidget
              radius={radii.sm}
              cells={CODE_LENGTH}
              fontSize={fontSizes.px30}
              onChanged={onTyped}
              inputType={InputType.text}
              cellColor={palette.white}
              accessibilityLabel={t.scan_input_title.replace(/\s+/g, ' ')}
            />
          </View>
        </View>
      )}

      <SafeAreaView style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={styles.top}>
          <BackButton style={styles.back}>
            <MaterialCommunityIcons name="arrow-left" size={sw(30)} color={colors.onDark} />
          </BackButton>
          <TitleLogo light />
        </View>

        <View style={styles.bottom} pointerEvents="box-none">
          {scanning && hasCamera ? (
            <Pressable
              style={styles.torch}
              onPress={() => setTorch((on) => !on)}
              accessibilityRole="button"
              accessibilityLabel={torch ? t.flash_off : t.flash_on}
            >
              <MaterialCommunityIcons
                name={torch ? 'flashlight-off' : 'flashlight'}
                size={36}
                color={colors.onDark}
              />
              <Text style={styles.torchText}>{torch ? t.flash_off : t.flash_on}</Text>
            </Pressable>
          ) : null}

          {cameraOn ? (
            <View style={styles.pills}>
              <Pill label={t.scan} selected={scanning} onPress={toScanning} />
              <Pill label={t.type_in} selected={!scanning} onPress={toTyping} />
            </View>
          ) : null}

          {/* Whenever the boxes show (with or without a camera) the hint says what to type. */}
          {cameraOn || !scanning ? (
            <View style={styles.hint}>
              <View style={styles.sample}>
                <MaterialCommunityIcons name="qrcode" size={28} color={accent(scanning)} />
                <Text style={[styles.sampleText, { color: accent(!scanning) }]}>079823</Text>
              </View>
              <Text style={styles.hintText}>{scanning ? t.scan_title : t.scan_input_title}</Text>
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

function Pill({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      aria-selected={selected}
      style={[styles.pill, selected ? styles.pillOn : null]}
      textStyle={[styles.pillText, selected ? styles.pillTextOn : null]}
    />
  );
}

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: palette.black },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanArea: { overflow: 'hidden', borderWidth: 1, borderColor: FRAME },
  scanLine: { height: 2, backgroundColor: colors.accent },
  typingLayer: { backgroundColor: palette.black, justifyContent: 'center' },
  cells: { paddingHorizontal: spacing.md },
  top: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: sw(25), top: 0, bottom: 0, width: sw(43), justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  torch: { alignItems: 'center', marginBottom: spacing.xxxl },
  torchText: {
    color: colors.onDark,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    marginTop: spacing.xxs,
  },
  pills: { flexDirection: 'row', marginBottom: spacing.xxl },
  pill: {
    borderRadius: radii.px20,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.sm,
  },
  pillOn: { backgroundColor: colors.accent },
  pillText: { color: colors.onDark, fontFamily: fonts.bold, fontSize: fontSizes.body },
  pillTextOn: { color: colors.text },
  hint: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xxxl },
  sample: { alignItems: 'center', marginRight: spacing.lg },
  sampleText: { fontSize: fontSizes.xs, fontFamily: fonts.regular, marginTop: spacing.px2 },
  hintText: { color: colors.onDark, fontFamily: fonts.regular, fontSize: fontSizes.body, flexShrink: 1 },
}));
