import { Ionicons } from '@expo/vector-icons';
import { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { canPop } from '../common/navigation';
import { useScreenClose } from '../common/screen_nav';
import { colors, fonts } from '../common/style/common_style';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { useUserModel } from '../states/profile_change_notifier';

/** The fixed title of the wallet's bank-card page, the same in every language. */
export const WALLET_CARD_TITLE = '银行卡';

/** The wallet's bank-card page: a title bar over an empty page. */
export function WalletCardScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.toolbar}>
          {canPop() ? (
            <Pressable
              style={styles.back}
              onPress={() => close()}
              accessibilityRole="button"
              accessibilityLabel={t.result_back}
              hitSlop={8}
            >
              <Ionicons
                name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
                size={24}
                color={colors.black}
              />
            </Pressable>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            {WALLET_CARD_TITLE}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { marginRight: 20 },
  title: { fontSize: 20, fontFamily: fonts.bold, fontWeight: '700', color: colors.black },
});
