import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiPost } from '@/api/ApiClient';
import { asNumber, asRecord, asText } from '@/api/read';
import { type RootStackParamList } from '@/config/routes';
import { asClipList, type ClipRecord, loveChange } from '@/api/clip';
import {
  EpisodeUnlockDialog,
  type EpisodeUnlockDialogHandle,
} from '@/components/EpisodeUnlockDialog/EpisodeUnlockDialog';
import { ShareView } from '@/components/ShareView/ShareView';
import { type ShareViewHandle } from '@/components/ShareView/types';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import {
  type PageState,
  VerticalPager,
  type VerticalPagerHandle,
} from '@/components/VerticalPager/VerticalPager';
import { PlayerBudgetProvider } from '@/components/VideoPlayer';
import { isOwnAd, useAdOwner } from '@/native/ads';
import { listen } from '@/native/events';
import { log, px2dp, utils } from '@/utils/utils';

import { SelectEpisodeView } from './SelectEpisodeView';
import { VideoItem } from './VideoItem';

type Props = NativeStackScreenProps<RootStackParamList, 'TheatreDetailScreen'>;
type Param = number | string | undefined;

/** One drama's episodes in a vertical pager; locked episodes are opened by VIP, points or an ad. */
export function TheatreDetailScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const mlid = route.params?.mlid;
  const insets = useSafeAreaInsets();
  const owner = useAdOwner();
  const [list, setList] = useState<ClipRecord[]>([]);
  const [empty, setEmpty] = useState(false);
  const [activeIndex, setActiveIndex] = useState(0);
  const [title, setTitle] = useState('');
  const [selectShown, setSelectShown] = useState(false);
  const loading = useRef(false);
  // Read by the handlers that outlive a render (pager reports, ad events, player ends).
  const listRef = useRef<ClipRecord[]>([]);
  const activeRef = useRef(0);
  const refIndex = useRef<number | undefined>(undefined);
  const pagerRef = useRef<VerticalPagerHandle>(null);
  const refShareView = useRef<ShareViewHandle>(null);
  const refDialog = useRef<EpisodeUnlockDialogHandle>(null);

  const setActive = useCallback((index: number) => {
    activeRef.current = index;
    setActiveIndex(index);
  }, []);

  // A changed record becomes a fresh copy, so that only its page draws again.
  const redraw = useCallback((index: number, change: Partial<ClipRecord> = {}) => {
    const next = [...listRef.current];
    if (next[index]) next[index] = { ...next[index], ...change };
    listRef.current = next;
    setList(next);
  }, []);

  // The unlock dialog for locked episode p; once points open it, it plays (and, from the
  // episode sheet, the pager moves there).
  const openUnlock = useCallback(
    (p: number, record: ClipRecord, movePager: boolean) => {
      refDialog.current?.show({
        item: record,
        index: p,
        onOk: () => {
          redraw(p, { ismianfei: 1 });
          setActive(p);
          if (movePager) pagerRef.current?.setPageWithoutAnimation(p);
        },
      });
    },
    [redraw, setActive],
  );

  useEffect(() => {
    loadMoreData(loading, id, mlid, setTitle).then((records) => {
      if (!records) return;
      listRef.current = records;
      setList(records);
      setEmpty(records.length === 0);
      // The pager opens on page 0 without a selection report: a locked first episode would
      // otherwise leave a black page with no way to open it.
      if (records[0] && isLocked(records[0])) openUnlock(0, records[0], false);
    });
  }, [id, mlid, openUnlock]);

  const onPageSelected = useCallback(
    (p: number) => {
      const record = listRef.current[p];
      if (!record) return;
      if (isLocked(record)) openUnlock(p, record, false);
      else setActive(p);
    },
    [openUnlock, setActive],
  );

  const handleEnd = useCallback(
    (index: number) => {
      if (index !== activeRef.current || index + 1 >= listRef.current.length) return;
      setActive(index + 1);
      // The pager's report opens the dialog when the next episode is locked.
      pagerRef.current?.setPageWithoutAnimation(index + 1);
    },
    [setActive],
  );

  const handleLove = useCallback(
    (index: number, reply: Record<string, unknown>) => {
      redraw(index, loveChange(reply));
    },
    [redraw],
  );

  const openSelect = useCallback(() => setSelectShown(true), []);
  const closeSelect = useCallback(() => setSelectShown(false), []);

  const handleSelect = useCallback(
    (p: number) => {
      setSelectShown(false);
      const record = listRef.current[p];
      if (!record) return;
      if (isLocked(record)) openUnlock(p, record, true);
      else pagerRef.current?.setPageWithoutAnimation(p);
    },
    [openUnlock],
  );

  const onAdVideoComplete = useCallback(async () => {
    const pending = refIndex.current;
    const record = pending === undefined ? undefined : listRef.current[pending];
    if (pending === undefined || !record) return;
    redraw(pending, { ismianfei: 1 });
    pagerRef.current?.setPageWithoutAnimation(pending);
    setActive(pending);
    refDialog.current?.hide();
    try {
      // The episode stays open whatever the service answers: the ad has been watched.
      const msg = asText(asRecord(await apiPost('/ApiAdNew/lookvideo', { vid: record.id })).msg);
      if (msg !== '') utils.showToast({ title: msg });
    } catch (e) {
      log('lookvideo failed', e);
    }
  }, [redraw, setActive]);

  useEffect(() => {
    // Every screen hears every ad event; only an ad this screen's dialog started is acted on.
    const offComplete = listen('onVideoComplete', () => {
      if (isOwnAd(owner)) onAdVideoComplete();
    });
    const offError = listen('onAdError', () => {
      if (isOwnAd(owner)) utils.showModal({ title: '提示', content: '激励广告播放失败' });
    });
    return () => {
      offComplete();
      offError();
    };
  }, [owner, onAdVideoComplete]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const renderPage = useCallback(
    (item: ClipRecord, index: number, { active }: PageState) => (
      <VideoItem
        item={item}
        index={index}
        active={active}
        title={title}
        refShareView={refShareView}
        onLove={handleLove}
        onEnd={handleEnd}
        openSelect={openSelect}
      />
    ),
    [title, handleLove, handleEnd, openSelect],
  );

  return (
    <View style={styles.screen}>
      {list.length > 0 ? (
        <PlayerBudgetProvider>
          <VerticalPager
            ref={pagerRef}
            data={list}
            activeIndex={activeIndex}
            extraData={title}
            renderPage={renderPage}
            onPageSelected={onPageSelected}
          />
        </PlayerBudgetProvider>
      ) : empty ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无剧集</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        hitSlop={8}
        style={[styles.back, { top: insets.top + px2dp(20) }]}
        onPress={goBack}
      >
        <Image source={require('@/static/back.png')} style={styles.backIcon} />
        <Text style={styles.backText}>返回</Text>
      </Pressable>
      <SelectEpisodeView
        visible={selectShown}
        title={title}
        list={list}
        activeIndex={activeIndex}
        onClose={closeSelect}
        onSelect={handleSelect}
      />
      <ShareView ref={refShareView} />
      <EpisodeUnlockDialog ref={refDialog} refIndex={refIndex} owner={owner} />
    </View>
  );
}

/**
 * The title from the chapter reply, then the whole episode list; undefined while a load is
 * under way or when a reply gives nothing to build on.
 */
async function loadMoreData(
  loading: RefObject<boolean>,
  id: Param,
  mlid: Param,
  onTitle: (title: string) => void,
): Promise<ClipRecord[] | undefined> {
  if (loading.current) return undefined;
  loading.current = true;
  try {
    const chapter: unknown = await apiPost('/ApiKecheng/getkcchapter', {
      pagenum: 1,
      id,
      ...(mlid !== undefined && mlid !== '' && { mlid }),
    });
    // Only a reply clears the flag: after a lost request nothing is retried.
    loading.current = false;
    const first = asClipList(asRecord(chapter).videoList)[0];
    if (!first) return undefined;
    onTitle(asText(first.title));
    const reply: unknown = await apiPost('/ApiKecheng/getmululist', { id });
    return asClipList(asRecord(reply).data);
  } catch (e) {
    log('drama load failed', e);
    return undefined;
  }
}

function isLocked(record: ClipRecord): boolean {
  return asNumber(record.ismianfei) === 0;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: px2dp(28) },
  back: {
    position: 'absolute',
    left: px2dp(20),
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px2dp(10),
  },
  backIcon: { width: px2dp(40), height: px2dp(40) },
  backText: { color: colors.white, fontSize: px2dp(30) },
});
