/*
 * Offers popular dramas while the field is empty and ranked, paged results once there is text in
 * it. The text being typed and the keyword last submitted are held apart: the first picks the
 * view, the second goes into the page requests. The search button, the keyboard's search key and a
 * refresh of the list run the same handler, which clears the old results, stores the keyword and
 * then loads page 1.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { type Page } from '@/api/answer';
import { type DramaEntry, fetchPopularDramas, searchDramas } from '@/api/catalogue';
import { DramaCover } from '@/components/DramaCover';
import { useOpenDrama } from '@/components/hooks/useOpenDrama';
import { usePagedList } from '@/components/hooks/usePagedList';
import { useRequest } from '@/components/hooks/useRequest';
import { firstLoadState } from '@/components/FirstLoadState';
import { PagedList } from '@/components/PagedList';
import { Text, TextInput } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

const PER_PAGE = 10;
/**
 * The popular request names no page or size, so the cut is made here: of twelve entries received,
 * ten are shown.
 */
const HOT_SHOWN = 10;
/**
 * Ordered by rank, so that rank n finds its image at index n - 1. The paths are written out
 * because the bundler resolves `require` only for literal strings.
 */
const BADGES = [
  require('@/static/rank_1.png'),
  require('@/static/rank_2.png'),
  require('@/static/rank_3.png'),
];

export function SearchScreen() {
  const [keyword, setKeyword] = useState('');
  const popular = useRequest(fetchPopularDramas, {
    label: 'popular list failed',
  });
  // Until there is data the list counts as empty, so the row can be built without further checks.
  const hotList = popular.data?.items ?? [];
  // The keyword of the results shown: later pages continue that search even while the
  // field is being edited, instead of mixing another keyword's pages into the list.
  const searched = useRef('');
  // Nothing loads on mount, since no keyword has been submitted yet. The request reads the ref
  // when it runs, not when the screen renders, so it needs no new render to pick up a new keyword.
  const results = usePagedList<DramaEntry, Page<DramaEntry>>({
    request: (pagenum) => searchDramas(searched.current, pagenum),
    pageSize: PER_PAGE,
    loadOnMount: false,
  });

  const { reset, refresh } = results;
  // The order matters. `reset` drops the old keyword's entries first, and the ref must hold the
  // new keyword before `refresh` runs, or page 1 would be asked with the previous one. An empty
  // field stops after clearing, without a request. As the list's refresh also ends up here,
  // refreshing after an edit searches for the edited text.
  const handleRefresh = useCallback(() => {
    reset();
    searched.current = keyword;
    if (keyword !== '') refresh();
  }, [keyword, reset, refresh]);

  const open = useOpenDrama();
  // Only the drama's id is passed on, as these entries name no episode.
  const openDrama = useCallback((item: DramaEntry) => open(item.id), [open]);

  // The index counts through the whole list, not within a page, so the first entry of page 2 gets
  // rank 11.
  const renderItem = useCallback(
    ({ item, index }: { item: DramaEntry; index: number }) => (
      <ResultRow item={item} rank={index + 1} onOpen={openDrama} />
    ),
    [openDrama],
  );

  // The view depends on the field, not on a search: the first character typed already replaces the
  // popular row with the result list. Emptying the field by hand only hides the results, since
  // their state lives in the hook above, and typing again brings them back. While `firstLoadState`
  // returns something, that stands in for the row. Keys in the row include the position, so
  // entries without an id or with the same id stay distinct, for example "3:2" and ":4".
  return (
    <View style={styles.page}>
      <View style={styles.searchBar}>
        <TextInput
          style={styles.input}
          value={keyword}
          onChangeText={setKeyword}
          placeholder="搜索你想看的"
          returnKeyType="search"
          onSubmitEditing={handleRefresh}
        />
        <Pressable accessibilityRole="button" style={styles.searchButton} onPress={handleRefresh}>
          <Text style={styles.searchButtonText}>搜索</Text>
        </Pressable>
      </View>
      {keyword === '' ? (
        <View>
          <Text style={styles.heading}>热门搜索</Text>
          {firstLoadState(popular, { style: styles.hotState }) ?? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.hotRow}
            >
              {hotList.slice(0, HOT_SHOWN).map((item, i) => (
                <Pressable
                  key={`${item.id ?? ''}:${i}`}
                  accessibilityRole="button"
                  style={styles.hotItem}
                  onPress={() => openDrama(item)}
                >
                  <Cover item={item} style={styles.hotCover} />
                  <Text style={styles.hotName} numberOfLines={2}>
                    {item.name}
                  </Text>
                  <Text style={styles.muted}>{`${item.join_num || 0}人在追`}</Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      ) : (
        <PagedList
          list={results}
          keyField="id"
          renderItem={renderItem}
          testID="search-results"
          onEndReachedThreshold={0.01}
          onRefresh={handleRefresh}
          emptyText="暂无内容"
        />
      )}
    </View>
  );
}

/**
 * Shared by the popular row and the results, which differ only in the size they pass as `style`.
 */
function Cover({ item, style }: { item: DramaEntry; style: StyleProp<ViewStyle> }) {
  return <DramaCover pic={item.pic} count={item.count} style={style} />;
}

function ResultRow(props: { item: DramaEntry; rank: number; onOpen(item: DramaEntry): void }) {
  const { item, rank, onOpen } = props;
  // `rank` starts at 1. Beyond the third the lookup gives undefined, which selects the plain
  // number below: rank 3 reads index 2 and gets a badge, rank 4 reads index 3 and gets none.
  const badge = BADGES[rank - 1];
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(item)}>
      <Cover item={item} style={styles.rowCover} />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text style={styles.rowName} numberOfLines={3}>
            {item.name}
          </Text>
          {badge ? (
            <View style={styles.badge} testID={`rank-badge-${rank}`}>
              <Image source={badge} style={styles.badgeImage} />
              <Text style={styles.badgeText}>{rank}</Text>
            </View>
          ) : (
            <Text style={styles.rankPlain} testID={`rank-plain-${rank}`}>
              {rank}
            </Text>
          )}
        </View>
        <Text style={styles.muted}>{`${item.join_num || 0}人在追`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `badgeImage` is positioned absolutely, so it takes no room and the digit is drawn over it, moved
 * down by the badge's top padding. `badge` and `rankPlain` share the same width and left margin,
 * so names get the same space with either; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: px2dp(24),
    paddingLeft: px2dp(24),
    height: px2dp(72),
    borderRadius: px2dp(36),
    backgroundColor: colors.page,
  },
  input: { flex: 1, fontSize: px2dp(28), color: colors.text, paddingVertical: 0 },
  searchButton: {
    height: px2dp(60),
    marginRight: px2dp(6),
    paddingHorizontal: px2dp(28),
    borderRadius: px2dp(30),
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  searchButtonText: { color: colors.white, fontSize: px2dp(28) },
  heading: {
    marginHorizontal: px2dp(24),
    marginBottom: px2dp(16),
    color: colors.text,
    fontSize: px2dp(30),
    fontWeight: 'bold',
  },
  hotRow: { paddingHorizontal: px2dp(16) },
  // The height of the row, so that the page does not jump when it comes.
  hotState: { flex: 0, height: px2dp(400), paddingVertical: 0 },
  hotItem: { width: px2dp(200), marginHorizontal: px2dp(8) },
  hotCover: { width: px2dp(200), height: px2dp(270) },
  hotName: { marginTop: px2dp(8), color: colors.text, fontSize: px2dp(26) },
  row: { flexDirection: 'row', paddingHorizontal: px2dp(24), paddingVertical: px2dp(16) },
  rowCover: { width: px2dp(180), height: px2dp(240) },
  rowText: { flex: 1, marginLeft: px2dp(20), justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  rowName: { flex: 1, color: colors.text, fontSize: px2dp(30), lineHeight: px2dp(42) },
  badge: {
    width: px2dp(40),
    height: px2dp(46),
    marginLeft: px2dp(12),
    alignItems: 'center',
    paddingTop: px2dp(7),
  },
  badgeImage: { position: 'absolute', width: px2dp(40), height: px2dp(46) },
  badgeText: { color: colors.white, fontSize: px2dp(24), fontWeight: 'bold' },
  rankPlain: {
    width: px2dp(40),
    marginLeft: px2dp(12),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: px2dp(26),
  },
  muted: { marginTop: px2dp(6), color: colors.textMuted, fontSize: px2dp(22) },
});
