import { type ReactNode, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../widgets/icons';
import { Global } from '../common/global';
import { pushNamed } from '../common/navigation';
import { colors, palette } from '../common/style/common_style';
import { fontSizes } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { useUserModel } from '../states/profile_change_notifier';
import { CellWeight } from '../widgets/cell';
import { Heading } from '../common/style/text';
import { BackButton } from '../widgets/appbar';

const DEFAULT_HEAD = require('../../assets/images/default_head.png');
const AVATAR_SIZE = 40;

/** The e-mail row's value: "-" for none or a text without an at sign. */
export function shownEmail(email: string | null | undefined): string {
  return email && email.includes('@') ? email : '-';
}

function AvatarPicture({ url }: { url?: string }) {
  const [state, setState] = useState<{ url?: string; loaded: boolean; failed: boolean }>({
    loaded: false,
    failed: false,
  });
  // A new address starts over: placeholder until it has loaded.
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  if (!url) return <Image source={DEFAULT_HEAD} style={styles.avatar} testID="default_head" />;
  if (current.failed) {
    return (
      <View style={[styles.avatar, styles.center]} testID="avatar_error">
        <MaterialIcons name="error" size={AVATAR_SIZE * 0.6} color={palette.crimson} />
      </View>
    );
  }
  return (
    <View style={styles.avatar}>
      {current.loaded ? null : (
        <Image source={DEFAULT_HEAD} style={StyleSheet.absoluteFill} testID="default_head" />
      )}
      <Image
        testID="avatar_picture"
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setState({ url, loaded: true, failed: false })}
        onError={() => setState({ url, loaded: false, failed: true })}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** A read-only summary of the signed-in user; every row leads to the profile screen. */
export function MineScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const user = Global.profile.user;
  const openProfile = () => void pushNamed('profile');

  const row = (title: string, cell: ReactNode) => (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={openProfile}>
      {cell}
    </Pressable>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.bar}>
        <BackButton hitSlop={8} style={styles.back}>
          <MaterialIcons
            name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
            size={24}
            color={palette.neutral20}
          />
        </BackButton>
        <Heading style={styles.title}>{t.mine_title}</Heading>
      </View>
      {row(
        t.mine_avatar,
        <CellWeight title={t.mine_avatar} trailing={<AvatarPicture url={user?.avatarUrl} />} />,
      )}
      {row(t.mine_name, <CellWeight title={t.mine_name} value={user?.pname ?? ''} />)}
      {row(t.mine_email, <CellWeight title={t.mine_email} value={shownEmail(user?.email)} />)}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { height: 56, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 16 },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: palette.neutral20 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
