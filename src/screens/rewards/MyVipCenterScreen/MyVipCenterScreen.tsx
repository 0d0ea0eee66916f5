import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiGet, apiPost, isFailure } from '@/api/ApiClient';
import { asNumber, asText } from '@/api/read';
import { globalData } from '@/config/globalData';
import { openRoute } from '@/config/openRoute';
import { type StackNavigation } from '@/config/routes';
import { useRequest } from '@/components/hooks/useRequest';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useSubmit } from '@/components/hooks/useSubmit';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { logFailure } from '@/utils/log';
import { showToast } from '@/utils/toast';

import { PlanCard } from './PlanCard';
import { VipBenefits } from './VipBenefits';
import { EMPTY_CENTER, hasPrice, readVipCenter, sameType, type VipPlan } from './vipCenter';

const BAR_PADDING = px2dp(20);
const BAR_HEIGHT = sizes.buttonHeight + 2 * BAR_PADDING;

/** The VIP plans and what they give; buying one opens the payment of its new pay order. */
export function MyVipCenterScreen() {
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  // Back from a login or a payment, it shows the member's new state.
  const { data } = useRequest(async () => readVipCenter(await apiGet('/ApiMy/vipcenter')), {
    onAccountChange: true,
    label: 'vipcenter failed',
  });
  const { userinfo, plans } = data ?? EMPTY_CENTER;
  const [chosen, setChosen] = useState<VipPlan>();
  const selected = chosen ?? plans[0];
  // Every buy request creates a pay order: a second tap before the reply would make another.
  const submission = useSubmit();

  const loggedIn = asText(userinfo.id) !== '';
  // The badge is the member's own: a guest, or a member whose VIP has not begun or has ended,
  // shows none.
  const hasVip = loggedIn && asNumber(userinfo.is_vip1) === 1;
  const headimg = asText(userinfo.headimg);

  const gotoLogin = () => navigation.navigate('LoginScreen');

  async function handlePayment() {
    if (!selected) return;
    // Only a member can buy: a guest logs in first and comes back here.
    if (globalData.session_id === '') {
      navigation.navigate('LoginScreen', { to: 'MyVipCenterScreen' });
      return;
    }
    // Written without the leading slash: the client puts the path behind "/?s=" as it is.
    const reply = await submission.submit('buyvip failed', () =>
      apiPost('ApiMoney/buyvip', { type: selected.type }),
    );
    if (!reply) return;
    if (isFailure(reply)) {
      // The client has toasted it already, except "参数错误", which only this one shows.
      const msg = asText(reply.msg);
      if (msg !== '') showToast({ title: msg });
      return;
    }
    const id = reply.payorderid;
    if ((typeof id === 'number' || typeof id === 'string') && asText(id) !== '') {
      openRoute(navigation, 'PayScreen', { id });
    } else {
      logFailure('buyvip: reply without payorderid', reply);
    }
  }

  // A member's head is no control: it opens nothing.
  const headTap = loggedIn
    ? { disabled: true }
    : { accessibilityRole: 'button' as const, onPress: gotoLogin };
  const barHeight = BAR_HEIGHT + insets.bottom;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: barHeight }]}>
        <View style={styles.head}>
          <Pressable
            {...headTap}
            // A member's avatar is only a picture; a named element needs a role on the web.
            accessibilityRole={loggedIn ? 'image' : 'button'}
            accessibilityLabel="头像"
          >
            <Image
              source={headimg !== '' ? { uri: headimg } : require('@/static/default_avatar.png')}
              style={styles.avatar}
            />
          </Pressable>
          <View style={styles.who}>
            <View style={styles.nameRow}>
              <Pressable {...headTap} style={styles.nameTap}>
                <Text style={styles.name} numberOfLines={1}>
                  {asText(userinfo.nickname) || '去登陆'}
                </Text>
              </Pressable>
              {hasVip && (
                <View style={styles.badge}>
                  <Image
                    source={require('@/static/icon_user_vip.png')}
                    style={[StyleSheet.absoluteFill, styles.badgeImage]}
                  />
                  <Text style={styles.badgeText}>VIP</Text>
                </View>
              )}
            </View>
            {loggedIn && <Text style={styles.memberId}>{`ID:${asText(userinfo.id)}`}</Text>}
          </View>
        </View>

        <Text style={styles.heading}>开通短剧VIP会员</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.plans}
          contentContainerStyle={styles.plansRow}
        >
          {plans.map((plan, index) => (
            <PlanCard
              // Plans may share a type, so only their place tells them apart.
              key={index}
              plan={plan}
              selected={plan === selected || sameType(plan.type, selected?.type)}
              onPress={() => setChosen(plan)}
            />
          ))}
        </ScrollView>

        <VipBenefits />
      </ScrollView>

      {hasPrice(selected) && (
        <View style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}>
          <PrimaryButton
            title={`￥${asText(selected?.money)} 立即开通`}
            color={colors.vipDark}
            textStyle={styles.barText}
            onPress={() => void handlePayment()}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: sizes.gutter },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px2dp(30),
    padding: px2dp(30),
    borderRadius: px2dp(24),
    backgroundColor: colors.vipDark,
  },
  avatar: {
    width: px2dp(120),
    height: px2dp(120),
    borderRadius: px2dp(60),
    backgroundColor: colors.placeholder,
  },
  who: { flex: 1, marginLeft: px2dp(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameTap: { flexShrink: 1 },
  name: { color: colors.white, fontSize: px2dp(34), fontWeight: 'bold' },
  badge: {
    width: px2dp(115),
    height: px2dp(30),
    marginLeft: px2dp(16),
    justifyContent: 'center',
    paddingLeft: px2dp(14),
  },
  // Sized to its box: on web a picture keeps its own size otherwise.
  badgeImage: { width: '100%', height: '100%', borderRadius: px2dp(8) },
  badgeText: { color: colors.gold, fontSize: px2dp(20), fontWeight: 'bold' },
  memberId: { color: colors.goldMuted, fontSize: px2dp(26), marginTop: px2dp(12) },
  heading: { color: colors.text, fontSize: px2dp(34), fontWeight: 'bold', marginTop: px2dp(50) },
  plans: { marginTop: px2dp(24), flexGrow: 0 },
  plansRow: { paddingRight: px2dp(10) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: sizes.gutter,
    paddingTop: BAR_PADDING,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  barText: { color: colors.gold, fontWeight: 'bold' },
});
