/*
 * Shows a user's referral summary above a paged member list with two tabs. Gaining focus or
 * pressing a tab calls `refresh`, which requests page 1 for the tab held in `tabNow`; later pages
 * come through `usePagedList`. Each reply passes `accept`, which updates the summary and lets the
 * members in, or turns the page down. The head is drawn from `summary` and `tab`, the rows from
 * the list's own state. On a tab change the ref must be set and the old rows cleared before the
 * refresh.
 */
import { useCallback, useRef, useState } from 'react';
import { type FlatList, Image, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import {
  fetchTeamPage,
  TEAM_PAGE_SIZE,
  type TeamCount,
  type TeamLevelFilter,
  type TeamMember,
  type TeamPage,
  type TeamSummary,
  type TeamUser,
  NO_TEAM_SUMMARY,
} from '@/api/account';
import { usePagedList } from '@/components/hooks/usePagedList';
import { listStyles, PagedList, rowListProps } from '@/components/PagedList';
import { type ListTab, ListTabs } from '@/components/ListTabs';
import { px2dp } from '@/ui/px2dp';
import { Text } from '@/ui/Text';
import { colors, sizes } from '@/ui/theme';

import { shortForm } from './shortForm';

/**
 * A tab's value is also the filter sent with the page request, so the numbers in `TABS` cannot be
 * renumbered freely.
 */
type Tab = TeamLevelFilter;

const TABS: ListTab<Tab>[] = [
  { tab: 1, label: '直推列表' },
  { tab: 4, label: '团队列表' },
];

/** The head counts of the card, left column and right, by their fields in `userinfo`. */
const DIRECT_COUNTS: [field: TeamCount, label: string][] = [
  ['myteamCount1', '直推人数：'],
  ['team_num5', '直推实名：'],
  ['myteamCount2', '有效人数：'],
  ['myteamCount3', '开通会员人数：'],
  ['myteamCount4', '今日新增有效用户：'],
];
/**
 * The order here is the order on screen and does not follow the field numbers: `team_num6` stands
 * second, and `team_num5` belongs to the direct column above.
 */
const TEAM_COUNTS: [field: TeamCount, label: string][] = [
  ['team_num1', '团队总人数：'],
  ['team_num6', '团队实名：'],
  ['team_num2', '有效人数：'],
  ['team_num3', '开通会员人数：'],
  ['team_num4', '有效用户分红：'],
];

/**
 * Only the empty string falls back: "" gives "0", while "0" and "6.50" are non-empty text and pass
 * unchanged.
 */
const count = (value: string) => value || '0';

/** The summary of the user's referral team, then its members, direct referrals or all. */
export function MyTeamScreen() {
  const [tab, setTab] = useState<Tab>(1);
  // Read by the page request, which may run before the new tab has been rendered.
  const tabNow = useRef<Tab>(1);
  // From the newest reply that had a member list.
  const [summary, setSummary] = useState<TeamSummary>(NO_TEAM_SUMMARY);
  // Lets a tab press move the list back to its top.
  const listRef = useRef<FlatList<TeamMember>>(null);

  // `accept` uses `list` inside its own initialiser. That works because it runs when a reply has
  // arrived, by which time the constant is set.
  const list = usePagedList<TeamMember, TeamPage>({
    request: (pagenum) => fetchTeamPage(pagenum, tabNow.current),
    accept: (reply, page) => {
      if (reply.items === undefined) {
        // A first page without members empties the list; the flags are clear whenever page 1 is
        // asked, so emptying it keeps them so.
        if (page === 1) list.reset();
        // Turns the page down. For a later page the rows already loaded stay, and the summary is
        // not touched in either case.
        return false;
      }
      // Both halves are replaced together, so the greeting and the level come from the same reply.
      setSummary({ userinfo: reply.userinfo, userlevel: reply.userlevel });
      return true;
    },
    pageSize: TEAM_PAGE_SIZE,
    loadOnMount: false,
  });
  // Taken out of `list` so that the focus effect can depend on `refresh` alone. A dependency that
  // changed on each render would run the effect, and with it the request, again while the screen
  // is in focus.
  const { refresh, reset } = list;

  // Page 1 again on every return, not the page reached: a later page would be appended twice.
  useFocusEffect(
    useCallback(() => {
      // This is the first load as well: the effect runs on the first focus, and `loadOnMount` is
      // off so that page 1 is not asked twice. The braces keep the effect from returning the
      // call's result, since only a cleanup function may be returned.
      refresh();
    }, [refresh]),
  );

  // A reply for the tab left behind belongs to an older load of the list, which drops it.
  const handleChangeTabs = (next: Tab) => {
    // Done for the current tab too, and without animation, so the new page 1 is seen from its
    // start.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    // Compared with the ref, not the state, so a second press before the next render is still
    // judged against the newest tab. Pressing the current tab skips the reset and just loads page
    // 1 again.
    if (next !== tabNow.current) {
      tabNow.current = next;
      setTab(next);
      // The other tab's members never show under this one, not even while its page 1 loads.
      reset();
    }
    refresh();
  };

  return (
    <PagedList
      {...rowListProps}
      list={list}
      keyField="id"
      renderItem={renderItem}
      listRef={listRef}
      testID="team-list"
      head={<TeamHead summary={summary} tab={tab} onTab={handleChangeTabs} />}
    />
  );
}

/**
 * Keeps no state: the tab shown and its change both belong to the screen. It is handed to the list
 * as its head.
 */
function TeamHead({
  summary: { userinfo: user, userlevel: level },
  tab,
  onTab,
}: {
  summary: TeamSummary;
  tab: Tab;
  onTab(tab: Tab): void;
}) {
  // An empty address means no icon, in which case the badge is left out; an empty avatar address
  // gets the bundled picture instead.
  const { icon } = level;
  const { headimg } = user;
  return (
    <View>
      <View style={styles.greeting}>
        <Text style={styles.hi} numberOfLines={1}>{`Hi，${user.nickname}`}</Text>
        {icon !== '' && (
          <Image
            source={{ uri: icon }}
            style={styles.levelIcon}
            resizeMode="contain"
            testID="level-icon"
          />
        )}
      </View>
      <View style={styles.card}>
        <View style={styles.cardTop}>
          <Text style={styles.level}>{`团队等级：${level.name}`}</Text>
          <Image
            source={headimg !== '' ? { uri: headimg } : require('@/static/default_avatar.png')}
            style={styles.avatar}
          />
        </View>
        <View style={styles.figures}>
          <Figure value={user.zhitui_commission} label="直推收益" />
          <Figure value={shortForm(user.team_commission)} label="团队总收益" />
        </View>
        <View style={styles.columns}>
          <Counts user={user} rows={DIRECT_COUNTS} />
          <Counts user={user} rows={TEAM_COUNTS} />
        </View>
        <View style={styles.band}>
          <Text style={styles.bandText}>{`今日积分分红总业绩：${count(user.fh_score)}`}</Text>
        </View>
      </View>
      <ListTabs tabs={TABS} current={tab} onTab={onTab} />
    </View>
  );
}

/**
 * Prints the value as it is, without the "0" that `count` supplies, so empty direct earnings leave
 * the line blank.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The field name serves as the key, so a field may appear only once within a column.
 */
function Counts({ user, rows }: { user: TeamUser; rows: [TeamCount, string][] }) {
  return (
    <View style={styles.column}>
      {rows.map(([field, label]) => (
        <Text key={field} style={styles.count}>{`${label}${count(user[field])}`}</Text>
      ))}
    </View>
  );
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const renderItem = ({ item }: { item: TeamMember }) => <MemberRow member={item} />;

function MemberRow({ member }: { member: TeamMember }) {
  const { headimg, levelname, vip_name: vipName } = member;
  // Strictly the number 1: any other value, the text "1" included, shows the member as 未实名.
  const verified = member.is_auth === 1;
  return (
    <View style={listStyles.row}>
      <View>
        <Image
          source={headimg !== '' ? { uri: headimg } : require('@/static/default_avatar.png')}
          style={styles.memberAvatar}
        />
        <Text style={[styles.auth, verified && styles.authVerified]}>
          {verified ? '已实名' : '未实名'}
        </Text>
      </View>
      <View style={styles.member}>
        <Text style={styles.nickname} numberOfLines={1}>
          {member.nickname}
        </Text>
        <Text style={styles.score}>{`今日积分业绩：${count(member.day_score)}`}</Text>
        <Text style={styles.score}>{`团队会员业绩：${count(member.team_score)}`}</Text>
      </View>
      <View style={styles.grade}>
        {levelname !== '' && <Text style={styles.levelname}>{levelname}</Text>}
        {vipName !== '' && <Text style={styles.vipName}>{vipName}</Text>}
      </View>
    </View>
  );
}

/**
 * Avatar radii are half their size (96 and 48, 90 and 45), which makes them circles. `hi` may
 * shrink so that a long nickname is cut rather than pushing the level icon out. `card` hides its
 * overflow so that the coloured band at its foot follows the rounded corners. `auth` lies over the
 * avatar's lower edge, reaching 6 units below it, and `authVerified` must follow it in the style
 * array to replace the grey background.
 */
const styles = StyleSheet.create({
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingTop: px2dp(30),
  },
  hi: { flexShrink: 1, color: colors.text, fontSize: px2dp(36), fontWeight: 'bold' },
  levelIcon: { width: px2dp(120), height: px2dp(44), marginLeft: px2dp(12) },
  card: {
    margin: sizes.gutter,
    borderRadius: px2dp(20),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(30),
    paddingTop: px2dp(30),
  },
  level: { color: colors.textSecondary, fontSize: sizes.bodyText, fontWeight: 'bold' },
  avatar: { width: px2dp(90), height: px2dp(90), borderRadius: px2dp(45) },
  figures: { flexDirection: 'row', paddingVertical: px2dp(24) },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: colors.primary, fontSize: px2dp(48), fontWeight: 'bold' },
  figureLabel: { marginTop: px2dp(8), color: colors.textMuted, fontSize: sizes.smallText },
  columns: {
    flexDirection: 'row',
    paddingHorizontal: px2dp(30),
    paddingBottom: px2dp(24),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  column: { flex: 1 },
  count: { marginTop: px2dp(18), color: colors.textBody, fontSize: sizes.smallText },
  band: { paddingHorizontal: px2dp(30), paddingVertical: px2dp(22), backgroundColor: colors.cream },
  bandText: { color: colors.vipBrown, fontSize: sizes.bodyText, fontWeight: 'bold' },
  memberAvatar: { width: px2dp(96), height: px2dp(96), borderRadius: px2dp(48) },
  auth: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: px2dp(-6),
    overflow: 'hidden',
    borderRadius: px2dp(14),
    paddingVertical: px2dp(2),
    textAlign: 'center',
    color: colors.white,
    backgroundColor: colors.textMuted,
    fontSize: px2dp(18),
  },
  authVerified: { backgroundColor: colors.primary },
  member: { flex: 1, marginHorizontal: px2dp(24) },
  nickname: { color: colors.text, fontSize: sizes.bodyText, fontWeight: 'bold' },
  score: { marginTop: px2dp(8), color: colors.textMuted, fontSize: sizes.smallText },
  grade: { alignItems: 'flex-end' },
  levelname: { color: colors.primary, fontSize: sizes.smallText },
  vipName: { marginTop: px2dp(8), color: colors.vipBrown, fontSize: sizes.smallText },
});
