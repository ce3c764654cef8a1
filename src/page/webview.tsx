import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { onForegroundReturn } from '../common/foreground';
import { Global } from '../common/global';
import { openOtherApp } from '../common/launch';
import { logger } from '../common/logger';
import { RouteArg } from '../common/route_arg';
import { useScreenClose } from '../common/hooks/screen_nav';
import { commonStyles } from '../common/style/common_style';
import { maskAddress, webViewDecision } from '../common/webview_rules';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { WebFrame } from '../platform/web_frame';
import { Appbar } from '../widgets/appbar';
import { colors } from '../common/style/colors';

const IOS_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1';
const OTHER_AGENT =
  'Mozilla/5.0 (Linux; Android 8.0.0; Pixel 2 XL Build/OPD1.170816.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/81.0.4044.138 Mobile Safari/537.36';

/** Hands another app's address to the system; the page stays where it is whatever happens. */
async function handToOtherApp(url: string): Promise<void> {
  const opened = await openOtherApp(url);
  logger.info(opened ? 'other app opened' : 'other app not opened');
}

/**
 * Route "webview": a page inside the app. It closes with a result when the page reaches one of the
 * app's return addresses, or, opened with a trade number, when the app comes back to the foreground.
 */
export function WebViewScreen({ arg }: { arg?: unknown }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const map = new RouteArg(arg);
  const url = map.string('url');
  const title = map.string('title');
  const outTradeNo = map.string('outTradeNo') ?? '';
  const appbar = useMemo(
    () => new Appbar({ backgroundColor: colors.surface, elevation: 0, hideScan: true }),
    [],
  );

  // The rules, the resume rule and the poll of a browser frame may all try to close the screen;
  // only the first may, or a second close would take the opener with it.
  const closed = useRef(false);
  const finish = useCallback(
    (result: unknown) => {
      if (closed.current) return;
      closed.current = true;
      close(result);
    },
    [close],
  );

  useEffect(() => {
    return onForegroundReturn(() => {
      try {
        logger.info('返回支付頁:' + outTradeNo);
        if (outTradeNo) finish({ outTradeNo });
      } catch {
        // Failures of this step are ignored.
      }
    });
  }, [outTradeNo, finish]);

  const onNavigation = (address: string): boolean => {
    logger.info('allowing navigation to ' + maskAddress(address));
    if (closed.current) return false;
    const decision = webViewDecision(address, Global.baseURL);
    switch (decision.kind) {
      case 'external':
        void handToOtherApp(address);
        return false;
      case 'close':
        finish(decision.result);
        return false;
      default:
        return true;
    }
  };

  return (
    <View style={commonStyles.screen}>
      {appbar.init()}
      {url ? (
        <WebFrame
          url={url}
          userAgent={Platform.OS === 'ios' ? IOS_AGENT : OTHER_AGENT}
          onNavigation={onNavigation}
          onLoadStart={(u) => logger.info('Page started loading: ' + maskAddress(u))}
          onLoadEnd={(u) => logger.info('Page finished loading: ' + maskAddress(u))}
          style={styles.page}
          accessibilityLabel={title || t.title}
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
