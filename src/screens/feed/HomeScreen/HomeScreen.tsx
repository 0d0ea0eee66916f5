import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { checkAppUpdate } from '@/api/info';
import { type ClipRecord } from '@/api/clip';
import { fetchFeedPage, fetchNotice, type LoveChange } from '@/api/feed';
import { type StackNavigation } from '@/config/routes';
import { BarText, ClipPage } from '@/components/ClipPager/ClipPage';
import { ClipPager, type PagePlace } from '@/components/ClipPager/ClipPager';
import { DialogScreen } from '@/components/DialogScreen/DialogScreen';
import { type DialogHandle } from '@/components/DialogScreen/types';
import { FirstLoadState } from '@/components/FirstLoadState';
import { colors } from '@/ui/theme';
import { appVersion } from '@/utils/appVersion';
import { logFailure } from '@/utils/log';
import { isDownloadAddress } from '@/utils/webAddress';

/** The first tab: a full-screen pager of clips that the service hands out page by page. */
export function HomeScreen() {
  const navigation = useNavigation<StackNavigation>();
  const [list, setList] = useState<ClipRecord[]>([]);
  // Until page 1 has a reply: its load is under way, or it failed without one.
  const [firstPage, setFirstPage] = useState<'loading' | 'failed' | 'replied'>('loading');
  const pagenum = useRef(1);
  const loading = useRef(false);
  // The page the pager settled on; it opens on page 0 without reporting it.
  const selected = useRef(0);
  const downloadUrl = useRef('');
  const refNotice = useRef<DialogHandle>(null);
  const refShengji = useRef<DialogHandle>(null);

  const getdata = useCallback(async () => {
    // One load at a time: two replies for the same page would append it twice.
    if (loading.current) return;
    loading.current = true;
    const page = pagenum.current;
    if (page === 1) setFirstPage('loading');
    try {
      const reply = await fetchFeedPage(page);
      pagenum.current = page + 1;
      const entries = reply.items ?? [];
      if (entries.length > 0) setList((old) => [...old, ...entries]);
      setFirstPage('replied');
    } catch (e) {
      logFailure(`feed load of page ${page} failed`, e);
      if (page === 1) setFirstPage('failed');
    } finally {
      loading.current = false;
    }
  }, []);

  const showNotice = useCallback(async () => {
    try {
      const { note } = await fetchNotice();
      if (note !== '') refNotice.current?.show({ content: note });
    } catch (e) {
      logFailure('notice failed', e);
    }
  }, []);

  const checkUpdate = useCallback(async () => {
    const version = appVersion();
    try {
      const decision = await checkAppUpdate(version);
      if (decision.kind === 'notice') {
        await showNotice();
      } else if (decision.kind === 'upgrade') {
        downloadUrl.current = decision.url;
        refShengji.current?.show({ content: decision.note });
      }
    } catch (e) {
      logFailure('update check failed', e);
    }
  }, [showNotice]);

  useEffect(() => {
    getdata();
    if (Platform.OS === 'android') checkUpdate();
  }, [getdata, checkUpdate]);

  const onPageSelected = useCallback(
    (index: number) => {
      selected.current = index;
      if (index === list.length - 1) getdata();
    },
    [getdata, list.length],
  );

  // A load that leaves the user on the last entry (a first page of one) asks the next page at
  // once: no selection report would come to ask it.
  useEffect(() => {
    if (list.length > 0 && selected.current === list.length - 1) getdata();
  }, [getdata, list.length]);

  const handleLove = useCallback((index: number, change: LoveChange) => {
    // A fresh record for the changed entry only, so that only its page draws again.
    setList((old) => old.map((entry, i) => (i === index ? { ...entry, ...change } : entry)));
  }, []);

  const handleOpen = useCallback(
    (item: ClipRecord) =>
      navigation.navigate('TheatreDetailScreen', { id: item.kcid, mlid: item.mlid }),
    [navigation],
  );

  const openDownload = useCallback(() => {
    const url = downloadUrl.current;
    if (!isDownloadAddress(url)) return;
    Linking.openURL(url).catch((e) => logFailure('open download failed', e));
  }, []);

  const renderPage = useCallback(
    (page: PagePlace) => (
      <ClipPage
        {...page}
        onLove={handleLove}
        bar={
          <>
            <BarText>{`共${page.item.count}集`}</BarText>
            <Pressable accessibilityRole="button" hitSlop={8} onPress={() => handleOpen(page.item)}>
              <BarText>看全集</BarText>
            </Pressable>
          </>
        }
      />
    ),
    [handleLove, handleOpen],
  );

  return (
    <View style={styles.screen}>
      <ClipPager data={list} renderPage={renderPage} onPageSelected={onPageSelected} />
      {/* After a first reply without entries the screen stays plain black. */}
      <FirstLoadState
        load={{
          data: firstPage === 'replied' ? firstPage : undefined,
          loading: firstPage === 'loading',
          failed: firstPage === 'failed',
          reload: getdata,
        }}
        style={StyleSheet.absoluteFill}
        tone="light"
      />
      <DialogScreen ref={refNotice} type="notice" />
      <DialogScreen ref={refShengji} type="shengji" onClose={openDownload} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
