import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { apiPost } from '@/api/ApiClient';
import { asRecord, asText } from '@/api/read';
import { openRoute } from '@/config/openRoute';
import { type RootStackParamList } from '@/config/routes';
import { pickData, usePagedList } from '@/components/hooks/usePagedList';
import { ListFoot } from '@/components/ListFoot';
import { Text } from '@/ui/Text';
import { DramaCover } from '@/components/DramaCover';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

type Props = NativeStackScreenProps<RootStackParamList, 'MyHistoryScreen'>;

/** An entry of "/ApiKecheng/historylist": a drama watched and the episode last seen. */
interface HistoryEntry {
  id?: number | string;
  kcid?: number | string;
  mlid?: number | string;
  pic?: string;
  title?: string;
  kcinfo?: unknown;
}

const PER_PAGE = 10;

export function MyHistoryScreen({ navigation }: Props) {
  const list = usePagedList<HistoryEntry>({
    request: (pagenum) => apiPost('/ApiKecheng/historylist', { pagenum }),
    pick: pickData,
    pageSize: PER_PAGE,
  });

  const openDrama = useCallback(
    (item: HistoryEntry) => {
      if (item.kcid === undefined) return;
      openRoute(navigation, 'TheatreDetailScreen', { id: item.kcid, mlid: item.mlid });
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: HistoryEntry }) => <HistoryCard item={item} onOpen={openDrama} />,
    [openDrama],
  );

  return (
    <FlatList
      testID="history-list"
      style={styles.page}
      data={list.items}
      keyExtractor={(item, i) => `${asText(item.id)}:${i}`}
      renderItem={renderItem}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.3}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
      ListFooterComponent={<ListFoot loading={list.refreshing} noMore={list.noMore} />}
    />
  );
}

function HistoryCard({ item, onOpen }: { item: HistoryEntry; onOpen(item: HistoryEntry): void }) {
  const info = asRecord(item.kcinfo);
  const pic = asText(item.pic);
  const title = asText(item.title);
  // Without its drama summary an entry still names itself by its own line of text.
  const name = asText(info.name) || title;
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onOpen(item)}>
      <DramaCover pic={pic} count={asText(info.count)} style={styles.cover} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.muted}>{`${asText(info.join_num) || 0}人收藏`}</Text>
        {name !== title && (
          <Text style={styles.muted} numberOfLines={1}>
            {title}
          </Text>
        )}
        <Text style={styles.resume}>▶继续观看</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: {
    flexDirection: 'row',
    marginHorizontal: px2dp(24),
    marginTop: px2dp(20),
    padding: px2dp(20),
    borderRadius: px2dp(16),
    backgroundColor: colors.white,
  },
  cover: { width: px2dp(160), height: px2dp(214) },
  text: { flex: 1, marginLeft: px2dp(20) },
  name: { color: colors.text, fontSize: px2dp(30), fontWeight: 'bold' },
  muted: { marginTop: px2dp(10), color: colors.textMuted, fontSize: px2dp(24) },
  resume: { marginTop: 'auto', color: colors.primary, fontSize: px2dp(26) },
});
