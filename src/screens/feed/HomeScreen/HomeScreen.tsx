import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { apiGet, apiPost } from '@/api/ApiClient';
import { asRecord } from '@/api/read';
import { type RootStackParamList } from '@/config/routes';
import { asClipList, type ClipRecord, loveChange } from '@/api/clip';
import { DialogScreen } from '@/components/DialogScreen/DialogScreen';
import { type DialogHandle } from '@/components/DialogScreen/types';
import { ShareView } from '@/components/ShareView/ShareView';
import { type ShareViewHandle } from '@/components/ShareView/types';
import { colors } from '@/ui/theme';
import { VerticalPager } from '@/components/VerticalPager/VerticalPager';
import { PlayerBudgetProvider } from '@/components/VideoPlayer';
import { appVersion } from '@/utils/appVersion';
import { log } from '@/utils/utils';
import { isWebAddress } from '@/utils/webAddress';

import { checkAppUpdate } from '@/api/appUpdate';
import { noticeText } from './notice';
import { VideoItem } from './VideoItem';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The first tab: a full-screen pager of clips that the service hands out page by page. */
export function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  const [list, setList] = useState<ClipRecord[]>([]);
  const [activeIndex, setActiveIndex] = useState(0);
  const pagenum = useRef(1);
  const loading = useRef(false);
  const downloadUrl = useRef('');
  const refShareView = useRef<ShareViewHandle>(null);
  const refNotice = useRef<DialogHandle>(null);
  const refShengji = useRef<DialogHandle>(null);

  const getdata = useCallback(async () => {
    // One load at a time: two replies for the same page would append it twice.
    if (loading.current) return;
    loading.current = true;
    const page = pagenum.current;
    try {
      const reply: unknown = await apiGet('/ApiKecheng/index', { pagenum: page });
      pagenum.current = page + 1;
      const entries = asClipList(asRecord(reply).videoList);
      if (entries.length > 0) setList((old) => [...old, ...entries]);
    } catch (e) {
      log('feed load failed', page, e);
    } finally {
      loading.current = false;
    }
  }, []);

  const showNotice = useCallback(async () => {
    try {
      const note = noticeText(await apiPost('/ApiKecheng/set', {}));
      if (note !== '') refNotice.current?.show({ content: note });
    } catch (e) {
      log('notice failed', e);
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
      log('update check failed', e);
    }
  }, [showNotice]);

  useEffect(() => {
    getdata();
    if (Platform.OS === 'android') checkUpdate();
  }, [getdata, checkUpdate]);

  const onPageSelected = useCallback(
    (index: number) => {
      setActiveIndex(index);
      if (index === list.length - 1) getdata();
    },
    [getdata, list.length],
  );

  const handleLove = useCallback((index: number, reply: Record<string, unknown>) => {
    // A fresh record for the changed entry only, so that only its page draws again.
    setList((old) =>
      old.map((entry, i) => (i === index ? { ...entry, ...loveChange(reply) } : entry)),
    );
  }, []);

  const handleOpen = useCallback(
    (item: ClipRecord) =>
      navigation.navigate('TheatreDetailScreen', { id: item.kcid, mlid: item.mlid }),
    [navigation],
  );

  const openDownload = useCallback(() => {
    const url = downloadUrl.current;
    if (!isWebAddress(url)) return;
    Linking.openURL(url).catch((e) => log('open download failed', e));
  }, []);

  const renderPage = (item: ClipRecord, index: number) => (
    <VideoItem
      item={item}
      index={index}
      activeIndex={activeIndex}
      refShareView={refShareView}
      onLove={handleLove}
      onOpen={handleOpen}
    />
  );

  return (
    <View style={styles.screen}>
      {list.length > 0 ? (
        <PlayerBudgetProvider>
          <VerticalPager
            data={list}
            activeIndex={activeIndex}
            renderPage={renderPage}
            onPageSelected={onPageSelected}
          />
        </PlayerBudgetProvider>
      ) : null}
      <ShareView ref={refShareView} />
      <DialogScreen ref={refNotice} type="notice" />
      <DialogScreen ref={refShengji} type="shengji" onClose={openDownload} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
