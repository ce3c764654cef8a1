import { Pressable, StyleSheet, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/feedback';
import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Message } from '../models/message';
import { Text } from '../common/style/text';

export const MESSAGE_DARK = palette.neutral20;
export const MESSAGE_GREY = colors.textHint;

/** The backend's own wording, shown as it stands in every language. */

/**
 * One message. A tap marks it read at once and then on the server, and puts it back to unread
 * when the server call fails. The read flag lives in the list's record: the card reports each
 * change through `onStatus`.
 */
export function MessageItemWidget({
  message,
  onStatus,
}: {
  message: Message;
  onStatus: (status: number) => void;
}) {
  const t = useZorviLocalizations();
  // One read call at a time, even before the first change has been drawn.
  const run = useAction();

  const readMsg = async () => {
    if (message.status === 1) return;
    await run(
      async () => {
        onStatus(1);
        const answer = await new Api(screenContext).readMsg(message.id as number);
        // A 401 / 412 answer has been dealt with by the client: only the mark goes back.
        if (answer !== true) onStatus(0);
      },
      {
        loading: false,
        onError: (e) => {
          onStatus(0);
          showInfo(errorText(e));
        },
      },
    );
  };

  const color = message.status === 0 ? MESSAGE_DARK : MESSAGE_GREY;
  const title = message.title === '' || message.title === undefined ? t.system_message : message.title;
  return (
    <Pressable style={styles.card} onPress={() => void readMsg()} accessibilityRole="button">
      <View style={styles.top}>
        <Text style={[styles.title, { color }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.time}>{message.time ?? ''}</Text>
      </View>
      <Text style={[styles.content, { color }]}>{message.content ?? ''}</Text>
    </Pressable>
  );
}

const CARD_INSET = 15;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    marginHorizontal: CARD_INSET,
    marginTop: spacing.lg,
    padding: CARD_INSET,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: fontSizes.lg, marginRight: spacing.md },
  time: { color: MESSAGE_GREY, fontSize: fontSizes.xs, fontFamily: fonts.regular },
  content: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    fontFamily: fonts.regular,
    alignSelf: 'flex-start',
  },
});
