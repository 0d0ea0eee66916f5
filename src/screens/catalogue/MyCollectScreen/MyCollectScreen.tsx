/*
 * Lists the collected dramas, ten to a page, each of which can be opened or removed. The paging
 * hook owns the entries and the loading state, while the screen supplies the request and the check
 * that decides whether a reply may enter the list. Removals pass through the same check, and an
 * accepted one reloads the list instead of cutting the row out locally, so the rows shown come
 * from the service's replies.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type Answer, type Page } from '@/api/answer';
import { type CollectEntry, fetchCollectPage } from '@/api/catalogue';
import { toggleLove } from '@/api/feed';
import { DramaRow } from '@/components/DramaRow';
import { useOpenDrama } from '@/components/hooks/useOpenDrama';
import { usePagedList } from '@/components/hooks/usePagedList';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';
import { alert } from '@/utils/alert';
import { logFailure } from '@/utils/log';

/**
 * The request carries only a page number, so this has to agree with the page size the service
 * uses; otherwise the end of the list is misjudged.
 */
const PER_PAGE = 10;

/** A refusal is shown in an alert besides the client's toast; false when it was one. */
function acceptReply(reply: Answer): boolean {
  if (!reply.refused) return true;
  alert(reply.msg);
  return false;
}

export function MyCollectScreen() {
  const list = usePagedList<CollectEntry, Page<CollectEntry>>({
    request: fetchCollectPage,
    pageSize: PER_PAGE,
    // A refused page leaves the list as it is.
    accept: acceptReply,
  });
  const { refresh } = list;
  const openDrama = useOpenDrama();

  const handleDel = useCallback(
    async (item: CollectEntry) => {
      // The button does not wait for this promise, so a failure has to be caught here or it would
      // become an unhandled rejection. The list is left as it was.
      try {
        const reply = await toggleLove({ id: item.kcid, mlid: item.mlid });
        if (acceptReply(reply)) refresh();
      } catch (e) {
        logFailure('collect removal failed', e);
      }
    },
    [refresh],
  );

  const renderItem = useCallback(
    ({ item }: { item: CollectEntry }) => {
      // The fields are read without a guard, so `kcinfo` must be an object even for an entry sent
      // without one. Empty or missing values then show as "--", "共0集" and "0人收藏".
      const info = item.kcinfo;
      return (
        <DramaRow
          pic={info.pic}
          coverStyle={styles.cover}
          name={info.name || '--'}
          lines={[`共${info.count || 0}集`, `${info.join_num || 0}人收藏`]}
          onOpen={() => openDrama(item.kcid, item.mlid)}
          action={
            <Pressable
              accessibilityRole="button"
              style={styles.delete}
              onPress={() => handleDel(item)}
            >
              <Text style={styles.deleteText}>删除</Text>
            </Pressable>
          }
        />
      );
    },
    [openDrama, handleDel],
  );

  return (
    <PagedList
      list={list}
      keyField="kcid"
      renderItem={renderItem}
      spinner={false}
      emptyText="暂无内容"
      testID="collect-list"
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  cover: { width: px2dp(150), height: px2dp(200) },
  delete: {
    paddingHorizontal: px2dp(26),
    paddingVertical: px2dp(12),
    borderRadius: px2dp(30),
    borderWidth: 1,
    borderColor: colors.primary,
  },
  deleteText: { color: colors.primary, fontSize: px2dp(24) },
});
