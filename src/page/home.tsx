/*
 * Draws the home screen as a map with cards, a bottom bar and a side menu laid over it. A refresh
 * starts two separate loads, the card list and the user record; the counts in the user record then
 * decide which order lists updateRentals asks for, and the answers fill the state that shows or
 * hides the two top cards. Mounting, a return to the foreground, route events and push messages
 * all lead to that same refresh. One map controller serves the battery monitor, the map widget and
 * the two side buttons of the bottom bar. The side menu keeps its own open state and takes back
 * presses while it is in front.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Image, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { Api, screenContext } from '../common/api';
import { BatteryManager } from '../common/battery_manager';
import { errorText } from '../common/error_text';
import { onForegroundReturn } from '../common/foreground';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { openOverlayCount, useModalFocus } from '../common/overlay';
import { useScanRoad } from '../common/rental/scan_road';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useMounted } from '../common/hooks/use_load';
import { useUserReload } from '../common/hooks/use_user_reload';
import type { ZorviUser } from '../models/user';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { isUnpaidOrder, type Order, unpaidAmount } from '../models/order';
import { wholeNumber } from '../models/json';
import type { Shop } from '../models/shop';
import { systemBack } from '../platform/system_back';
import { useLocaleModel, useRouteAware, useUserModel } from '../states/profile_change_notifier';
import { LeftDrawerWidget } from '../widgets/left_drawer';
import { NearbyItemWeight } from '../widgets/nearby_item';
import { OrderRenting } from '../widgets/order_renting';
import { registerHomePush } from '../common/push/firebase_push';
import { TitleLogo } from '../widgets/appbar';
import { UpgradeWidget } from '../widgets/upgrade';
import { ZorviGoogleMap } from '../widgets/zorvi_map/zorvi_google_map';
import { ZorviHuaweiMap } from '../widgets/zorvi_map/zorvi_huawei_map';
import { ZorviMapController } from '../widgets/zorvi_map/zorvi_map';
import { Text } from '../common/style/text';
import { Button } from '../widgets/buttons';
import { ImageButton, TextButton } from '../widgets/text_button';

const MENU_SCRIM = 'rgba(0, 0, 0, 0.4)';

/**
 * Metro resolves each require while bundling, so these paths have to stay literal strings.
 */
const ICON_DRAWER = require('../../assets/images/icon_drawer.png');
const ICON_SCAN_NAV = require('../../assets/images/icon_scan_nav.png');
const ICON_UNPAID = require('../../assets/images/icon_unpaid.png');
const ICON_MORE = require('../../assets/images/icon_more_black.png');
const ICON_NEAR = require('../../assets/images/icon_near.png');
const SCAN_QR = require('../../assets/images/scan_qr.png');
const ICON_GPS = require('../../assets/images/icon_gps2.png');

/**
 * A design width that goes through sw before use. It is applied as a minimum height, so the bar
 * can still grow with larger text.
 */
const BOTTOM_BAND = 111;
/**
 * Added unscaled to the top inset: with an inset of 47, a top card starts at 167.
 */
const CARD_TOP = 120;

/** The map of stations with the running rental or the unpaid bar, the scan road and the side menu. */
export function HomeScreen() {
  useUserModel();
  // Read only to rerun the map style effect below when the language changes.
  const locale = useLocaleModel().locale;
  const t = useZorviLocalizations();
  // The context is null when no safe area provider is above this screen, and the code then falls
  // back to 0. The library's useSafeAreaInsets hook would throw in that case.
  const insets = useContext(SafeAreaInsetsContext);
  // The count itself is never read. Going from n to n + 1 gives React a changed state, which
  // forces a render when new data has landed somewhere other than this component's state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs once per mount, so renders share one controller. A fresh one on
  // each render would rerun the effects that depend on it and cut the map off from the battery
  // monitor.
  const [controller] = useState(() => new ZorviMapController());
  // Set by a marker tap and cleared by a tap on the bare map or by the card's own close; undefined
  // means no station card.
  const [selectedShop, setSelectedShop] = useState<Shop | undefined>(undefined);
  // The two orders are set independently, since each depends on its own count in the user record.
  const [rentingOrder, setRentingOrder] = useState<Order | undefined>(undefined);
  const [unpaidOrder, setUnpaidOrder] = useState<Order | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const navigation = useNavigation();
  // The open side menu is modal while home is in front: the map and bars under it are inert.
  const drawer = useRef<View>(null);
  // Holds what had the focus when the menu was opened. It stays null where there is no DOM.
  const menuButton = useRef<Element | null>(null);
  const focused = useIsFocused();
  // Opening another screen from the menu leaves drawerOpen true, so the focus flag is what ends
  // the modal state meanwhile. It resumes when home is in front again.
  useModalFocus(drawer, drawerOpen && focused, menuButton);
  const openDrawer = () => {
    // Read before the state change, because once the menu is rendered the focus may already have
    // moved into it. The typeof test does not throw on native, where the name document is not
    // defined.
    menuButton.current = typeof document !== 'undefined' ? document.activeElement : null;
    setDrawerOpen(true);
  };
  // The answer is not used here, only the fact that it came. Catching inside matters because
  // refresh drops this promise, so a rejection would go unhandled.
  const loadCardList = async (live: () => boolean): Promise<void> => {
    try {
      await new Api(screenContext).getCardList('', '');
      // Asked after the await and not before it, since the screen can unmount while the request is
      // running.
      if (live()) rebuild();
    } catch {
      // The saved cards only prompt a rebuild.
    }
  };

  // After the user record: the unpaid bar and the running rental it counts. Answers that arrive
  // after the screen has gone change nothing.
  const updateRentals = async (user: ZorviUser, live: () => boolean): Promise<void> => {
    // The two steps below run one after the other, unpaid first, and each makes a request only
    // when its count calls for one.
    const api = new Api(screenContext);
    // A count of 0 clears the bar without any request; a positive one costs a single request for
    // the first page.
    if (wholeNumber('count_pay', user.count_pay) > 0) {
      const page = await api.getOrderList(1);
      // No answer is not the same as an empty list: it leaves the bar as it was and also skips the
      // running rental step. An empty list goes on and clears the bar.
      if (!page || !live()) return;
      let unpaid: Order | undefined;
      // There is no break, so the last match wins: for rows A unpaid, B paid, C unpaid, the bar
      // shows C. Null rows are skipped, and without a match the bar is cleared.
      for (const order of page.list ?? []) if (order && isUnpaidOrder(order)) unpaid = order;
      setUnpaidOrder(unpaid);
    } else {
      setUnpaidOrder(undefined);
    }

    // With nothing running the card goes away at once and the second request is saved.
    if (wholeNumber('count', user.count) < 1) {
      setRentingOrder(undefined);
      return;
    }
    // An empty list or a null first row becomes undefined and hides the card, while a missing
    // answer keeps the card that is showing.
    const page = await api.getOrderList(1, 1);
    if (!page || !live()) return;
    // The one row is the running rental, whatever its status says.
    setRentingOrder(page.list?.[0] ?? undefined);
  };

  // Refreshes overlap freely; each field takes the answer that arrives last. A closed screen is
  // never refreshed, and a failed one is only traced.
  const { reload } = useUserReload({
    start: false,
    tracked: false,
    then: updateRentals,
    onError: (e) => logger.info('getUserInfo:', errorText(e)),
  });
  // A function, not a flag, so callers get the mounted state at the moment they ask and not the
  // one from when their request began.
  const alive = useMounted();
  // Must keep its identity between renders, because the mount effect depends on it and a new one
  // would tear down and redo every subscription there. Leaving loadCardList out of the list is
  // fine: it captures nothing from the render but the dispatch function, which React keeps stable.
  // Neither load waits for the other, so a slow card list does not hold up the rentals.
  const refresh = useCallback(() => {
    void loadCardList(alive);
    void reload();
  }, [reload, alive]);

  // Created: battery monitor, system bars, app state, the first refresh, push messages.
  useEffect(() => {
    // Stays undefined when init throws, which is why the cleanup calls it optionally.
    let stopBattery: (() => void) | undefined;
    try {
      // Caught on its own so that a battery failure cannot stop the foreground subscription and
      // the first refresh that follow.
      stopBattery = BatteryManager.getInstance().init(screenContext, controller);
    } catch (e) {
      logger.info('battery:', errorText(e));
    }
    if (Platform.OS === 'ios') StatusBar.setHidden(false);
    const stopAppState = onForegroundReturn(refresh, (state) => logger.info('app state:', state));
    // The refresh sets state only when its answers arrive.
    refresh();
    let stopPush: (() => void) | undefined;
    try {
      // An error escaping here would end the effect before it returns its cleanup, and the
      // foreground subscription above could then never be removed.
      stopPush = registerHomePush(screenContext, () => refresh());
    } catch (e) {
      logger.info('push:', errorText(e));
    }
    // Runs on unmount and also before the effect reruns, so there is at most one set of
    // subscriptions per screen.
    return () => {
      stopAppState();
      // The app-wide subscriptions stay; they stop acting on this screen.
      stopBattery?.();
      stopPush?.();
    };
  }, [controller, refresh]);

  // setMapStyle takes no argument; the locale is listed so that the style is applied again after a
  // language change.
  useEffect(() => {
    controller.setMapStyle();
  }, [controller, locale]);

  // didPopNext covers the way back from a screen opened on top, such as the order detail, after
  // which the counts may be different.
  useRouteAware({
    didPush: () => {
      logger.info('==>RouteAware:didPush');
      refresh();
    },
    didPopNext: () => {
      logger.info('==>RouteAware:didPopNext');
      refresh();
    },
  });

  // The handler exists only while the menu is open, so with the menu closed a back press never
  // meets it.
  useEffect(() => {
    if (!drawerOpen) return;
    // Returning false leaves the press to others; true marks it as used. The overlay count and the
    // focus are read at the time of the press, so something opened after the menu still counts.
    const removeBack = systemBack.addHandler(() => {
      // A dialog the side menu opened, or a screen it opened, is in front of it: that goes first.
      if (openOverlayCount() > 0 || !navigation.isFocused()) return false;
      setDrawerOpen(false);
      return true;
    });
    // Reported as 1 while open and set back to 0 by the cleanup, which also runs if the screen
    // unmounts with the menu open.
    systemBack.setLayers('side_menu', 1);
    return () => {
      removeBack();
      systemBack.setLayers('side_menu', 0);
    };
  }, [drawerOpen, navigation]);

  // One road at a time, from either scan control.
  const goToScan = useScanRoad();

  // Without a known position a tap does nothing. Otherwise the next screen gets the shops the
  // controller holds at that moment, with no request made here.
  const nearMe = () => {
    const at = controller.getCurrentLatLng();
    if (!at) return;
    void pushNamed('nearby', { items: controller.getShops(), lat: at.lat, lng: at.lng });
  };

  logger.info('-->' + String(Global.profile.user ?? 'null'));

  // One set of props for both map widgets, so taps behave alike whichever one Global.isHMS
  // selects. Tapping a second marker swaps the station directly, with no need to close the card
  // first.
  const mapProps = {
    controller,
    onTap: () => setSelectedShop(undefined),
    onMarkerTap: (shop: Shop) => {
      logger.info(String(shop));
      setSelectedShop(shop);
    },
    style: StyleSheet.absoluteFill,
  };
  const top = insets?.top ?? 0;
  const band = sw(BOTTOM_BAND);

  // The body stacks its children in reverse, so the bottom bar, first in the normal flow, sits at
  // the bottom and the map takes the space above it. The title bar uses box-none so that touches
  // on its faded area, outside the buttons, reach the map. The menu is a sibling after the body
  // and therefore covers everything in it, and a tap on its scrim closes it.
  return (
    <View style={styles.screen}>
      <ExpoStatusBar style="light" />
      <View style={styles.body}>
        <View style={[styles.titleBar, { paddingTop: top }]} pointerEvents="box-none">
          <Fade
            id="home-title-fade"
            from={palette.black}
            fromOpacity={0.5}
            to={palette.black}
            toOpacity={0}
          />
          <View style={styles.toolbar} pointerEvents="box-none">
            <ImageButton
              label={t.menu}
              source={ICON_DRAWER}
              imageStyle={styles.barIcon}
              onPress={openDrawer}
              hitSlop={6}
            />
            <TitleLogo />
            <ImageButton
              label={t.scan_qr}
              source={ICON_SCAN_NAV}
              imageStyle={styles.barIcon}
              onPress={goToScan}
              hitSlop={6}
            />
          </View>
        </View>

        {rentingOrder ? (
          <View style={[styles.topCard, styles.shadow, { top: top + CARD_TOP }]} testID="renting-order">
            <OrderRenting order={rentingOrder} />
          </View>
        ) : null}

        {unpaidOrder ? (
          <View style={[styles.topCard, { top: top + CARD_TOP }]}>
            <UnpaidBar order={unpaidOrder} />
          </View>
        ) : null}

        {Global.isUpgrade ? null : <UpgradeWidget />}

        <View style={[styles.bottomBar, { minHeight: band }]}>
          <TextButton
            label={t.near_me}
            style={styles.side}
            onPress={nearMe}
            icon={ICON_NEAR}
            iconStyle={styles.sideIcon}
            textStyle={styles.sideText}
          />
          <Pressable
            style={[styles.scan, { minWidth: sw(120), minHeight: sw(110), maxWidth: '34%' }]}
            onPress={goToScan}
            accessibilityRole="button"
            accessibilityLabel={t.home_scan}
          >
            <Fade id="home-scan-fade" from={colors.accent} fromOpacity={1} to={palette.black} toOpacity={1} />
            <Image source={SCAN_QR} style={{ width: sw(54), height: sw(54) }} resizeMode="contain" />
            <Text style={styles.scanText}>{t.home_scan}</Text>
          </Pressable>
          <TextButton
            label={t.location}
            style={styles.side}
            onPress={() => controller.getNearbyShops()}
            icon={ICON_GPS}
            iconStyle={styles.sideIcon}
            textStyle={styles.sideText}
          />
        </View>

        {/* After the bar in the tab order, above it on screen: the keys reach SCAN QR before the
            map's markers. */}
        <View style={styles.mapBox}>
          {Global.isHMS ? <ZorviHuaweiMap {...mapProps} /> : <ZorviGoogleMap {...mapProps} />}
        </View>

        {selectedShop ? (
          <View style={styles.stationCard} pointerEvents="box-none">
            <NearbyItemWeight shop={selectedShop} onClose={() => setSelectedShop(undefined)} />
          </View>
        ) : null}
      </View>

      {drawerOpen ? (
        <View style={StyleSheet.absoluteFill} ref={drawer}>
          <Pressable style={styles.scrim} onPress={() => setDrawerOpen(false)} testID="drawer-scrim" />
          <View style={styles.drawer}>
            <LeftDrawerWidget onClose={() => setDrawerOpen(false)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The whole order goes along as the route argument of the detail screen, not just an id.
 */
function UnpaidBar({ order }: { order: Order }) {
  const t = useZorviLocalizations();
  return (
    <View style={styles.unpaid} testID="unpaid-order">
      <Image source={ICON_UNPAID} style={styles.unpaidIcon} tintColor={colors.accent} resizeMode="contain" />
      <View style={styles.unpaidTexts}>
        <Text style={styles.unpaidTitle} numberOfLines={1}>
          {t.home_order}
        </Text>
        <Text style={styles.unpaidAmount} testID="unpaid-amount">
          {unpaidAmount(order)}
        </Text>
      </View>
      <Button
        label={t.pay}
        size="medium"
        shape="pill"
        icon={ICON_MORE}
        iconAfter
        iconStyle={styles.payArrow}
        style={styles.payButton}
        textStyle={styles.payText}
        onPress={() => void pushNamed('order_detail', order)}
      />
    </View>
  );
}

/** A vertical fade filling its parent. */
function Fade(p: { id: string; from: string; fromOpacity: number; to: string; toOpacity: number }) {
  // The 1 by 1 view box with no aspect ratio kept is stretched to any parent size. The title fade,
  // for example, goes from opacity 0.5 at the top through 0.25 halfway to 0 at the bottom. Each id
  // must be unique, because on the web inline SVGs share one document and url(#id) could pick up
  // another fade's gradient.
  const xml =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">` +
    `<defs><linearGradient id="${p.id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${p.from}" stop-opacity="${p.fromOpacity}"/>` +
    `<stop offset="1" stop-color="${p.to}" stop-opacity="${p.toOpacity}"/>` +
    `</linearGradient></defs><rect x="0" y="0" width="1" height="1" fill="url(#${p.id})"/></svg>`;
  // Takes no touches, so what lies under or around the fade keeps working. It is positioned
  // absolutely and relies on its parent for size and for clipping.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <SvgXml xml={xml} width="100%" height="100%" />
    </View>
  );
}

/**
 * Shared by the map's lower corners and the scan button; both also hide their overflow, without
 * which the map and the fade would paint over the rounding.
 */
const ROUND_RADIUS = 50;

/**
 * The title bar and the top cards come before the map in the tree and need their zIndex to stay
 * above it. The station card comes after the map and is on top without one.
 */
const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: palette.black },
  // Bottom up: the bar comes before the map in the tab order and the reading order.
  body: { flex: 1, flexDirection: 'column-reverse', backgroundColor: colors.accent },
  // The map takes what the bottom bar leaves, and the bar grows with its enlarged texts.
  mapBox: {
    flex: 1,
    borderBottomLeftRadius: ROUND_RADIUS,
    borderBottomRightRadius: ROUND_RADIUS,
    overflow: 'hidden',
    backgroundColor: palette.sand,
  },
  // Above the map, which comes later in the tree.
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  toolbar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
  },
  barIcon: { width: 43, height: 43 },
  topCard: { position: 'absolute', left: 15, right: 15, zIndex: 1 },
  shadow: {
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  unpaid: {
    height: 60,
    borderRadius: radii.px30,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
  },
  unpaidIcon: { width: 28, height: 28, marginRight: spacing.md },
  unpaidTexts: { flex: 1 },
  unpaidTitle: { fontFamily: fonts.bold, fontWeight: '700', fontSize: fontSizes.body, color: colors.text },
  unpaidAmount: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.px2,
  },
  payButton: { paddingHorizontal: spacing.xl },
  payText: { fontSize: fontSizes.md, marginRight: spacing.xs },
  payArrow: { width: 14, height: 14 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  // The bar's parts share its width, so texts enlarged by zoom or font scale wrap instead of
  // running off the screen.
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 0, maxWidth: 140 },
  sideIcon: { width: 30, height: 30, marginBottom: spacing.xxs },
  sideText: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(fontSizes.body),
    color: colors.text,
    textAlign: 'center',
  },
  scan: {
    borderRadius: ROUND_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  scanText: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(fontSizes.lg),
    color: colors.onDark,
    marginTop: spacing.xxs,
  },
  stationCard: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: MENU_SCRIM },
  // The menu sets its own width and fills the height.
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
}));
