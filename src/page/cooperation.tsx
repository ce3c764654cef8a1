import { useRef, useState } from 'react';
import { type InputModeOptions, ScrollView, TextInput, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { showInfo } from '../common/feedback';
import { useScreenClose } from '../common/hooks/screen_nav';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

function Field({
  hint,
  inputMode,
  onChange,
}: {
  hint: string;
  inputMode: InputModeOptions;
  onChange: (text: string) => void;
}) {
  return (
    <TextInput
      style={styles.field}
      placeholder={hint}
      placeholderTextColor={colors.textHint}
      accessibilityLabel={hint}
      inputMode={inputMode}
      onChangeText={onChange}
    />
  );
}

/** The partner application: a kind of partnership, the merchant's name, a full name and a phone. */
export function CooperationScreen() {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const types = [t.cooperation_type1, t.cooperation_type2, t.cooperation_type3];
  // The label in the language of the moment it was chosen: that text is what is sent.
  const [type, setType] = useState(() => t.cooperation_type1);
  const fields = useRef({ name: '', fullname: '', phone: '' });
  const run = useAction();

  const onSubmit = () =>
    run(
      async () => {
        const { name, fullname, phone } = fields.current;
        if (name === '') return showInfo(t.cooperation_name_tips);
        if (fullname === '') return showInfo(t.cooperation_fullname_tips);
        if (phone === '') return showInfo(t.cooperation_phone_tips);
        const answer = await underCard(() => new Api(screenContext).report(type, name, fullname, phone));
        // None: a 401 or 412 the client has already dealt with; no success is claimed.
        if (answer === undefined) return;
        close();
        showInfo(t.msg_success);
      },
      { loading: false },
    );

  return (
    <Screen
      bar={{
        title: t.cooperation_title,
        backgroundColor: colors.surface,
        tint: palette.neutral20,
      }}
      background={colors.page}
    >
      <View style={styles.fill}>
        <View style={styles.band} />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.card}>
            <Text style={styles.welcome}>{t.cooperation_welcome}</Text>
            <Text style={styles.brand}>{t.title}</Text>
            <Text style={styles.tips}>{t.cooperation_tips}</Text>
            <View style={styles.types} accessibilityRole="radiogroup">
              {types.map((label, i) => {
                const chosen = label === type;
                return (
                  <TextButton
                    key={i}
                    label={label}
                    style={[styles.type, { backgroundColor: chosen ? colors.accent : palette.grey500 }]}
                    onPress={() => setType(label)}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                    textStyle={styles.typeText}
                  />
                );
              })}
            </View>
            <Field hint={t.cooperation_name} inputMode="text" onChange={(v) => (fields.current.name = v)} />
            <Field
              hint={t.cooperation_fullname}
              inputMode="text"
              onChange={(v) => (fields.current.fullname = v)}
            />
            <Field
              hint={t.cooperation_phone}
              inputMode="numeric"
              onChange={(v) => (fields.current.phone = v)}
            />
          </View>
          <PrimaryButton
            label={t.submit}
            shape="pill"
            busy={run.busy}
            style={styles.submit}
            onPress={() => void onSubmit()}
          />
        </ScrollView>
      </View>
    </Screen>
  );
}

const BRAND_SIZE = 32;

const styles = scaledSheet(() => ({
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 160, backgroundColor: colors.accent },
  fill: { flex: 1 },
  content: { padding: sw(spacing.xxl), paddingBottom: spacing.px40 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.px14,
    padding: spacing.xxl,
    alignItems: 'stretch',
  },
  welcome: { fontSize: fontSizes.lg, color: colors.text, fontFamily: fonts.regular },
  brand: {
    marginTop: spacing.xxs,
    fontSize: BRAND_SIZE,
    color: colors.accentText,
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  tips: {
    marginTop: spacing.sm,
    fontSize: fontSizes.sm,
    color: colors.textSecondary,
    fontFamily: fonts.regular,
  },
  types: { marginTop: spacing.xxl, flexDirection: 'row', gap: spacing.md },
  type: { flex: 1, height: 40, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  typeText: { color: colors.onAccent, fontSize: fontSizes.body, fontFamily: fonts.bold },
  field: {
    marginTop: spacing.px14,
    height: 48,
    borderRadius: radii.sm,
    backgroundColor: colors.page,
    borderWidth: 0,
    paddingHorizontal: spacing.px14,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  submit: { marginTop: spacing.px30 },
}));
