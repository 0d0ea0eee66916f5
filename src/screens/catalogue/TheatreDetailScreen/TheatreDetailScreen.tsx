import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchDrama, unlockByAd } from '@/api/catalogue';
import { type ClipRecord, type Id } from '@/api/clip';
import { type LoveChange } from '@/api/feed';
import { type ScreenProps } from '@/config/routes';
import { clockOf, watchOf } from '@/config/watchProgress';
import { BackButton } from '@/components/BackButton';
import { BarText, ClipPage } from '@/components/ClipPager/ClipPage';
import {
  ClipPager,
  type PagePlace,
  type VerticalPagerHandle,
} from '@/components/ClipPager/ClipPager';
import {
  EpisodeUnlockDialog,
  type EpisodeUnlockDialogHandle,
} from '@/components/EpisodeUnlockDialog/EpisodeUnlockDialog';
import { useRequest } from '@/components/hooks/useRequest';
import { firstLoadState } from '@/components/FirstLoadState';
import { isOwnAd, useAdOwner } from '@/native/ads';
import { listen } from '@/native/events';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { logFailure } from '@/utils/log';
import { utils } from '@/utils/utils';

import { SelectEpisodeView } from './SelectEpisodeView';
import { type StartingPoint, startingPoint } from './startingPoint';
import { useWatchRecorder } from './useWatchRecorder';

type Props = ScreenProps<'TheatreDetailScreen'>;

/** One drama's episodes in a vertical pager; locked episodes are opened by VIP, points or an ad. */
export function TheatreDetailScreen({ route }: Props) {
  const id = route.params?.id;
  const mlid = route.params?.mlid;
  // Other params are another drama: it loads afresh, with its own list, episode and dialogs.
  return <DramaEpisodes key={`${id}/${mlid}`} id={id} mlid={mlid} />;
}

function DramaEpisodes({ id, mlid }: { id: Id; mlid: Id }) {
  const insets = useSafeAreaInsets();
  const owner = useAdOwner();
  const [list, setList] = useState<ClipRecord[]>([]);
  const [activeIndex, setActiveIndex] = useState(0);
  // The page the pager rests on: a locked one keeps the active episode, off screen.
  const [pageInView, setPageInView] = useState(0);
  // Where the drama opens: the episode asked for, or where this device left it.
  const [start, setStart] = useState<StartingPoint>({ index: 0, seconds: 0 });
  const [selectShown, setSelectShownState] = useState(false);
  const [unlockShown, setUnlockShownState] = useState(false);
  // While the sheet or the dialog is up, the episode behind it waits: it neither plays nor,
  // should it report an end, moves the pager (which would take the user past what they chose).
  const held = selectShown || unlockShown;
  // The same, at once, for the player's reports that arrive before the next render.
  const shownRef = useRef({ select: false, unlock: false });
  const setSelectShown = useCallback((shown: boolean) => {
    shownRef.current.select = shown;
    setSelectShownState(shown);
  }, []);
  const setUnlockShown = useCallback((shown: boolean) => {
    shownRef.current.unlock = shown;
    setUnlockShownState(shown);
  }, []);
  // Read by the handlers that outlive a render (pager reports, ad events, player ends).
  const listRef = useRef<ClipRecord[]>([]);
  const activeRef = useRef(0);
  const refIndex = useRef<number | undefined>(undefined);
  const pagerRef = useRef<VerticalPagerHandle>(null);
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

  // Loaded once; after a lost request only "重试" runs it again.
  const drama = useRequest(
    async () => {
      const [loaded, saved] = await Promise.all([fetchDrama(id, mlid), watchOf(id)]);
      return loaded && { ...loaded, saved };
    },
    {
      label: 'drama load failed',
      onData: (loaded) => {
        if (!loaded) return;
        const opening = startingPoint(loaded.episodes, mlid, loaded.saved);
        listRef.current = loaded.episodes;
        setList(loaded.episodes);
        setStart(opening);
        setPageInView(opening.index);
        setActive(opening.index);
        // The pager opens on that page without a selection report: a locked one would
        // otherwise leave a black page with no way to open it.
        const opened = loaded.episodes[opening.index];
        if (opened && isLocked(opened)) openUnlock(opening.index, opened, false);
        else if (opening.seconds > 0)
          utils.showToast({ title: `从 ${clockOf(opening.seconds)} 继续`, duration: 2000 });
      },
    },
  );
  const title = drama.data?.title ?? '';
  const { note, flush } = useWatchRecorder(id, title, listRef);

  const onPageSelected = useCallback(
    (p: number) => {
      const record = listRef.current[p];
      if (!record) return;
      flush();
      setPageInView(p);
      if (isLocked(record)) openUnlock(p, record, false);
      else setActive(p);
    },
    [openUnlock, setActive, flush],
  );

  // Only the episode in play counts: the pages beside it report too, and so does a paused one.
  const handleProgress = useCallback(
    (index: number, seconds: number, duration: number) => {
      const { select, unlock } = shownRef.current;
      if (!select && !unlock && index === activeRef.current) note(index, seconds, duration);
    },
    [note],
  );

  const handleEnd = useCallback(
    (index: number) => {
      const { select, unlock } = shownRef.current;
      if (select || unlock || index !== activeRef.current) return;
      if (index + 1 >= listRef.current.length) return;
      setActive(index + 1);
      // The pager's report opens the dialog when the next episode is locked.
      pagerRef.current?.setPageWithoutAnimation(index + 1);
    },
    [setActive],
  );

  const handleLove = useCallback(
    (index: number, change: LoveChange) => redraw(index, change),
    [redraw],
  );

  const openSelect = useCallback(() => setSelectShown(true), [setSelectShown]);
  const closeSelect = useCallback(() => setSelectShown(false), [setSelectShown]);

  const handleSelect = useCallback(
    (p: number) => {
      setSelectShown(false);
      const record = listRef.current[p];
      if (!record) return;
      if (isLocked(record)) openUnlock(p, record, true);
      else pagerRef.current?.setPageWithoutAnimation(p);
    },
    [openUnlock, setSelectShown],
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
      const { msg } = await unlockByAd(record.id);
      if (msg !== '') utils.showToast({ title: msg });
    } catch (e) {
      logFailure('lookvideo failed', e);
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

  const renderPage = useCallback(
    (page: PagePlace) => (
      <ClipPage
        {...page}
        title={title}
        playable={page.item.ismianfei === 1}
        onLove={handleLove}
        onEnd={handleEnd}
        startAt={page.index === start.index ? start.seconds : undefined}
        onProgress={handleProgress}
        bar={<EpisodeBar item={page.item} onOpen={openSelect} />}
      />
    ),
    [title, start, handleLove, handleEnd, handleProgress, openSelect],
  );

  return (
    <View style={styles.screen}>
      <ClipPager
        ref={pagerRef}
        data={list}
        initialPage={start.index}
        // An episode plays only in view and uncovered: behind a locked page, the sheet or the
        // dialog it waits paused (and goes on where it stood once the user is back on it).
        activeIndex={!held && pageInView === activeIndex ? activeIndex : NO_PAGE}
        extraData={title}
        // The episode under the dialog or the sheet stays where it is until they close.
        locked={held}
        renderPage={renderPage}
        onPageSelected={onPageSelected}
      />
      {drama.data?.episodes.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无剧集</Text>
        </View>
      ) : null}
      {firstLoadState(drama, { style: StyleSheet.absoluteFill, tone: 'light' })}
      <BackButton withLabel tone="light" style={[styles.back, { top: insets.top + px2dp(20) }]} />
      <SelectEpisodeView
        visible={selectShown}
        title={title}
        list={list}
        activeIndex={activeIndex}
        onClose={closeSelect}
        onSelect={handleSelect}
      />
      <EpisodeUnlockDialog
        ref={refDialog}
        refIndex={refIndex}
        owner={owner}
        onShownChange={setUnlockShown}
      />
    </View>
  );
}

/** The episode bar: "共N集" and, when the drama has more, "选集"; both open the episode sheet. */
function EpisodeBar({ item, onOpen }: { item: ClipRecord; onOpen: () => void }) {
  return (
    <>
      <Pressable accessibilityRole="button" style={styles.barSide} onPress={onOpen}>
        <Image source={require('@/static/icon_list.png')} style={styles.barIcon} />
        <BarText>{`共${item.count}集`}</BarText>
      </Pressable>
      {item.hasnext === 1 ? (
        <Pressable accessibilityRole="button" style={styles.barSide} onPress={onOpen}>
          <BarText>选集</BarText>
          <Image source={require('@/static/icon_arrow_right.png')} style={styles.barIcon} />
        </Pressable>
      ) : null}
    </>
  );
}

/** An active index that matches no page: nothing plays. */
const NO_PAGE = -1;

function isLocked(record: ClipRecord): boolean {
  return record.ismianfei === 0;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMutedOnDark, fontSize: px2dp(28) },
  back: { position: 'absolute', left: px2dp(20) },
  barSide: { flexDirection: 'row', alignItems: 'center' },
  barIcon: { width: px2dp(36), height: px2dp(36), marginHorizontal: px2dp(8) },
});
