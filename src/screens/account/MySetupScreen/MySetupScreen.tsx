import { type ReactNode, useId, useRef, useState } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

import { fetchProfile, logOut, setProfileField, uploadImage } from '@/api/account';
import { checkAppUpdate } from '@/api/info';
import { globalData } from '@/config/globalData';
import { openRoute } from '@/config/openRoute';
import { type ScreenProps } from '@/config/routes';
import { DialogScreen } from '@/components/DialogScreen/DialogScreen';
import { type DialogHandle } from '@/components/DialogScreen/types';
import { useRequest } from '@/components/hooks/useRequest';
import { firstLoadState } from '@/components/FirstLoadState';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { appVersion } from '@/utils/appVersion';
import { log, logFailure } from '@/utils/log';
import { removeStorageSync } from '@/utils/storage';
import { px2dp, utils } from '@/utils/utils';
import { isDownloadAddress } from '@/utils/webAddress';

import { pictureForm } from './pictureForm';

type Props = ScreenProps<'MySetupScreen'>;

const NO_PROFILE = { headimg: '', nickname: '', tel: '' };

/** Settings: the profile rows, the manual update check, logout and the legal texts. */
export function MySetupScreen({ navigation }: Props) {
  const { data, loading, failed, reload } = useRequest(
    fetchProfile,
    // Back from editing a row, it shows the new value.
    { onFocus: true, label: 'settings load failed' },
  );
  const [version] = useState(appVersion);
  const downloadUrl = useRef('');
  const refShengji = useRef<DialogHandle>(null);

  const uploadHeadimg = async () => {
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    } catch (e) {
      logFailure('image picker failed', e);
      return;
    }
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) {
      log('image picker cancelled');
      return;
    }
    try {
      const upload = await uploadImage(await pictureForm(asset));
      if (upload.refused) return;
      // An accepted upload without an address would blank the avatar.
      if (upload.url === '') {
        logFailure('upload reply without url', upload);
        return;
      }
      await setProfileField({ headimg: upload.url });
      await reload();
    } catch (e) {
      logFailure('avatar upload failed', e);
    }
  };

  const checkUpdate = async () => {
    try {
      const decision = await checkAppUpdate(version);
      // The user asked: an answer without a usable upgrade still gets one.
      if (decision.kind !== 'upgrade') {
        utils.showToast({ title: '已是最新版本' });
        return;
      }
      downloadUrl.current = decision.url;
      refShengji.current?.show({ content: decision.note });
    } catch (e) {
      logFailure('update check failed', e);
    }
  };

  const openDownload = () => {
    if (!isDownloadAddress(downloadUrl.current)) return;
    Linking.openURL(downloadUrl.current).catch((e) => logFailure('open download failed', e));
  };

  const handleLogout = async () => {
    try {
      await logOut();
    } catch (e) {
      // Still logged in: a second press can still end the session at the service, which it
      // could not once the phone had forgotten the id.
      logFailure('logout failed', e);
      return;
    }
    // Whatever the service answered, this phone is logged out: the next person on it must not
    // act with this session, and the app's guest checks must see a guest.
    globalData.session_id = '';
    globalData.mid = '';
    await Promise.all([
      removeStorageSync('session_id'),
      removeStorageSync('mid'),
      removeStorageSync('is_vip1'),
    ]);
    navigation.navigate('LoginScreen');
  };

  const handleArticle = (type: 1 | 2) => navigation.navigate('ArticleScreen', { type });

  const waiting = firstLoadState({ data, loading, failed, reload }, { page: styles.screen });
  if (waiting !== null) return waiting;

  const { headimg, nickname, tel } = data ?? NO_PROFILE;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Row label="头像" onPress={uploadHeadimg}>
            <Image
              source={headimg !== '' ? { uri: headimg } : require('@/static/default_avatar.png')}
              style={styles.avatar}
            />
          </Row>
          <Row label="昵称" onPress={() => openRoute(navigation, 'MySetNameScreen')}>
            <Text style={styles.value}>{nickname}</Text>
          </Row>
          <Row label="手机号" onPress={() => openRoute(navigation, 'MySetTelScreen')}>
            <Text style={styles.value}>{tel}</Text>
          </Row>
          <Row
            label="登陆密码"
            onPress={() => openRoute(navigation, 'MySetPasswordScreen', { tel })}
          >
            <Text style={styles.value}>去修改</Text>
          </Row>
          <Row label="版本号" onPress={checkUpdate} last>
            <Text style={styles.value}>{version}</Text>
          </Row>
        </View>

        <PrimaryButton
          title="退出登录"
          onPress={handleLogout}
          style={styles.logout}
          textStyle={styles.logoutText}
        />

        <View style={styles.foot}>
          <Text style={styles.link} onPress={() => handleArticle(1)}>
            服务协议
          </Text>
          <Text style={styles.bar}>|</Text>
          <Text style={styles.link} onPress={() => handleArticle(2)}>
            隐私政策
          </Text>
        </View>
      </ScrollView>
      <DialogScreen ref={refShengji} type="shengji" onClose={openDownload} />
    </View>
  );
}

/** One settings row: the label at the left, the value (and "»" unless `last`) at the right. */
function Row({
  label,
  onPress,
  last = false,
  children,
}: {
  label: string;
  onPress: () => void;
  last?: boolean;
  children: ReactNode;
}) {
  const valueId = useId();
  return (
    <View style={[styles.row, !last && styles.rowLine]}>
      <Text style={styles.label}>{label}</Text>
      <View nativeID={valueId} style={styles.right}>
        {children}
        {!last && <Text style={styles.more}>»</Text>}
      </View>
      {/* Laid over the whole row, so that the button is named by the label alone and what the
          row shows is read out after the name rather than taken into it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-describedby={valueId}
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: sizes.gutter },
  card: { borderRadius: px2dp(20), backgroundColor: colors.white, paddingHorizontal: sizes.gutter },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: px2dp(110),
    paddingVertical: px2dp(16),
  },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  label: { color: colors.text, fontSize: px2dp(30) },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { color: colors.textMuted, fontSize: px2dp(28) },
  more: { color: colors.textMuted, fontSize: px2dp(30), marginLeft: px2dp(12) },
  avatar: { width: px2dp(88), height: px2dp(88), borderRadius: px2dp(44) },
  logout: { marginTop: px2dp(60) },
  logoutText: { fontWeight: 'bold' },
  foot: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: px2dp(60),
  },
  link: { color: colors.primary, fontSize: px2dp(26), paddingHorizontal: px2dp(10) },
  bar: { color: colors.textMuted, fontSize: px2dp(26) },
});
