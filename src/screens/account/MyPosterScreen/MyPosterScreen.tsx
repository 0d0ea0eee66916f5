/*
 * Shows the invitation poster over its rules, with a fixed bar to share the app or save the
 * picture. One reply feeds two places: the poster and rules become the screen's data, while the
 * invitation record goes into globalData, where sharing reads it. Before the reply, therefore,
 * sharing can still use an earlier visit's record, whereas saving has no picture yet.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPoster } from '@/api/account';
import { globalData } from '@/config/globalData';
import { useRequest } from '@/components/hooks/useRequest';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ShareView } from '@/components/ShareView/ShareView';
import { type ShareViewHandle } from '@/components/ShareView/types';
import { px2dp } from '@/ui/px2dp';
import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { logFailure } from '@/utils/log';
import { utils } from '@/utils/utils';

import { invitationShare } from './invite';

/**
 * Height over width: a column 750 wide gives a picture 1440 high.
 */
const POSTER_RATIO = 1.92;

/**
 * If the request fails, the await throws before the assignment, and the record of an earlier visit
 * stays.
 */
async function getInit() {
  const { poster, guize, _initdata } = await fetchPoster();
  // Kept for the rest of the run, also when the screen closed before the reply: a reply
  // without the record leaves none, so nothing stale is shared.
  globalData.initdata = _initdata;
  return { poster, guize };
}

/** The user's invitation poster and rules, shared as a link or saved to the album. */
export function MyPosterScreen() {
  const { width } = useScreenSize();
  const insets = useSafeAreaInsets();
  const refShareView = useRef<ShareViewHandle>(null);
  const { data } = useRequest(getInit, { label: 'poster load failed' });
  // Empty text stands both for "not loaded yet" and for "none in the reply"; either way no picture
  // is drawn.
  const poster = data?.poster ?? '';
  const guize = data?.guize ?? '';

  // Reads globalData at the press and not during rendering, so it takes whichever record is kept
  // at that moment.
  const handleShare = () => refShareView.current?.show(invitationShare(globalData));

  // Success is told to the user by the toast, while a failure is only logged. The button works
  // before the reply too, with an empty path, and then nothing is downloaded.
  const handleSave = () => {
    utils
      .saveImageToPhotosAlbum({
        filePath: poster,
        success: () => utils.showToast({ title: '保存成功' }),
      })
      .catch((e) => logFailure('save poster failed', e));
  };

  // The bar sits outside the ScrollView, so the buttons stay in reach however long the rules are.
  return (
    <View style={styles.screen}>
      {/* Focusable, so a keyboard can scroll the rules too. */}
      <ScrollView style={styles.scroll} focusable>
        {poster !== '' && (
          <Image
            source={{ uri: poster }}
            style={{ width, height: width * POSTER_RATIO }}
            accessible
            accessibilityRole="image"
            accessibilityLabel="邀请海报"
          />
        )}
        {guize !== '' && <Text style={styles.rules}>{guize}</Text>}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + px2dp(20) }]}>
        <PrimaryButton
          title="分享APP"
          onPress={handleShare}
          style={styles.button}
          color={colors.buttonMuted}
          textStyle={styles.shareText}
        />
        <PrimaryButton title="保存图片" onPress={handleSave} style={styles.button} />
      </View>
      <ShareView ref={refShareView} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  rules: {
    padding: sizes.gutter,
    color: colors.textBody,
    fontSize: sizes.bodyText,
    lineHeight: px2dp(48),
  },
  bar: {
    flexDirection: 'row',
    gap: px2dp(30),
    paddingTop: px2dp(20),
    paddingHorizontal: sizes.gutter,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.white,
  },
  button: { flex: 1 },
  shareText: { color: colors.text },
});
