import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { colors } from '../common/style/common_style';
import { Message } from '../models/message';
import { useUserModel } from '../states/profile_change_notifier';
import { Appbar } from '../widgets/appbar';
import { MessageItemWidget } from '../widgets/message_item';
import { PagedList, usePagedList } from '../widgets/paged_list';

/** The signed-in user's messages, ten a page, paged at the end of the list and reloaded by pulling. */
export function MessageScreen() {
  useUserModel();
  const fetchPage = useCallback((p: number) => new Api(screenContext).getMsgList(p), []);
  const list = usePagedList<Message>(fetchPage);
  const { updateRows } = list;
  const setStatus = useCallback(
    (id: number | undefined, status: number) =>
      updateRows((m) => (m.id === id ? new Message({ ...m, status }) : m)),
    [updateRows],
  );

  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.surface, elevation: 0 }).init()}
      <PagedList
        model={list}
        testID="message-list"
        keyExtractor={(m, i) => `${m.id ?? ''}:${i}`}
        renderItem={({ item }) => (
          <MessageItemWidget message={item} onStatus={(status) => setStatus(item.id, status)} />
        )}
        emptyText="No Data!!"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
