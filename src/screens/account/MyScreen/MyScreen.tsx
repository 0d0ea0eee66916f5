/*
 * Draws the account tab from the user record, which is loaded again on every focus. Until there is
 * something to show, the first-load view takes the place of the page; after that, the record's id
 * decides between the member's and the guest's layout. Taps on the personal entries pass through
 * one gate that may prompt for login or say that verification is done before it navigates.
 * Customer service goes round that gate and opens an outside link.
 */
import {
  Image,
  type ImageSourcePropType,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchUserInfo, GUEST_INFO, storeVipFlag } from '@/api/account';
import { openRoute } from '@/config/openRoute';
import { type StackNavigation } from '@/config/routes';
import { settings } from '@/config/settings';
import { useRequest } from '@/components/hooks/useRequest';
import { firstLoadState } from '@/components/FirstLoadState';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { dateFormat } from '@/utils/dateFormat';
import { logFailure } from '@/utils/log';
import { alert, px2dp } from '@/utils/utils';
import { isWebAddress } from '@/utils/webAddress';

/** The screens this one guards: each needs a logged-in user and takes no parameters. */
type GuardedRoute =
  | 'MySetupScreen'
  | 'MyVipCenterScreen'
  | 'MyCollectScreen'
  | 'MyAccountScreen'
  | 'MyTeamScreen'
  | 'MyPosterScreen'
  | 'MyPartnerScreen'
  | 'AuthenticationScreen'
  | 'MyHistoryScreen';

/**
 * One cell of the grid. "kefu" is no route: it marks the entry that opens the customer-service
 * link, and the press handler must pick it out before calling handleNavs, whose parameter type
 * excludes it.
 */
interface MenuEntry {
  label: string;
  icon: ImageSourcePropType;
  open: GuardedRoute | 'kefu';
}

/** The third tab: who is logged in, the VIP state, and the gate to the personal screens. */
export function MyScreen() {
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  // Loading on focus is what brings in changes made on the screens opened from here, such as a new
  // nickname. storeVipFlag receives the loaded data as well, so the stored is_vip1 follows the
  // record.
  const { data, loading, failed, reload } = useRequest(fetchUserInfo, {
    onFocus: true,
    label: 'userinfo failed',
    onData: storeVipFlag,
  });
  // A failed reload keeps the last record; a failed first load offers "重试".
  const userinfo = data ?? GUEST_INFO;

  // The service alone decides who is logged in: a record with an id.
  const loggedIn = userinfo.id !== '';
  // The comparison is strict, so a flag sent as the text "1" must already be a number when
  // fetchUserInfo hands over the record.
  const verified = userinfo.is_auth === 1;
  // A record without an id is a guest's, whatever else it holds.
  const vipTime = loggedIn ? userinfo.vip_time : 0;
  const { headimg } = userinfo;

  const openLogin = () => navigation.navigate('LoginScreen');

  // Order matters: the guest check comes first, so a guest gets the login prompt for any route,
  // and the verification notice can appear only for a logged-in user. The route opens once neither
  // case has returned.
  const handleNavs = (route: GuardedRoute) => {
    if (!loggedIn) {
      alert('温馨提示', '请登录后进行全面操作', [
        { text: '取消', style: 'cancel' },
        { text: '去登录', onPress: openLogin },
      ]);
      return;
    }
    // A verified user's menu entry is relabelled but still carries AuthenticationScreen, so the
    // tap arrives here and has to be stopped.
    if (verified && route === 'AuthenticationScreen') {
      alert('温馨提示', '您已经实名认证过了', [{ text: '确定' }]);
      return;
    }
    openRoute(navigation, route);
  };

  const handleKeFu = () => {
    // Read at press time, so a link changed in the settings after the first render is the one that
    // gets opened.
    const url = settings.serviceChatUrl;
    if (!isWebAddress(url)) {
      logFailure('customer-service link is not a web address', url);
      return;
    }
    // openURL returns a promise that rejects when the link can't be opened; without the catch that
    // would be an unhandled rejection.
    Linking.openURL(url).catch((e) => logFailure('open customer service failed', e));
  };

  // Gives the view for a first load that is still running or has failed, or null once the page can
  // be drawn. The return below must stay after the hooks above: a hook placed beneath it would be
  // skipped on some renders, and React needs the same hooks in the same order each time.
  const waiting = firstLoadState(
    { data, loading, failed, reload },
    { page: [styles.screen, { paddingTop: insets.top }] },
  );
  if (waiting !== null) return waiting;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + px2dp(20) }]}
    >
      <View style={styles.head}>
        <Image source={require('@/static/icon_my.png')} style={styles.logo} />
        {loggedIn && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="设置"
            hitSlop={10}
            onPress={() => handleNavs('MySetupScreen')}
          >
            <Image source={require('@/static/icon_user_setup.png')} style={styles.setup} />
          </Pressable>
        )}
      </View>

      {loggedIn ? (
        <View style={styles.user}>
          <Image
            source={headimg !== '' ? { uri: headimg } : require('@/static/default_avatar.png')}
            style={styles.avatar}
          />
          <View style={styles.userText}>
            <Text style={styles.nickname} numberOfLines={1}>
              {userinfo.nickname}
            </Text>
            <Text style={styles.memberId}>{`ID:${userinfo.id}`}</Text>
          </View>
        </View>
      ) : (
        <View style={styles.user}>
          <Pressable accessibilityRole="button" accessibilityLabel="头像" onPress={openLogin}>
            <Image source={require('@/static/default_avatar.png')} style={styles.avatar} />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={openLogin} style={styles.userText}>
            <Text style={styles.nickname}>去登陆</Text>
          </Pressable>
        </View>
      )}

      <Pressable accessibilityRole="button" onPress={() => handleNavs('MyVipCenterScreen')}>
        <View style={styles.vipCard}>
          <Image source={require('@/static/icon_user_vip.png')} style={styles.vipImage} />
          {vipTime > 0 ? (
            <>
              <Text style={styles.vipName}>{userinfo.vip_name}</Text>
              <Text style={styles.vipTime}>{`有效期：${dateFormat(vipTime)}`}</Text>
            </>
          ) : (
            <Text style={styles.vipName}>您暂未开通VIP</Text>
          )}
        </View>
      </Pressable>

      <View style={styles.grid}>
        {menu(verified).map((entry) => (
          <Pressable
            key={entry.open}
            accessibilityRole="button"
            style={styles.cell}
            onPress={() => (entry.open === 'kefu' ? handleKeFu() : handleNavs(entry.open))}
          >
            <Image source={entry.icon} style={styles.cellIcon} />
            <Text style={styles.cellLabel}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Builds the cells in display order. Each "open" value doubles as the React key, so it must occur
 * once in the list. Verification changes just the label, not the target. The icon paths are
 * written out because the bundler resolves an image's require from a literal string, not from one
 * put together at run time.
 */
function menu(verified: boolean): MenuEntry[] {
  return [
    { label: '我的收藏', icon: require('@/static/icon_collect.png'), open: 'MyCollectScreen' },
    { label: '我的账户', icon: require('@/static/icon_accounts.png'), open: 'MyAccountScreen' },
    { label: '我的团队', icon: require('@/static/icon_team.png'), open: 'MyTeamScreen' },
    { label: '邀请好友', icon: require('@/static/icon_invite.png'), open: 'MyPosterScreen' },
    { label: '专属客服', icon: require('@/static/icon_kefu.png'), open: 'kefu' },
    { label: '合伙人', icon: require('@/static/icon_partner.png'), open: 'MyPartnerScreen' },
    {
      label: verified ? '已认证' : '实名认证',
      icon: require('@/static/icon_auth.png'),
      open: 'AuthenticationScreen',
    },
    { label: '观看记录', icon: require('@/static/icon_history.png'), open: 'MyHistoryScreen' },
  ];
}

/**
 * Some sizes depend on each other. A cell is 25% wide, so the eight menu entries fill two rows of
 * four. The avatar's radius of 64 is half of its 128 side, which makes it a circle. The card's 690
 * plus the page padding of 30 on both sides comes to 750.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: px2dp(30), paddingBottom: px2dp(40) },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px2dp(80),
  },
  logo: { width: px2dp(240), height: px2dp(64) },
  setup: { width: px2dp(48), height: px2dp(48) },
  user: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(30) },
  avatar: { width: px2dp(128), height: px2dp(128), borderRadius: px2dp(64) },
  userText: { flex: 1, marginLeft: px2dp(28), justifyContent: 'center' },
  nickname: { color: colors.text, fontSize: px2dp(36), fontWeight: 'bold' },
  memberId: { color: colors.textMuted, fontSize: px2dp(26), marginTop: px2dp(10) },
  vipCard: {
    marginTop: px2dp(40),
    width: px2dp(690),
    height: px2dp(180),
    justifyContent: 'center',
    paddingHorizontal: px2dp(30),
  },
  // A picture in a box keeps its own size on web unless told the box's.
  vipImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: px2dp(24) },
  vipName: { color: colors.gold, fontSize: px2dp(34), fontWeight: 'bold' },
  vipTime: { color: colors.goldMuted, fontSize: px2dp(24), marginTop: px2dp(12) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: px2dp(30),
    paddingVertical: px2dp(20),
    borderRadius: px2dp(24),
    backgroundColor: colors.white,
  },
  cell: { width: '25%', alignItems: 'center', paddingVertical: px2dp(20) },
  cellIcon: { width: px2dp(80), height: px2dp(80) },
  cellLabel: { color: colors.textSecondary, fontSize: px2dp(26), marginTop: px2dp(12) },
});
