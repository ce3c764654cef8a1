import { StyleSheet, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { showDialog } from '../../common/feedback';
import { WECHAT_CANCELED, type WechatPayKit, type WechatPayRequest, type WechatResponse } from './types';
import { Text } from '../../common/style/text';
import { colors, palette, fontSizes, radii, spacing } from '../../common/style/tokens';
import { sandboxRequest } from '../sandbox_request';
import { StandInActions, standInSheet } from '../stand_in_button';

const WECHAT_GREEN = '#07C160';

export { WECHAT_CANCELED };

/** The demo payment service's answer for the order the user paid or refused in the sheet. */
async function settleAtSandbox(prepayId: string): Promise<WechatResponse> {
  try {
    const { body } = await sandboxRequest('/wechat/pay', { body: { prepayid: prepayId, outcome: 'paid' } });
    return {
      kind: 'payment',
      errCode: typeof body.errCode === 'number' ? body.errCode : -1,
      errStr: typeof body.errStr === 'string' ? body.errStr : undefined,
    };
  } catch (e) {
    return { kind: 'payment', errCode: -1, errStr: errorText(e) };
  }
}

function PaySheet({ request, close }: { request: WechatPayRequest; close: (pay?: boolean) => void }) {
  return (
    <View style={styles.sheet} accessibilityLabel="WeChat Pay">
      <Text style={styles.title} accessibilityRole="header">
        WeChat Pay
      </Text>
      <Text style={styles.label}>Order {request.prepayId}</Text>
      <StandInActions
        looks={styles}
        confirm="Pay"
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    </View>
  );
}

/**
 * The WeChat app's stand-in: a sheet of our own takes the user's decision, the demo payment
 * service records it, and the outcome comes back on the response stream as WeChat's would.
 */
export function makeWechatPayStandIn(options: { installed: boolean }): WechatPayKit {
  let installed = options.installed;
  let registeredAppId: string | undefined;
  const listeners = new Set<(r: WechatResponse) => void>();

  const kit: WechatPayKit = {
    async register(appId) {
      const id = appId.trim();
      if (id === '') return false;
      registeredAppId = id;
      return true;
    },
    async isInstalled() {
      return installed;
    },
    async pay(request) {
      if (!installed || registeredAppId === undefined || request.appId !== registeredAppId) return false;
      // WeChat takes the request at once; the user decides in its own screen afterwards.
      void showDialog<boolean>((close) => <PaySheet request={request} close={close} />, {
        barrierDismissible: false,
      }).then(async (pay) => {
        kit.emitResponse(
          pay
            ? await settleAtSandbox(request.prepayId)
            : { kind: 'payment', errCode: -2, errStr: WECHAT_CANCELED },
        );
      });
      return true;
    },
    addResponseListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setInstalled(value) {
      installed = value;
    },
    emitResponse(response) {
      for (const l of [...listeners]) l(response);
    },
  };
  return kit;
}

const styles = StyleSheet.create({
  sheet: standInSheet.sheet,
  title: standInSheet.title,
  label: {
    fontSize: fontSizes.body,
    color: palette.neutral27,
    marginTop: spacing.md,
    marginBottom: spacing.xl,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { paddingVertical: spacing.md, paddingHorizontal: spacing.px18, marginRight: spacing.sm },
  cancelText: { color: palette.neutral27, fontWeight: '600' },
  confirm: {
    backgroundColor: WECHAT_GREEN,
    borderRadius: radii.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxxl,
  },
  confirmText: { color: colors.text, fontWeight: '700' },
});
