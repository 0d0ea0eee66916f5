/*
 * Shows a member's points, the invite task and the video tasks, and turns a watched video into a
 * claim. Two requests load on each focus, and a claim needs a part of both: `random_str` from the
 * user and `timestr` from the tasks. Pressing a video row stores the task's type in a ref and
 * starts the ad; when the ad hook later calls back, the stored type is encoded into the claim,
 * sent, and the outcome opens on the result screen. A reply to a claim or to the invite reward
 * reloads both requests.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { checkAppUpdate } from '@/api/info';
import { fetchUserInfo, type UserInfo } from '@/api/account';
import {
  claimShareAward,
  claimText,
  claimVideoReward,
  fetchAdTasks,
  NO_AD_TASKS,
  type TaskType,
  type VideoTask,
} from '@/api/rewards';
import { noteAccountChange } from '@/config/accountChanges';
import { openRoute } from '@/config/openRoute';
import { type ScreenProps } from '@/config/routes';
import { useAdGatedAction } from '@/components/hooks/useAdGatedAction';
import { useMountedTimers } from '@/components/hooks/useMountedTimers';
import { useRequest } from '@/components/hooks/useRequest';
import { firstLoadState } from '@/components/FirstLoadState';
import { PointsHead } from '@/components/PointsHead';
import { PrimaryButton } from '@/components/PrimaryButton';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';
import { appVersion } from '@/utils/appVersion';
import { logFailure } from '@/utils/log';
import { showToast } from '@/utils/toast';

type Props = ScreenProps<'EarnScoreScreen'>;

/**
 * Decides between inviting and claiming, and appears in the row's texts, so rule and wording
 * change together. Reaching exactly 10 is enough.
 */
const INVITES_NEEDED = 10;
const SYSTEM_ERROR = '系统异常，请联系管理员';

/** A count of a task row; an absent one reads 0 rather than leaving a gap in the line. */
const count = (value: string) => value || '0';

/** "name+score (read/total)". */
function taskLine(task: VideoTask): string {
  // With score "5", an empty read and total "10", a task named A reads "A+5 (0/10)".
  return `${task.name}+${count(task.score)} (${count(task.read)}/${count(task.total)})`;
}

/** Tasks that earn points: the invite reward and the rewarded videos the service lists. */
export function EarnScoreScreen({ navigation }: Props) {
  const userLoad = useRequest(
    fetchUserInfo,
    // Back from the account or poster screen, the points and invitations may have changed.
    { onFocus: true, label: 'userinfo failed' },
  );
  const adLoad = useRequest(fetchAdTasks, { onFocus: true, label: 'ad tasks failed' });
  // A refused reply still arrives as data, so it is filtered out here; the code below then treats
  // it like no user at all.
  const user: UserInfo | undefined =
    userLoad.data && !userLoad.data.refused ? userLoad.data : undefined;
  // The fallback gives `ad` its fields before the first reply, so the code below needs no check
  // for missing tasks.
  const ad = adLoad.data ?? NO_AD_TASKS;
  // The initializer runs once and the value then stays, which keeps the effect below from running
  // again on later renders.
  const [version] = useState(appVersion);
  // A ref and not state: the type is written at the press and read in a callback after the ad,
  // without a render in between being needed.
  const currentTask = useRef<TaskType | undefined>(undefined);
  const timers = useMountedTimers();

  useEffect(() => {
    // Only the service learns the version here: this screen never offers an upgrade.
    checkAppUpdate(version).catch((e) => logFailure('appupdate failed', e));
  }, [version]);

  // Starts both loads without waiting for either; they are independent, and `void` marks the
  // promises as left alone on purpose.
  const getInit = () => {
    void userLoad.reload();
    void adLoad.reload();
  };

  // The claim's reply may come after the screen is gone, and navigating then would pull the user
  // away from elsewhere. `messages` is a text after a claim, but an ad failure passes its payload
  // as it came.
  const showResult = (messages: unknown) => {
    if (timers.isMounted()) navigation.navigate('ResultScreen', { type: '4', messages });
  };

  // Called by the ad hook once the video counts as watched. It builds the claim, sends it,
  // releases the hook, reloads, and then shows the outcome.
  const onadRewardedClose = async () => {
    const type = currentTask.current;
    // A missing user gives an empty prefix, for which `claimText` returns undefined, as it does
    // for an empty time text or one that cannot be encoded.
    const data =
      type === undefined ? undefined : claimText(user?.random_str ?? '', type, ad.timestr);
    // Without its prefix or time text (logged out, tasks not loaded) a claim can only be refused.
    if (data === undefined) {
      showResult(SYSTEM_ERROR);
      return;
    }
    let reply;
    try {
      reply = await claimVideoReward(data);
    } catch (e) {
      logFailure('reward claim failed', e);
      // Released without a delay: no reply came, so the next ad event may claim again at once.
      reward.release();
      return;
    }
    // One video can raise both "onVideoComplete" and "onRewardArrived". Holding on for 3000 ms
    // after the reply keeps the later event from claiming a second time.
    reward.release(3000);
    getInit();
    const { msg } = reply;
    // A reply without a status (not JSON, say) granted nothing that the user could be told of.
    const granted = reply.answered && !reply.refused;
    if (granted) noteAccountChange();
    // The service's own text comes first, even on a refusal. With an empty one, a granted claim
    // reads "奖励成功" and anything else the system error.
    showResult(msg !== '' ? msg : granted ? '奖励成功' : SYSTEM_ERROR);
  };

  // `onadRewardedClose` uses `reward` although it is declared above it; that works because it runs
  // after this line has been reached. The 1000 ms give "onVideoComplete" time to arrive first;
  // without it, "onRewardArrived" claims by itself.
  const reward = useAdGatedAction({
    action: onadRewardedClose,
    rewardDelayMs: 1000,
    onVideoError: showResult,
    label: 'reward claim failed',
  });

  const handleRewardedVideo = (task: VideoTask) => {
    // Stored before the ad starts, so an event of the new video cannot find the previous task's
    // type.
    currentTask.current = task.type;
    reward.start();
  };

  const childAuth = user?.child_auth ?? NaN;
  // A missing or unreadable count becomes 0, and a fraction is cut: 9.9 gives 9, which still
  // invites.
  const invited = Number.isFinite(childAuth) ? Math.trunc(childAuth) : 0;

  const handleLqYq = async () => {
    if (invited < INVITES_NEEDED) {
      openRoute(navigation, 'MyPosterScreen');
      return;
    }
    try {
      const reply = await claimShareAward();
      // Shown for a refusal as well, so the user learns why; just a granted reward is noted as an
      // account change below.
      if (reply.msg !== '') showToast({ title: reply.msg });
      if (reply.answered && !reply.refused) noteAccountChange();
      getInit();
    } catch (e) {
      logFailure('share award failed', e);
    }
  };

  // The tasks make the screen; "重试" asks the member's figures again too.
  const waiting = firstLoadState({ ...adLoad, reload: getInit }, { page: styles.screen });
  // Must stay below the hooks: returning before one of them would change their order between
  // renders.
  if (waiting !== null) return waiting;

  const score = user?.score ?? '';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PointsHead
        withArrow
        score={score}
        onPress={() => openRoute(navigation, 'MyAccountScreen')}
      />

      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          做任务赢大奖
        </Text>
        <TaskRow
          icon={require('@/static/icon_invite.png')}
          title={`邀请好友(${invited}/${INVITES_NEEDED})`}
          detail={`邀请${INVITES_NEEDED}个可领取${ad.score}积分`}
          button={invited >= INVITES_NEEDED ? '领取' : '邀请'}
          onPress={handleLqYq}
        />
        {ad.datalist.map((task, i) => (
          <TaskRow
            key={i}
            icon={require('@/static/icon_score.png')}
            title={taskLine(task)}
            detail="观看完整视频获得积分奖励"
            button="看视频"
            label={`看视频，${task.name}`}
            onPress={() => handleRewardedVideo(task)}
          />
        ))}
      </View>

      {ad.describe !== '' && <Text style={styles.notice}>{ad.describe}</Text>}
    </ScrollView>
  );
}

function TaskRow({
  icon,
  title,
  detail,
  button,
  label,
  onPress,
}: {
  icon: ImageSourcePropType;
  title: string;
  detail: string;
  button: string;
  /**
   * Needed where several rows have the same button text: it gives the button a name of its own for
   * screen readers.
   */
  label?: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.rowIcon} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <PrimaryButton
        title={button}
        accessibilityLabel={label}
        height={px2dp(60)}
        style={styles.rowButton}
        textStyle={styles.rowButtonText}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * `rowText` takes the width left over by the icon and the button, so a long title wraps instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: sizes.gutter },
  card: {
    marginTop: px2dp(30),
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
    paddingHorizontal: sizes.gutter,
    paddingBottom: px2dp(10),
  },
  heading: {
    color: colors.text,
    fontSize: px2dp(32),
    fontWeight: 'bold',
    paddingVertical: px2dp(30),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px2dp(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  rowIcon: { width: px2dp(72), height: px2dp(72) },
  rowText: { flex: 1, marginHorizontal: px2dp(20) },
  rowTitle: { color: colors.text, fontSize: sizes.bodyText },
  rowDetail: { color: colors.textMuted, fontSize: sizes.smallText, marginTop: px2dp(8) },
  rowButton: { paddingHorizontal: px2dp(30), minWidth: px2dp(140) },
  rowButtonText: { fontSize: sizes.smallText },
  notice: {
    marginTop: px2dp(30),
    color: colors.primary,
    fontSize: sizes.smallText,
    textAlign: 'center',
  },
});
