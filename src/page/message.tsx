import { useCallback } from 'react';

import { Api, screenContext } from '../common/api';
import { colors } from '../common/style/common_style';
import { Message } from '../models/message';
import { useUserModel } from '../states/profile_change_notifier';
import { MessageItemWidget } from '../widgets/message_item';
import { PagedList, usePagedList } from '../widgets/paged_list';
import { Screen } from '../widgets/screen';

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
    <Screen background={colors.page}>
      <PagedList
        model={list}
        testID="message-list"
        keyExtractor={(m, i) => `${m.id ?? ''}:${i}`}
        renderItem={({ item }) => (
          <MessageItemWidget message={item} onStatus={(status) => setStatus(item.id, status)} />
        )}
        emptyText="No Data!!"
      />
    </Screen>
  );
}
