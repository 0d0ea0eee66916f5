/*
 * Shows one category's dramas as a three-column paged list, joining the category page request to
 * the shared paging hook and list component.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { type Page } from '@/api/answer';
import { type CategoryDrama, fetchCategoryPage } from '@/api/catalogue';
import { usePagedList } from '@/components/hooks/usePagedList';
import { PagedList } from '@/components/PagedList';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

import { DramaCard } from './DramaCard';
import { type CategoryTab } from './types';

/**
 * Used both as the requested size and as the hook's pageSize; the two must agree, or a full page
 * could be taken for a short, last one.
 */
const PER_PAGE = 30;

interface Props {
  tab: CategoryTab;
  onOpen(item: CategoryDrama): void;
}

/** One category's page of the theatre: its dramas three to a row, loaded page by page. */
export function FirstRoute({ tab, onOpen }: Props) {
  const list = usePagedList<CategoryDrama, Page<CategoryDrama>>({
    request: (pagenum) => fetchCategoryPage({ id: tab.id, pagenum, pernum: PER_PAGE }),
    pageSize: PER_PAGE,
  });

  // Keeps its identity while onOpen does, which lets the memoised cards skip redraws.
  const renderItem = useCallback(
    ({ item }: { item: CategoryDrama }) => <DramaCard item={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <PagedList
      list={list}
      keyField="id"
      renderItem={renderItem}
      numColumns={3}
      testID={`theatre-list-${tab.key}`}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Three cards of 220 with 8 on either side take 708; the padding of 21 per side brings the row to
 * 750 before px2dp.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: px2dp(21), paddingTop: px2dp(20) },
});
