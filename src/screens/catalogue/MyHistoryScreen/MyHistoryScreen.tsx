/*
 * Shows the watch history, ten entries to a page, and reopens a drama at the episode watched. The
 * paging hook fetches and holds the entries, the list component draws them, and a press hands
 * drama and episode to the opening hook. No `accept` check is passed, so the screen itself raises
 * no alert when a page is refused.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { type Page } from '@/api/answer';
import { fetchHistoryPage, type HistoryEntry } from '@/api/catalogue';
import { DramaRow } from '@/components/DramaRow';
import { useOpenDrama } from '@/components/hooks/useOpenDrama';
import { usePagedList } from '@/components/hooks/usePagedList';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

const PER_PAGE = 10;

export function MyHistoryScreen() {
  const list = usePagedList<HistoryEntry, Page<HistoryEntry>>({
    request: fetchHistoryPage,
    pageSize: PER_PAGE,
  });
  const openDrama = useOpenDrama();

  const renderItem = useCallback(
    ({ item }: { item: HistoryEntry }) => {
      const info = item.kcinfo;
      const title = item.title;
      // Without its drama summary an entry still names itself by its own line of text.
      const name = info.name || title;
      const collected = `${info.join_num || 0}人收藏`;
      // Comparing the name with the title keeps the same text from appearing twice. An entry
      // without a drama name, titled "孤单的一集", gets that as its name and only "0人收藏" below; "历史1"
      // keeps both "5人收藏" and "看到第1集".
      return (
        <DramaRow
          pic={item.pic}
          count={info.count}
          coverStyle={styles.cover}
          name={name}
          lines={name === title ? [collected] : [collected, title]}
          footer={<Text style={styles.resume}>▶继续观看</Text>}
          onOpen={() => openDrama(item.kcid, item.mlid)}
        />
      );
    },
    [openDrama],
  );

  // Rows are keyed by the history entry's own `id`, not by the `kcid` used for opening, so two
  // entries of one drama do not clash as long as their ids differ.
  return (
    <PagedList
      list={list}
      keyField="id"
      renderItem={renderItem}
      testID="history-list"
      style={styles.page}
    />
  );
}

/**
 * The automatic top margin of `resume` takes up the free height above it, which pushes the text to
 * the bottom of a column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  cover: { width: px2dp(160), height: px2dp(214) },
  resume: { marginTop: 'auto', color: colors.primary, fontSize: px2dp(26) },
});
