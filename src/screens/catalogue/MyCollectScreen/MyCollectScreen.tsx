import { useCallback } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

import { apiPost, isFailure } from '@/api/ApiClient';
import { asRecord, asText } from '@/api/read';
import { openRoute } from '@/config/openRoute';
import { type RootStackParamList } from '@/config/routes';
import { pickData, usePagedList } from '@/components/hooks/usePagedList';
import { ListFoot } from '@/components/ListFoot';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { alert, log } from '@/utils/utils';
import { px2dp } from '@/ui/px2dp';

type Props = NativeStackScreenProps<RootStackParamList, 'MyCollectScreen'>;

/** An entry of "/ApiKecheng/mylovelog": the drama and the episode it was collected at. */
interface CollectEntry {
  kcid?: number | string;
  mlid?: number | string;
  kcinfo?: unknown;
}

const PER_PAGE = 10;

/** A refusal is shown in an alert besides the client's toast, and leaves the list as it is. */
function acceptReply(reply: unknown): boolean {
  if (!isFailure(reply)) return true;
  alert(asText(asRecord(reply).msg));
  return false;
}

export function MyCollectScreen({ navigation }: Props) {
  const list = usePagedList<CollectEntry>({
    request: (pagenum) => apiPost('/ApiKecheng/mylovelog', { pagenum }),
    pick: pickData,
    pageSize: PER_PAGE,
    accept: acceptReply,
  });
  const { refresh } = list;

  const handleDel = useCallback(
    async (item: CollectEntry) => {
      try {
        const reply = await apiPost('/ApiKecheng/love', { id: item.kcid, mlid: item.mlid });
        if (isFailure(reply)) alert(asText(asRecord(reply).msg));
        else refresh();
      } catch (e) {
        log('collect removal failed', e instanceof Error ? e.message : e);
      }
    },
    [refresh],
  );

  const openDrama = useCallback(
    (item: CollectEntry) => {
      if (item.kcid === undefined) return;
      openRoute(navigation, 'TheatreDetailScreen', { id: item.kcid, mlid: item.mlid });
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: CollectEntry }) => (
      <CollectRow item={item} onOpen={openDrama} onDelete={handleDel} />
    ),
    [openDrama, handleDel],
  );

  return (
    <View style={styles.page}>
      <FlatList
        testID="collect-list"
        style={styles.list}
        data={list.items}
        keyExtractor={(item, i) => `${asText(item.kcid)}:${i}`}
        renderItem={renderItem}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
        ListFooterComponent={
          <ListFoot loading={list.refreshing} noMore={list.noMore} spinner={false} />
        }
      />
      {list.empty && <Text style={styles.empty}>暂无内容</Text>}
    </View>
  );
}

function CollectRow(props: {
  item: CollectEntry;
  onOpen(item: CollectEntry): void;
  onDelete(item: CollectEntry): void;
}) {
  const { item, onOpen, onDelete } = props;
  const info = asRecord(item.kcinfo);
  const pic = asText(info.pic);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" style={styles.cover} onPress={() => onOpen(item)}>
        {pic !== '' && <Image source={{ uri: pic }} style={styles.fill} resizeMode="cover" />}
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.text} onPress={() => onOpen(item)}>
        <Text style={styles.name} numberOfLines={2}>
          {asText(info.name) || '--'}
        </Text>
        <Text style={styles.muted}>{`共${asText(info.count) || 0}集`}</Text>
        <Text style={styles.muted}>{`${asText(info.join_num) || 0}人收藏`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.delete} onPress={() => onDelete(item)}>
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Only as tall as its rows, so that the empty mark sits right below them.
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px2dp(24),
    marginTop: px2dp(20),
    padding: px2dp(20),
    borderRadius: px2dp(16),
    backgroundColor: colors.white,
  },
  cover: {
    width: px2dp(150),
    height: px2dp(200),
    borderRadius: px2dp(10),
    overflow: 'hidden',
    backgroundColor: '#e6e8ee',
  },
  fill: { width: '100%', height: '100%' },
  text: { flex: 1, alignSelf: 'stretch', marginLeft: px2dp(20), justifyContent: 'center' },
  name: { color: colors.text, fontSize: px2dp(30), fontWeight: 'bold' },
  muted: { marginTop: px2dp(10), color: colors.textMuted, fontSize: px2dp(24) },
  delete: {
    paddingHorizontal: px2dp(26),
    paddingVertical: px2dp(12),
    borderRadius: px2dp(30),
    borderWidth: 1,
    borderColor: colors.primary,
  },
  deleteText: { color: colors.primary, fontSize: px2dp(24) },
  empty: {
    marginTop: px2dp(40),
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: px2dp(28),
  },
});
