/*
 * These tests render the team screen against a fake service and check both what it shows and which
 * request bodies it sends. Each test registers an answer for the team address through
 * `renderTeam`, drives the screen by tab presses, list-end events or focus changes, then compares
 * `bodies()` and `rows()` with what is expected. `teamPages` numbers members by tab and page, so a
 * name alone tells which page of which tab a row came from. Every step that may start a request is
 * followed by an empty async `act`, so that the reply is applied before anything is asserted.
 */
import { FlatList, Pressable } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { asList, asRecord } from '@/api/read';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { BackProbe, renderScreen } from '@test/render';

import { MyTeamScreen } from './MyTeamScreen';

/**
 * The key under which the answer is registered and the sent requests are looked up; both must use
 * the same one.
 */
const TEAM = '/ApiAgent/team';

/**
 * The fields mix numbers and numeric text on purpose, and labels that occur in both columns get
 * different counts (有效人数 is 8 for direct referrals and 20 for the team), so a swapped field shows
 * up as a wrong text.
 */
const SUMMARY = {
  nickname: '小明',
  headimg: 'https://media.test/me.png',
  zhitui_commission: '12.30',
  team_commission: 15230.5,
  myteamCount1: 12,
  team_num5: 5,
  myteamCount2: 8,
  myteamCount3: 3,
  myteamCount4: 2,
  team_num1: 30,
  team_num6: 11,
  team_num2: 20,
  team_num3: 7,
  team_num4: '6.50',
  fh_score: '88.00',
};
const LEVEL = { icon: 'https://media.test/level.png', name: '银牌推广员' };

/** Member `n`; the direct referrals are named "成员n", the rest of the team "队员n". */
function member(n: number, overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace a field or pass `undefined` to drop it:
  // `JSON.stringify` leaves such a key out.
  return {
    id: n,
    headimg: '',
    nickname: `${n > 400 ? '队员' : '成员'}${n}`,
    is_auth: 0,
    day_score: 5,
    team_score: 9,
    levelname: '推广员',
    vip_name: '',
    ...overrides,
  };
}

/**
 * An accepted reply. A test that only cares about rows passes `datalist` and gets the usual
 * summary and level with it.
 */
const teamReply = (datalist: unknown[], userinfo: unknown = SUMMARY): FakeReply => ({
  status: 1,
  datalist,
  userinfo,
  userlevel: LEVEL,
});

/** Answers page n of a tab with `sizes[tab][n - 1]` members, numbered on; past them, none. */
function teamPages(sizes: { 1?: number[]; 4?: number[] }) {
  // Team members start at 401 and direct ones at 1, ten numbers to a page: page 2 of the team
  // begins at 400 + 10 + 1 = 411. Any `st` other than the number 4 is answered from the direct
  // sizes.
  return (req: SentRequest): FakeReply => {
    const { st, pagenum } = asRecord(req.body);
    const page = Number(pagenum);
    const whole = st === 4;
    // A tab without sizes or a page past the end counts as 0 members, which gives an accepted
    // reply with an empty list rather than a failure.
    const count = (whole ? sizes[4] : sizes[1])?.[page - 1] ?? 0;
    const first = (whole ? 400 : 0) + (page - 1) * 10;
    return teamReply(Array.from({ length: count }, (_, i) => member(first + i + 1)));
  };
}

/**
 * A fixed reply serves every request alike; a function can answer by tab and page, or return a
 * promise that the test settles later.
 */
type Answer = FakeReply | ((req: SentRequest) => FakeReply | Promise<FakeReply>);

/** The screen with a way out to another screen, so that it can lose and regain its focus. */
function TeamWithExit() {
  // The extra button makes the screen lose focus while it stays in the stack. `BackProbe`,
  // registered as the other screen in `renderTeam`, offers the way back.
  const navigation = useNavigation();
  return (
    <>
      <MyTeamScreen />
      <Pressable onPress={() => navigation.navigate('MyAddressScreen' as never)}>
        <Text>away</Text>
      </Pressable>
    </>
  );
}

/**
 * By default there are three direct referrals, a short page, so the list is already complete after
 * the first load.
 */
async function renderTeam(answer: Answer = teamPages({ 1: [3] })) {
  fakeService.on(TEAM, answer);
  await renderScreen('MyTeamScreen', TeamWithExit, undefined, { MyAddressScreen: BackProbe });
  await act(async () => {});
}

/** The bodies sent, in order, as the service reads them. */
const bodies = () => fakeService.to(TEAM).map((r) => JSON.stringify(r.body));
/**
 * The comparison is made on JSON text, so key order and types count: `st` must come first, and a
 * page number sent as "1" would not match.
 */
const body = (st: number, pagenum: number) => JSON.stringify({ st, pagenum, pernum: 10 });

/** The members the list holds, by name (a list under test draws only its first 10 rows). */
const rows = () =>
  asList<{ nickname?: unknown }>(screen.getByTestId('team-list').props.data).map((m) => m.nickname);

/**
 * Fires the list's end event directly, without layout or scrolling; the test with the scroll
 * distances covers when the list itself raises it.
 */
async function endOfList() {
  await fireEvent(screen.getByTestId('team-list'), 'endReached');
  await act(async () => {});
}

/**
 * Pressing the tab already shown is a valid use too: it starts that tab again from page 1.
 */
const tapTab = async (name: string) => {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await act(async () => {});
};

describe('MyTeamScreen head', () => {
  it('asks page 1 of the direct referrals and shows the summary', async () => {
    await renderTeam();
    const [sent] = fakeService.to(TEAM);
    expect(sent.method).toBe('POST');
    expect(sent.url).toContain('/?s=/ApiAgent/team&aid=5&platform=app&session_id=');
    expect(bodies()).toEqual([body(1, 1)]);
    // Each text must match in full. The team earnings of 15230.5 are expected in short form as
    // 1.52w, while the direct earnings appear as they were sent.
    for (const text of [
      'Hi，小明',
      '团队等级：银牌推广员',
      '12.30',
      '直推收益',
      '1.52w',
      '团队总收益',
      '直推人数：12',
      '直推实名：5',
      '有效人数：8',
      '开通会员人数：3',
      '今日新增有效用户：2',
      '团队总人数：30',
      '团队实名：11',
      '有效人数：20',
      '开通会员人数：7',
      '有效用户分红：6.50',
      '今日积分分红总业绩：88.00',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('level-icon').props.source).toEqual({ uri: LEVEL.icon });
    expect(screen.getByRole('tab', { name: '直推列表' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '团队列表' })).not.toBeSelected();
    expect(rows()).toEqual(['成员1', '成员2', '成员3']);
  });

  // `getByText('0')` fails on two matches, so this also pins down that only the team earnings fall
  // back to a bare 0; the absent direct earnings must not show one.
  it('shows 0 for absent counts and earnings, and no level badge', async () => {
    await renderTeam({ status: 1, datalist: [], userinfo: { nickname: '小明' } });
    expect(screen.getByText('直推人数：0')).toBeTruthy();
    expect(screen.getByText('有效用户分红：0')).toBeTruthy();
    expect(screen.getByText('今日积分分红总业绩：0')).toBeTruthy();
    // The team's earnings in short form: nothing is 0.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('团队等级：')).toBeTruthy();
    expect(screen.queryByTestId('level-icon')).toBeNull();
  });

  // Of the four entries only the last is a record, so one row is expected. Its `is_auth` is the
  // text "1", and its empty array for a score has to come out as 0.
  it('survives fields and rows of the wrong types', async () => {
    await renderTeam({
      status: 1,
      datalist: [null, 7, 'x', { id: {}, nickname: 5, is_auth: '1', day_score: [], vip_name: {} }],
      userinfo: ['x'],
      userlevel: { icon: 3, name: null },
    });
    // The one record among them, its number of a name shown as text.
    expect(screen.getByText('5')).toBeTruthy();
    // Every row carries one of the two badges, so counting badges of either kind counts the rows
    // drawn.
    expect(screen.getAllByText(/^(已|未)实名$/)).toHaveLength(1);
    expect(screen.getByText('今日积分业绩：0')).toBeTruthy();
    expect(screen.getByText('Hi，')).toBeTruthy();
    expect(screen.getByText('直推人数：0')).toBeTruthy();
  });
});

describe('MyTeamScreen rows', () => {
  // Only the number 1 means verified. Zero, an absent field and the text "1" all lead to the grey
  // badge.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['verified (the number 1)', { is_auth: 1, vip_name: '黄金会员' }, '已实名', '黄金会员'],
    ['unverified', { is_auth: 0 }, '未实名', null],
    ['without is_auth', { is_auth: undefined }, '未实名', null],
    ['with is_auth as text', { is_auth: '1', vip_name: '' }, '未实名', null],
  ])('a member %s', async (_, fields, badge, vipName) => {
    await renderTeam(teamReply([member(1, fields)]));
    const verified = badge === '已实名';
    expect(screen.getByText(badge)).toHaveStyle({
      backgroundColor: verified ? colors.primary : colors.textMuted,
    });
    expect(screen.queryByText(verified ? '未实名' : '已实名')).toBeNull();
    expect(screen.getByText('推广员')).toBeTruthy();
    if (vipName !== null) expect(screen.getByText(vipName)).toBeTruthy();
    // Nothing else stands at the right of the row.
    expect(screen.queryByText('黄金会员') !== null).toBe(vipName !== null);
  });

  it('shows the scores, 0 for absent ones, the default avatar, and no empty level', async () => {
    await renderTeam(
      teamReply([
        member(1, { day_score: '12.5', team_score: 300, headimg: 'https://media.test/1.png' }),
        member(2, { day_score: undefined, team_score: '', levelname: '' }),
      ]),
    );
    expect(screen.getByText('今日积分业绩：12.5')).toBeTruthy();
    expect(screen.getByText('团队会员业绩：300')).toBeTruthy();
    expect(screen.getByText('今日积分业绩：0')).toBeTruthy();
    expect(screen.getByText('团队会员业绩：0')).toBeTruthy();
    // Member 2 has an empty level, so only member 1's is found. The head does not add a match,
    // because its level stands in one text together with its label.
    expect(screen.getAllByText('推广员')).toHaveLength(1);
  });
});

describe('MyTeamScreen paging', () => {
  // Ten members equal the page size, so more may follow; the two on page 2 end the paging. Index
  // 10 holds member 11, which shows that page 2 went behind page 1. The last list end must send
  // nothing.
  it('a full page asks page 2, which is appended; a short one ends the paging', async () => {
    await renderTeam(teamPages({ 1: [10, 2] }));
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await endOfList();
    expect(bodies()).toEqual([body(1, 1), body(1, 2)]);
    expect(rows()).toHaveLength(12);
    expect(rows()[10]).toBe('成员11');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('没有数据')).toBeNull();
    await endOfList();
    expect(bodies()).toHaveLength(2);
  });

  // With exactly 10 members the first page looks full, so an empty page 2 is needed to learn that
  // the list is over. With none, page 1 is already short and no second request goes out.
  it.each<[string, number[], number, boolean]>([
    ['exactly 10 members, then an empty page 2', [10], 10, false],
    ['no members', [], 0, true],
  ])('%s: "没有更多数据了", "没有数据" shown: %p', async (_, sizes, count, empty) => {
    await renderTeam(teamPages({ 1: sizes }));
    await endOfList();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('没有数据') !== null).toBe(empty);
    expect(rows()).toHaveLength(count);
    await endOfList();
    expect(bodies()).toEqual(count === 10 ? [body(1, 1), body(1, 2)] : [body(1, 1)]);
  });

  // The two distances enclose the list's threshold: 250 of 800 is 0.3125 of the visible height and
  // asks nothing, 230 of 800 is 0.2875 and asks page 2.
  it.each<[number, string[]]>([
    [250, [body(1, 1)]],
    [230, [body(1, 1), body(1, 2)]],
  ])('scrolled to %p of 800 from the end, it asks %p', async (fromEnd, sent) => {
    // The fake clock is in place before the render, so that timers the list sets are moved on by
    // the steps below.
    jest.useFakeTimers();
    await renderTeam(teamPages({ 1: [10, 10] }));
    const list = screen.getByTestId('team-list');
    const view = { width: 375, height: 800 };
    await fireEvent(list, 'layout', { nativeEvent: { layout: view } });
    await fireEvent(list, 'contentSizeChange', 375, 2400);
    await act(async () => void jest.advanceTimersByTime(100));
    // The furthest offset is 2400 - 800 = 1600, so 230 from the end means an offset of 1370.
    const nativeEvent = { contentOffset: { x: 0, y: 1600 - fromEnd }, layoutMeasurement: view };
    await fireEvent.scroll(list, {
      nativeEvent: { ...nativeEvent, contentSize: { width: 375, height: 2400 } },
    });
    await act(async () => void jest.advanceTimersByTime(100));
    expect(bodies()).toEqual(sent);
    jest.useRealTimers();
  });
});

describe('MyTeamScreen failures', () => {
  it('a refused page 1 empties the list and says so; the summary stays, nothing more is asked', async () => {
    let reply: FakeReply = teamReply([member(1), member(2)]);
    await renderTeam(() => reply);
    // The answer function reads `reply` at each request, so this changes what the next load gets.
    // The other nickname would show up in the head if a refused reply were taken into the summary.
    reply = { status: 0, msg: '请先登录', userinfo: { nickname: '别人' } };
    await tapTab('直推列表');
    await endOfList();
    expect(rows()).toEqual([]);
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getByText('Hi，小明')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(bodies()).toEqual([body(1, 1), body(1, 1)]);
  });

  // The second list end comes after the refusal and must stay silent. Tapping the tab loads page 1
  // afresh and allows paging again, which then reaches 20 rows.
  it('a refused page 2 keeps the rows; the list asks nothing more until its tab is tapped', async () => {
    const pages = teamPages({ 1: [10, 10] });
    let refusing = true;
    await renderTeam((req) =>
      asRecord(req.body).pagenum === 2 && refusing ? { status: 0, msg: '参数错误' } : pages(req),
    );
    await endOfList();
    await endOfList();
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('没有数据')).toBeNull();
    expect(bodies()).toEqual([body(1, 1), body(1, 2)]);
    refusing = false;
    await tapTab('直推列表');
    await endOfList();
    expect(rows()).toHaveLength(20);
  });

  // Unlike a refusal, these failures do not stop the paging: page 2 stays due and the next list
  // end asks for it. The first case also carries another nickname, which must not reach the head.
  it.each<[string, FakeReply]>([
    ['without datalist', { status: 1, userinfo: { nickname: '别人' } }],
    ['that is not JSON', { raw: '<html>busy</html>' }],
    ['lost (no reply)', { fail: 'network' }],
  ])('a page 2 %s keeps the rows, the summary and the flags', async (_, second) => {
    const pages = teamPages({ 1: [10, 10] });
    let failing = true;
    await renderTeam((req) => (asRecord(req.body).pagenum === 2 && failing ? second : pages(req)));
    await endOfList();
    expect(rows()).toHaveLength(10);
    expect(screen.getByText('Hi，小明')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    // The next end of the list asks page 2 again.
    failing = false;
    await endOfList();
    expect(bodies()).toEqual([body(1, 1), body(1, 2), body(1, 2)]);
    expect(rows()).toHaveLength(20);
  });
});

describe('MyTeamScreen tabs', () => {
  it('"团队列表" scrolls to the top and shows page 1 of the team with the flags cleared', async () => {
    await renderTeam(teamPages({ 1: [10, 0], 4: [10, 10] }));
    await endOfList();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // Spied on only now, so that calls made during the first load are not recorded.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await tapTab('团队列表');
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(bodies()).toEqual([body(1, 1), body(1, 2), body(4, 1)]);
    expect(screen.getByRole('tab', { name: '团队列表' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '直推列表' })).not.toBeSelected();
    expect(rows()).toHaveLength(10);
    // The first team member is 400 + 0 + 1 = 401, so no direct referral is left in front.
    expect(rows()[0]).toBe('队员401');
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    // The team pages on from its own page 1.
    await endOfList();
    expect(bodies().at(-1)).toBe(body(4, 2));
    // The tab already shown starts again from its page 1.
    await tapTab('团队列表');
    expect(bodies().at(-1)).toBe(body(4, 1));
    expect(rows()).toHaveLength(10);
    scroll.mockRestore();
  });

  // Each request is held open under its tab number. The resolver ignores its argument and answers
  // from `pages`, so the `{}` passed below is only a filler. The team's reply is let through first
  // and the direct one last, when it must change nothing.
  it('drops a reply for the tab left before it came', async () => {
    const waiting = new Map<number, (reply: FakeReply) => void>();
    const pages = teamPages({ 1: [3], 4: [2] });
    await renderTeam(
      (req) =>
        new Promise<FakeReply>((resolve) =>
          waiting.set(Number(asRecord(req.body).st), () => resolve(pages(req))),
        ),
    );
    await tapTab('团队列表');
    await act(async () => waiting.get(4)?.({}));
    await act(async () => waiting.get(1)?.({}));
    expect(rows()).toEqual(['队员401', '队员402']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  // The direct rows have to go at the tap itself, since no reply ever comes to replace them.
  it('a team page 1 without a reply shows no direct referrals under "团队列表"', async () => {
    const pages = teamPages({ 1: [3] });
    await renderTeam((req) => (asRecord(req.body).st === 4 ? { fail: 'timeout' } : pages(req)));
    await tapTab('团队列表');
    expect(rows()).toEqual([]);
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});

describe('MyTeamScreen focus', () => {
  // The team list has grown to 20 rows over two pages before the screen is left. Back on it, a
  // single request for page 1 with `st` 4 is expected, and 10 rows, so neither the tab nor the
  // paging restarts wrongly.
  it('a return to the screen asks page 1 of the current tab again, which replaces the list', async () => {
    await renderTeam(teamPages({ 1: [3], 4: [10, 10] }));
    await tapTab('团队列表');
    await endOfList();
    expect(rows()).toHaveLength(20);
    await fireEvent.press(screen.getByText('away'));
    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    expect(bodies()).toEqual([body(1, 1), body(4, 1), body(4, 2), body(4, 1)]);
    expect(rows()).toHaveLength(10);
    expect(screen.getByRole('tab', { name: '团队列表' })).toBeSelected();
  });
});
