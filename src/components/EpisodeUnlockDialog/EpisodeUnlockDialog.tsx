import { type Ref, type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { apiGet, isFailure } from '@/api/ApiClient';
import { asText } from '@/api/read';
import { noteAccountChange } from '@/config/accountChanges';
import { globalData } from '@/config/globalData';
import { openRoute } from '@/config/openRoute';
import { type StackNavigation } from '@/config/routes';
import { useSubmit } from '@/components/hooks/useSubmit';
import { type ClipRecord } from '@/api/clip';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { type AdOwner, startRewardVideo } from '@/native/ads';
import { alert, px2dp } from '@/utils/utils';

export interface UnlockPayload {
  /** The very record the screen's list holds: an unlock by points marks it in place. */
  item: ClipRecord;
  index: number;
  onOk?: () => void;
}

export interface EpisodeUnlockDialogHandle {
  show(payload: UnlockPayload): void;
  hide(): void;
}

interface Props {
  /** The owner's pending-episode position, written when an ad is started for it. */
  refIndex: RefObject<number | undefined>;
  /** The owner's ad token: the owner acts only on the ads started under it. */
  owner: AdOwner;
  /** Told each time the dialog is shown or hidden, so the owner can hold its pager still. */
  onShownChange?: (shown: boolean) => void;
  ref?: Ref<EpisodeUnlockDialogHandle>;
}

export function EpisodeUnlockDialog({ refIndex: pendingRef, owner, onShownChange, ref }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const focused = useIsFocused();
  const [visible, setVisible] = useState(false);
  // What the dialog was opened for. It stays until the dialog closes: whatever the screen
  // behind does meanwhile, the choices spend for the episode the user sees named.
  const payload = useRef<UnlockPayload | undefined>(undefined);
  const [name, setName] = useState('');
  const shownRef = useRef(false);
  // One unlock by points at a time: a second tap before the reply would pay twice.
  const submission = useSubmit();

  const setShown = (shown: boolean) => {
    shownRef.current = shown;
    setVisible(shown);
    onShownChange?.(shown);
  };
  const hide = () => setShown(false);

  // Neither the back key nor the backdrop closes it: only the close icon or an unlock. A
  // screen opened from it (login, VIP center) keeps its own back key.
  useEffect(() => {
    if (!visible || !focused) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [visible, focused]);

  useImperativeHandle(ref, () => ({
    show(next) {
      if (shownRef.current) return;
      payload.current = next;
      setName(episodeName(next));
      setShown(true);
    },
    hide,
  }));

  function openVip() {
    if (globalData.session_id) openRoute(navigation, 'MyVipCenterScreen');
    else navigation.navigate('LoginScreen', { to: 'MyVipCenterScreen' });
  }

  async function payByPoints() {
    const current = payload.current;
    if (!current) return;
    if (!globalData.session_id) {
      navigation.navigate('LoginScreen');
      return;
    }
    const reply = await submission.submit('paynextml failed', () =>
      apiGet('/ApiKecheng/paynextml', { id: current.item.id }),
    );
    // Only the service can open an episode: without a reply that says so, nothing opens.
    if (!reply) return;
    if (isFailure(reply)) {
      alert(asText(reply.msg));
      return;
    }
    noteAccountChange();
    current.item.ismianfei = 1;
    current.onOk?.();
    hide();
  }

  function watchAd() {
    const current = payload.current;
    if (!current) return;
    pendingRef.current = current.index;
    startRewardVideo(owner);
  }

  if (!visible) return null;
  // A layer of the screen rather than a modal window, so that the ad, the alerts and the
  // toasts of the overlay layer draw above it, as the ad network's own screen does on a phone.
  return (
    <View testID="unlock-dialog" style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card}>
        <Text style={styles.heading}>温馨提示</Text>
        <Text style={styles.episode}>{name}</Text>
        <Text style={styles.line}>无法观看</Text>
        <Text style={styles.line}>
          是否<Text style={styles.highlight}>开通会员</Text>解锁所有视频？
        </Text>
        <Pressable accessibilityRole="button" style={[styles.button, styles.vip]} onPress={openVip}>
          <Text style={styles.vipText}>开通会员解锁</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.points]}
          onPress={payByPoints}
        >
          <Text style={styles.pointsText}>使用积分看1集</Text>
        </Pressable>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={watchAd}>
          <Text style={styles.adText}>看广告解锁1集</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={hide}>
        <Image source={require('@/static/dialog_close.png')} style={styles.close} />
      </Pressable>
    </View>
  );
}

/** The episode's own name; its number where the service gave none. */
function episodeName({ item, index }: UnlockPayload): string {
  return asText(item.name) || `第${index + 1}集`;
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: px2dp(600),
    paddingVertical: px2dp(48),
    paddingHorizontal: px2dp(40),
    borderRadius: px2dp(24),
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  heading: { fontSize: px2dp(36), fontWeight: 'bold', color: colors.text },
  episode: { marginTop: px2dp(20), fontSize: px2dp(30), fontWeight: 'bold', color: colors.text },
  line: { marginTop: px2dp(20), fontSize: px2dp(28), color: colors.textMuted },
  highlight: { color: colors.primary, fontWeight: 'bold' },
  button: {
    alignSelf: 'stretch',
    height: px2dp(84),
    marginTop: px2dp(32),
    borderRadius: px2dp(42),
    alignItems: 'center',
    justifyContent: 'center',
  },
  vip: { backgroundColor: colors.primary },
  vipText: { fontSize: px2dp(30), color: colors.white, fontWeight: 'bold' },
  points: { marginTop: px2dp(24), borderWidth: 1, borderColor: colors.primary },
  pointsText: { fontSize: px2dp(30), color: colors.primary },
  adText: { marginTop: px2dp(32), fontSize: px2dp(28), color: colors.primary },
  close: { width: px2dp(72), height: px2dp(72), marginTop: px2dp(40) },
});
