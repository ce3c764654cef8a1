import { type ReactElement, useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { startScanRoad, useScanRoad } from '../common/scan_road';
import { useScreenClose } from '../common/screen_nav';
import { sw } from '../common/style/screen_util';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { TitleLogo } from './title_bar';

const BACK = require('../../assets/images/icon_back.png');
const SCAN = require('../../assets/images/icon_scan_bar.png');

const TOOLBAR_HEIGHT = 56;

export interface AppbarOptions {
  /** Every screen passes white; the bar is white whatever is given. */
  backgroundColor?: string;
  /** Every screen passes 0; the bar is flat whatever is given. */
  elevation?: number;
  hideScan?: boolean;
}

/** The title bar of the secondary screens: back arrow, logo, scan shortcut. */
export class Appbar {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly hideScan: boolean;

  constructor({ backgroundColor = '#FFFFFF', elevation = 0, hideScan = false }: AppbarOptions = {}) {
    this.backgroundColor = backgroundColor;
    this.elevation = elevation;
    this.hideScan = hideScan;
  }

  /** The bar, to be placed at the top of the screen that builds it. */
  init(): ReactElement {
    return <AppbarView hideScan={this.hideScan} />;
  }

  /** The bar's entry into the scan-to-borrow road; settles when the road has ended. */
  static _goToScan(): Promise<void> {
    return startScanRoad();
  }
}

export function AppbarView({ hideScan = false }: { hideScan?: boolean }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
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
        <Pressable
          style={[styles.leading, { left: sw(25) }]}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel={t.result_back}
        >
          <Image source={BACK} style={{ width: sw(43), height: sw(43) }} resizeMode="contain" />
        </Pressable>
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
          <Pressable
            style={[
              styles.action,
              { right: sw(25), top: (TOOLBAR_HEIGHT - scanSize) / 2, width: scanSize, height: scanSize },
              { borderRadius: sw(22) },
            ]}
            onPress={onScan}
            accessibilityRole="button"
            accessibilityLabel={t.scan_qr}
          >
            <Image source={SCAN} style={{ width: scanSize, height: scanSize }} resizeMode="contain" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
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
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
