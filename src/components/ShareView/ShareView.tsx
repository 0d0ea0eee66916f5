/*
 * Shows a bottom sheet that shares a page to WeChat or copies its link. The parent opens it
 * through the ref: `show` stores the record and makes the sheet visible, and the targets read that
 * record when pressed. A finished share, a copied link or a dismissal closes it, while a failed
 * share leaves it open.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalData } from '@/config/globalData';
import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';
import { WeChatModule } from '@/native/wechat';
import { logFailure } from '@/utils/log';
import { utils } from '@/utils/utils';

import { type ShareRecord, type ShareViewHandle } from './types';

interface Props {
  ref?: Ref<ShareViewHandle>;
}

/**
 * Lets the handlers read a record without a null check before the first `show`.
 */
const EMPTY: ShareRecord = { description: '', thumbImageUrl: '', webpageUrl: '' };

export function ShareView({ ref }: Props) {
  const insets = useSafeAreaInsets();
  // On web a Modal covers the whole window: the sheet keeps to the app's column.
  const { width } = useScreenSize();
  const [visible, setVisible] = useState(false);
  // A ref rather than state: nothing of the record is drawn, and the handlers need its value at
  // the time they run.
  const record = useRef<ShareRecord>(EMPTY);

  const hide = () => setVisible(false);

  // Without a dependency list the handle is rebuilt at each render; an older one still works, as
  // `record` and `setVisible` stay the same for the component's life.
  useImperativeHandle(ref, () => ({
    show(next) {
      // Calling `show` while the sheet is open just swaps the record for the next press.
      record.current = next;
      setVisible(true);
    },
    hide,
  }));

  // The 微信 target passes scene 0 and 朋友圈 passes 1. Both awaits sit in the `try`, so a rejected
  // install check is logged and leaves the sheet open just like a rejected share.
  async function shareToWeChat(scene: 0 | 1) {
    try {
      if (!(await WeChatModule.isWXAppInstalled())) {
        hide();
        return;
      }
      // Read after the install check, so a `show` made during that wait decides what is shared.
      const { description, thumbImageUrl, webpageUrl } = record.current;
      await WeChatModule.shareWebpage({
        title: globalData.name,
        description,
        thumbImageUrl,
        webpageUrl,
        scene,
      });
      // Reached only once the share has resolved; hiding earlier would take away the chance to
      // pick another target after a failure.
      hide();
    } catch (e) {
      // The sheet stays open so the user can try another target.
      logFailure('share failed', e);
    }
  }

  // Needs no WeChat, so it skips the install check and closes the sheet within the same press.
  function copyLink() {
    utils.setClipboardData(record.current.webpageUrl);
    utils.showToast({ title: '复制成功' });
    hide();
  }

  return (
    <Modal
      // Names the dialog the web draws for the sheet.
      aria-label="分享"
      transparent
      animationType="none"
      statusBarTranslucent
      visible={visible}
      onRequestClose={hide}
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭分享"
          style={styles.dismiss}
          onPress={hide}
        />
        <View style={[styles.sheet, { width, paddingBottom: insets.bottom }]}>
          <View style={styles.targets}>
            <Target
              icon={require('@/static/share_wechat.png')}
              label="微信"
              onPress={() => shareToWeChat(0)}
            />
            <Target
              icon={require('@/static/share_moments.png')}
              label="朋友圈"
              onPress={() => shareToWeChat(1)}
            />
            <Target icon={require('@/static/share_link.png')} label="复制链接" onPress={copyLink} />
          </View>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={hide}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One icon with its label; equal `flex` gives the targets the same share of the row.
 */
function Target({
  icon,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.target} onPress={onPress}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `dismiss` takes the height the sheet leaves free, which keeps the sheet at the bottom. The two
 * are siblings, so a press on the sheet does not count as one on the backdrop.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  dismiss: { flex: 1 },
  sheet: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: px2dp(32),
    borderTopRightRadius: px2dp(32),
  },
  targets: { flexDirection: 'row', paddingTop: px2dp(48), paddingBottom: px2dp(32) },
  target: { flex: 1, alignItems: 'center' },
  icon: { width: px2dp(110), height: px2dp(110) },
  label: { marginTop: px2dp(16), fontSize: px2dp(26), color: colors.text },
  cancel: {
    height: px2dp(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  cancelText: { fontSize: px2dp(32), color: colors.text },
});
