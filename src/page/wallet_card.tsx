import { canPop } from '../common/navigation';
import { colors } from '../common/style/common_style';
import { fontSizes } from '../common/style/tokens';
import { useUserModel } from '../states/profile_change_notifier';
import { Screen } from '../widgets/screen';

/** The fixed title of the wallet's bank-card page, the same in every language. */
export const WALLET_CARD_TITLE = '银行卡';

/** The wallet's bank-card page: a title bar over an empty page. */
export function WalletCardScreen() {
  useUserModel();
  return (
    <Screen
      bar={{
        title: WALLET_CARD_TITLE,
        backgroundColor: colors.surface,
        tint: colors.text,
        bold: true,
        titleSize: fontSizes.xl,
        divider: true,
        back: canPop(),
      }}
    />
  );
}
