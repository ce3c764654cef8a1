import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { Global } from '../common/global';
import { launchAddress, mailtoAddress } from '../common/launch';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { RouteArg } from '../common/route_arg';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { ITextField, ITextInputType } from '../widgets/itext_field';
import { Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

/** The support address with the typed text as the mail's body. */
export function supportMailAddress(body: string, email: string = Global.email): string {
  return `${mailtoAddress(email)}?body=${encodeURIComponent(body)}`;
}

/** A short message to support, handed to the mail app with the support address. */
export function SendEmailScreen({ arg }: { arg?: { title?: string; content?: string } }) {
  const t = useZorviLocalizations();
  const text = useRef('');
  const opened = new RouteArg(arg);
  const title = opened.string('title') ?? '';

  return (
    <Screen
      bar={{
        title,
        backgroundColor: colors.accent,
        tint: colors.onAccent,
        bold: true,
      }}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.content}>{opened.string('content') ?? ''}</Text>
        <View style={styles.box}>
          <ITextField
            inputType={ITextInputType.text}
            onChanged={(v) => {
              text.current = v;
            }}
            textAlign="left"
            accessibilityLabel={title || t.sent}
          />
        </View>
        <PrimaryButton
          label={t.sent}
          shape="pill"
          style={styles.send}
          onPress={() => void launchAddress(supportMailAddress(text.current))}
        />
      </ScrollView>
    </Screen>
  );
}

const SEND_HEIGHT = 50;

const styles = scaledSheet(() => ({
  body: { padding: sw(spacing.px25), alignItems: 'center' },
  content: { alignSelf: 'stretch', fontSize: fontSizes.md, color: colors.text, fontFamily: fonts.regular },
  box: {
    alignSelf: 'stretch',
    marginTop: spacing.xxl,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.fill,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  send: { alignSelf: 'stretch', marginTop: spacing.px30, minHeight: SEND_HEIGHT },
}));
