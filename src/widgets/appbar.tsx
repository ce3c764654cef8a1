import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, type ReactNode, useContext } from 'react';
import { Image, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { startScanRoad, useScanRoad } from '../common/rental/scan_road';
import { useScreenClose } from '../common/hooks/screen_nav';
import { fonts } from '../common/style/common_style';
import { sw } from '../common/style/screen_util';
import { colors, fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { ImageButton } from './text_button';

const BACK = require('../../assets/images/icon_back.png');
const SCAN = require('../../assets/images/icon_scan_bar.png');
const LOGO = require('../../assets/images/logo_title.png');
// The same logo with a white wordmark, for dark backgrounds.
const LOGO_LIGHT = require('../../assets/images/logo_title_light.png');

const TOOLBAR_HEIGHT = 56;

/** The brand logo standing as the header of a bar; `light` on a dark background. */
export function TitleLogo({ light = false }: { light?: boolean }) {
  const t = useZorviLocalizations();
  return (
    <Image
      source={light ? LOGO_LIGHT : LOGO}
      style={{ width: sw(191), aspectRatio: 191 / 40 }}
      resizeMode="contain"
      accessibilityRole="header"
      accessibilityLabel={t.title}
      accessible
    />
  );
}

/** A back button: closes the screen it stands on; the icon and its place are the caller's. */
export function BackButton({
  children,
  style,
  hitSlop,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  return (
    <Pressable
      style={style}
      onPress={() => close()}
      accessibilityRole="button"
      accessibilityLabel={t.result_back}
      hitSlop={hitSlop}
    >
      {children}
    </Pressable>
  );
}

export interface AppbarOptions {
  /** The brand bar is white whatever is given; a plain bar (`tint` given) takes it as its fill. */
  backgroundColor?: string;
  /** Every screen passes 0; the bar is flat whatever is given. */
  elevation?: number;
  hideScan?: boolean;
  /**
   * Colour of the title and the back arrow. Given, the bar is the plain one: its own fill, an
   * arrow icon and an optional title beside it, no logo and no scan shortcut.
   */
  tint?: string;
  /** The plain bar's title. */
  title?: string;
  bold?: boolean;
  /** The plain bar's title size; 18 unless given. */
  titleSize?: number;
  /** A hairline under the plain bar, for a bar that is the same colour as the page below it. */
  divider?: boolean;
  /** False leaves the plain bar's back arrow out (e.g. on a first screen, with nothing below it). */
  back?: boolean;
  /** Shown centred across the whole plain bar, in place of a title (e.g. a row of tabs). */
  center?: ReactNode;
}

/**
 * The title bar of the secondary screens: back arrow, logo, scan shortcut; or, with a `tint`, a
 * plain coloured bar with a back arrow and a title.
 */
export class Appbar {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly hideScan: boolean;
  private readonly options: AppbarOptions;

  constructor(options: AppbarOptions = {}) {
    const { backgroundColor = colors.surface, elevation = 0, hideScan = false } = options;
    this.backgroundColor = backgroundColor;
    this.elevation = elevation;
    this.hideScan = hideScan;
    this.options = options;
  }

  /** The bar, to be placed at the top of the screen that builds it. */
  init(): ReactElement {
    const { tint } = this.options;
    if (tint !== undefined) {
      const { title, bold, titleSize, divider, back, center } = this.options;
      return (
        <PlainBar
          backgroundColor={this.backgroundColor}
          tint={tint}
          title={title}
          bold={bold}
          titleSize={titleSize}
          divider={divider}
          back={back}
          center={center}
        />
      );
    }
    return <AppbarView hideScan={this.hideScan} />;
  }

  /** The bar's entry into the scan-to-borrow road; settles when the road has ended. */
  static _goToScan(): Promise<void> {
    return startScanRoad();
  }
}

function AppbarView({ hideScan = false }: { hideScan?: boolean }) {
  const t = useZorviLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  // One road at a time: a second tap before the first road has ended is ignored. Read at the tap,
  // so that the road behind Appbar._goToScan can be replaced.
  const onScan = useScanRoad(() => Appbar._goToScan());

  const scanSize = sw(43);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        <View style={styles.title} pointerEvents="none">
          <TitleLogo />
        </View>
        <BackButton style={[styles.leading, { left: sw(25) }]}>
          <Image source={BACK} style={{ width: sw(43), height: sw(43) }} resizeMode="contain" />
        </BackButton>
        {hideScan ? (
          // The place stays reserved, invisible and inert.
          <View
            style={[
              styles.action,
              {
                right: sw(25),
                top: (TOOLBAR_HEIGHT - scanSize) / 2,
                width: scanSize,
                height: scanSize,
                opacity: 0,
              },
            ]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        ) : (
          <ImageButton
            label={t.scan_qr}
            source={SCAN}
            imageStyle={{ width: scanSize, height: scanSize }}
            style={[
              styles.action,
              { right: sw(25), top: (TOOLBAR_HEIGHT - scanSize) / 2, width: scanSize, height: scanSize },
              { borderRadius: sw(radii.px22) },
            ]}
            onPress={onScan}
          />
        )}
      </View>
    </View>
  );
}

type PlainBarProps = Pick<AppbarOptions, 'title' | 'bold' | 'titleSize' | 'divider' | 'back' | 'center'> & {
  backgroundColor: string;
  tint: string;
};

/** A flat bar with a back arrow (the iOS-style one on iOS) and an optional title beside it. */
function PlainBar({
  backgroundColor,
  tint,
  title,
  bold = false,
  titleSize,
  divider = false,
  back = true,
  center,
}: PlainBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[{ backgroundColor, paddingTop: insets?.top ?? 0 }, divider ? styles.plainDivider : null]}>
      <View style={styles.plainBar}>
        {back ? (
          <BackButton style={styles.plainBack} hitSlop={8}>
            <Ionicons name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'} size={24} color={tint} />
          </BackButton>
        ) : null}
        {/* Over the whole bar but only its content takes taps, so the arrow below stays usable. */}
        {center !== undefined ? <View style={styles.plainCenter}>{center}</View> : null}
        {title ? (
          <Text
            style={[
              styles.plainTitle,
              { color: tint },
              titleSize !== undefined ? { fontSize: titleSize } : null,
              bold ? styles.plainBold : null,
            ]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface },
  toolbar: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  title: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leading: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  action: {
    position: 'absolute',
    backgroundColor: colors.fill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  plainBar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  plainBack: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  plainTitle: { flex: 1, fontSize: fontSizes.title, fontFamily: fonts.regular, marginLeft: spacing.sm },
  plainBold: { fontFamily: fonts.bold, fontWeight: '700' },
  plainDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  plainCenter: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});
