import { type RefObject, useId } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { apiPost, isFailure } from '@/api/ApiClient';
import { asNumber, asText, type Rec } from '@/api/read';
import { globalData } from '@/config/globalData';
import { type StackNavigation } from '@/config/routes';
import { type ClipRecord } from '@/api/clip';
import { type ShareViewHandle } from '@/components/ShareView/types';
import { textOverClip } from '@/components/VideoPlayer/overClip';
import { useSubmit } from '@/components/hooks/useSubmit';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

import { dramaShareLink } from './shareLink';

interface Props {
  item: ClipRecord;
  refShareView: RefObject<ShareViewHandle | null>;
  onLove: (reply: Rec) => void;
}

export function FloatingOperation({ item, refShareView, onLove }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const loved = asNumber(item.islove) === 1;
  // The service toggles the mark: a second tap before the reply would take it back at once.
  const submission = useSubmit();
  const countId = useId();

  async function handleLove() {
    if (!globalData.session_id) {
      navigation.navigate('LoginScreen');
      return;
    }
    const reply = await submission.submit('love failed', () =>
      apiPost('/ApiKecheng/love', { id: item.kcid, mlid: item.id }),
    );
    // No reply, or one that is not a record (not JSON), carries no new mark or count to show.
    if (reply && !isFailure(reply)) onLove(reply);
  }

  function handleShare() {
    refShareView.current?.show({
      description: asText(item.title),
      thumbImageUrl: asText(item.pic),
      webpageUrl: dramaShareLink(item),
    });
  }

  return (
    <View style={styles.column} pointerEvents="box-none">
      <View style={styles.button}>
        <Image
          testID="collect-icon"
          source={loved ? require('@/static/shoucang_h.png') : require('@/static/shoucang.png')}
          style={styles.icon}
        />
        <Text nativeID={countId} style={styles.label}>
          {asText(item.love_num)}
        </Text>
        {/* Laid over the heart and its count, so that the button is named "收藏" alone and the
            count is read out after the name rather than taken into it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="收藏"
          aria-describedby={countId}
          accessibilityValue={{ text: asText(item.love_num) }}
          style={StyleSheet.absoluteFill}
          onPress={handleLove}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, styles.gap]}
        onPress={handleShare}
      >
        <Image source={require('@/static/fenxiang.png')} style={styles.icon} />
        <Text style={styles.label}>分享</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 0, top: '50%', width: px2dp(100), alignItems: 'center' },
  button: { alignItems: 'center' },
  gap: { marginTop: px2dp(40) },
  icon: { width: px2dp(70), height: px2dp(70) },
  label: { ...textOverClip, marginTop: px2dp(6), color: colors.white, fontSize: px2dp(26) },
});
