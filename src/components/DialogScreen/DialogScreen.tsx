/*
 * Draws one modal in three variants chosen by type, opened and closed by its owner through the
 * show and hide handle. Content handed to show wins over the variant's own text, and the main
 * button's effect depends on the type: notice hides, shengji calls the owner back, xinren hides
 * and then tries to buy VIP. The stored is_vip1 mark is read twice for xinren, once on mount for
 * the label and again at the press to decide on buying. The purchase runs after the dialog has
 * gone, so it ends in the pay screen, a toast, a log entry or nothing.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { openRoute } from '@/config/openRoute';
import { type StackNavigation } from '@/config/routes';
import { type Request, useRequest } from '@/components/hooks/useRequest';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';
import { logFailure } from '@/utils/log';
import { utils } from '@/utils/utils';

import { type DialogHandle, type DialogProps, type DialogType } from './types';

type Props = DialogProps & { ref?: Ref<DialogHandle> };

const BUILT_IN_NOTICE = [
  '欢迎使用 Qelvano 短剧！如有疑问，请在「我的」页面联系在线客服，或拨打客服电话。',
  '提现说明：每日可申请提现一次，提交后系统会尽快审核，预计24小时内到账。',
  '在线客服时间：每天 9:00 - 21:00，节假日照常服务。',
].join('\n\n');

/**
 * The xinren label is absent because it depends on the VIP mark and is worked out in variantTexts.
 */
const BUTTON_TEXT = { notice: '朕已阅', shengji: '立即更新' } as const;

/** What a screen reader calls each dialog; the pictures carry no words of their own. */
const DIALOG_NAME = { notice: '公告', shengji: '版本更新', xinren: '新人福利' } as const;

/** The variant's own content, shown until the owner gives one, and its button's text. */
function variantTexts(type: DialogType | undefined, vipMark: Request<string | undefined>) {
  // Empty content means no text area at all; the owner is expected to supply the text through
  // show.
  if (type === 'notice' || type === 'shengji') return { content: '', button: BUTTON_TEXT[type] };
  // A dialog without a type also falls through to the last return, whatever the state of the mark.
  if (type === 'xinren' && !vipMark.loading) {
    // Only "1" reads as already opened. A "0" and a missing mark share the other label, although
    // only "0" leads to a purchase.
    return { content: '', button: vipMark.data === '1' ? '已开通' : '收下福利' };
  }
  // The welfare offer shows the built-in notice until the VIP mark is read.
  return { content: BUILT_IN_NOTICE, button: '确定' };
}

export function DialogScreen({ type, onClose, ref }: Props) {
  const navigation = useNavigation<StackNavigation>();
  const [visible, setVisible] = useState(false);
  // Undefined means the owner has given nothing yet. Hiding does not reset it, so the next show
  // without content repeats the last text.
  const [given, setGiven] = useState<string>();
  const vipMark = useRequest(
    () => (type === 'xinren' ? utils.getStorageSync('is_vip1') : Promise.resolve(undefined)),
    { label: 'vip mark read failed' },
  );
  const texts = variantTexts(type, vipMark);
  // The ?? matters: an owner's empty string must stay empty and remove the text area, where ||
  // would bring the variant's text back.
  const content = given ?? texts.content;

  const hide = () => setVisible(false);

  // Without a dependency list the handle is rebuilt on each render. Both methods use only state
  // setters, so a handle object kept from an earlier render still works.
  useImperativeHandle(ref, () => ({
    show(record) {
      if (record?.content !== undefined) setGiven(record.content);
      setVisible(true);
    },
    hide,
  }));

  async function buyVip() {
    // Read afresh, since the mark may have changed after the label was drawn. Anything but "0",
    // including a missing mark, ends here and the press has only closed the dialog.
    if ((await utils.getStorageSync('is_vip1')) !== '0') return;
    try {
      // Only the welfare offer's button buys: the feed's first screen loads without the
      // purchase endpoints, which arrive with the press.
      const { buyNewcomerVip } = await import('@/api/rewards');
      const reply = await buyNewcomerVip();
      if (reply.refused) {
        // A refusal without a message ends silently rather than with an empty toast.
        if (reply.msg !== '') utils.showToast({ title: reply.msg });
        return;
      }
      const { payorderid } = reply;
      // Only undefined counts as missing. The number is passed on in the type it came in, so 881
      // and "9" both open the pay screen.
      if (payorderid === undefined) {
        logFailure('buyvip: reply without payorderid', null);
        return;
      }
      openRoute(navigation, 'PayScreen', { id: payorderid });
    } catch (e) {
      // Catches a failed import of the endpoints as well as a failed request. The dialog is
      // already hidden, so the user sees nothing from here.
      logFailure('buyvip failed', e);
    }
  }

  function handleClose() {
    if (type === 'xinren') {
      hide();
      // Not awaited: the dialog closes at once, whatever the purchase brings. Hiding first also
      // takes the button away before the request starts.
      void buyVip();
    } else if (type === 'notice') {
      hide();
    } else if (type === 'shengji') {
      // Visibility is left alone, so the notice stays up until the owner calls hide or unmounts
      // it. Without onClose the press does nothing.
      onClose?.();
    }
  }

  // Besides the picture and colours, this decides whether the close mark can be pressed; for the
  // other variants it is only drawn.
  const welfare = type === 'xinren';
  return (
    <Modal
      // Names the dialog the web draws.
      aria-label={type ? DIALOG_NAME[type] : undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      // The back key must not dismiss it: an upgrade notice can only be left by its button.
      onRequestClose={() => {}}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <Image
            source={
              welfare
                ? require('@/static/dialog_welfare.png')
                : require('@/static/dialog_notice.png')
            }
            style={welfare ? styles.welfareImage : styles.noticeImage}
          />
          <View style={styles.tag}>
            <Image source={require('@/static/dialog_tag.png')} style={styles.tagImage} />
            <Text style={styles.tagText}>欢迎来到短剧APP</Text>
          </View>
          {content !== '' && (
            <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
              <Text style={styles.contentText}>{content}</Text>
            </ScrollView>
          )}
          <PrimaryButton
            title={texts.button}
            height={px2dp(88)}
            onPress={handleClose}
            color={welfare ? colors.cream : undefined}
            style={[styles.button, welfare ? styles.welfareButton : styles.noticeButton]}
            textStyle={[styles.buttonText, welfare && styles.welfareButtonText]}
          />
        </View>
        {welfare ? (
          // Turning the offer down: the dialog closes without buying.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            onPress={hide}
          >
            <Image source={require('@/static/dialog_close.png')} style={styles.closeMark} />
          </Pressable>
        ) : (
          <Image source={require('@/static/dialog_close.png')} style={styles.closeMark} />
        )}
      </View>
    </Modal>
  );
}

/** The dialog as a route of the stack: without a type it stays hidden over an empty page. */
export function DialogRouteScreen() {
  // No ref is passed, so nothing can call show and the initial hidden state lasts.
  return (
    <View style={styles.route}>
      <DialogScreen />
    </View>
  );
}

/**
 * Sizes are design units on a 690 by 863 panel. The text area starts at 470 + 30 = 500 and ends at
 * 730; the notice button, 88 high and 30 from the bottom, starts at 863 - 30 - 88 = 745, just
 * below it. Moving one means checking the other. The button is centred by its left offset: 170 +
 * 350 + 170 = 690.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  panel: { width: px2dp(690), height: px2dp(863) },
  noticeImage: { position: 'absolute', top: 0, left: 0, width: px2dp(690), height: px2dp(863) },
  welfareImage: { position: 'absolute', top: 0, left: 0, width: px2dp(690), height: px2dp(783) },
  tag: {
    position: 'absolute',
    left: px2dp(20),
    top: px2dp(300),
    width: px2dp(275),
    height: px2dp(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagImage: { position: 'absolute', width: px2dp(275), height: px2dp(80) },
  tagText: { color: colors.white, fontSize: px2dp(28), fontWeight: 'bold' },
  content: {
    position: 'absolute',
    top: px2dp(470),
    marginTop: px2dp(30),
    left: px2dp(25),
    width: px2dp(640),
    height: px2dp(230),
  },
  contentInner: { paddingHorizontal: px2dp(20) },
  contentText: { color: colors.textSecondary, fontSize: px2dp(28), lineHeight: px2dp(38) },
  button: { position: 'absolute', left: px2dp(170), width: px2dp(350) },
  noticeButton: { bottom: px2dp(30) },
  welfareButton: { bottom: px2dp(120) },
  buttonText: { fontWeight: 'bold' },
  welfareButtonText: { color: colors.accent },
  closeMark: { width: px2dp(50), height: px2dp(50), marginTop: px2dp(30) },
  route: { flex: 1 },
});
