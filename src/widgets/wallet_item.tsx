import { StyleSheet, View } from 'react-native';

import { fonts } from '../common/style/common_style';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { palette } from '../common/style/colors';
import { fontSizes, radii, spacing } from '../common/style/tokens';

/**
 * One wallet record's card for the selected tab (0 Recharge, 1 Withdraw). It shows the labels only:
 * no record values are defined for them yet.
 */
export function WalletItemWidget({ tab }: { tab: number }) {
  const t = useZorviLocalizations();
  const lines =
    tab === 1
      ? [
          t.wallet_record_order,
          t.wallet_record_amount_withdraw,
          t.wallet_record_amount_rate,
          t.wallet_record_time,
        ]
      : [
          t.wallet_record_order,
          t.wallet_record_amount_recharge,
          t.wallet_record_amount_in,
          t.wallet_record_time,
        ];
  return (
    <View style={styles.card} testID="wallet-record">
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.neutral97,
    borderRadius: radii.sm,
    padding: spacing.px14,
    marginHorizontal: spacing.xl,
    marginTop: spacing.lg,
  },
  line: {
    color: palette.grey700,
    fontSize: fontSizes.body,
    fontFamily: fonts.regular,
    paddingVertical: spacing.px3,
  },
});
