import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { colors } from '../common/style/common_style';
import { Message } from '../models/message';
import { useUserModel } from '../states/profile_change_notifier';
import { Appbar } from '../widgets/appbar';
import { MessageItemWidget } from '../widgets/message_item';
import { EmptyList, ListFooter, usePagedList } from '../widgets/paged_list';
import { PullArea } from '../widgets/pull_refresh';

/** The signed-in user's messages, ten a page, paged at the end of the list and reloaded by pulling. */
export function MessageScreen() {
  useUserModel();
  const fetchPage = useCallback((p: number) => new Api(screenContext).getMsgList(p), []);
  const { state, loadList, updateRows, pull, retry, listProps } = usePagedList<Message>(fetchPage);
  const setStatus = useCallback(
    (id: number | undefined, status: number) =>
      updateRows((m) => (m.id === id ? new Message({ ...m, status }) : m)),
    [updateRows],
  );

  useEffect(() => {
    void loadList(1);
  }, [loadList]);

  const { rows, loading, hasMore, error } = state;
  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.white, elevation: 0 }).init()}
      <PullArea pull={pull} style={styles.fill}>
        {rows.length === 0 ? (
          <EmptyList
            refreshControl={pull.refreshControl}
            loading={loading}
            error={error}
            onRetry={retry}
            text="No Data!!"
          />
        ) : (
          <FlatList
            testID="message-list"
            data={rows}
            keyExtractor={(m, i) => `${m.id ?? ''}:${i}`}
            renderItem={({ item }) => (
              <MessageItemWidget message={item} onStatus={(status) => setStatus(item.id, status)} />
            )}
            ListFooterComponent={
              <ListFooter loading={loading} hasMore={hasMore} error={error} onRetry={retry} />
            }
            {...listProps}
          />
        )}
      </PullArea>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
});
