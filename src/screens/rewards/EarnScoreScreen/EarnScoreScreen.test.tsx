/*
 * Mounts the earn-points screen against a fake service and checks what it shows, which requests it
 * sends and where it navigates. `renderEarn` registers a reply per route, mounts the screen and
 * lets the first replies arrive; a test then presses buttons and raises the ad events itself
 * through `emit`. The recorded requests and the text rendered for a route are what the assertions
 * read. The claim depends on delays, so the tests run on a fake clock and step through it with
 * `wait`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startRewardVideo } from '@/native/ads';
import { emit } from '@/native/events';
import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { user } from '@test/fixtures';
import { BackProbe, renderScreen } from '@test/render';

import { EarnScoreScreen } from './EarnScoreScreen';

// Jest hoists this above the imports, so the screen reads 2.3.4 from its first render; the version
// report asserted below carries that value.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));

const USERINFO = '/ApiMy/userinfo';
const ADS = '/ApiAd/index';
const CLAIM = '/ApiAdNew/lookadnew';
const UPDATE = '/ApiIndex/appupdate';
const AWARD = '/ApiMy/shareaward';

/**
 * Plain ASCII on purpose: the screen's `btoa` and the test's `Buffer` must encode it to the same
 * text.
 */
const TIMESTR = 'a81f3c-1767000000';
const RANDOM = 'rs8Kq2';
const WATCH = '看视频领积分';
const PICKED = '每日精选视频';

/**
 * A function is asked again at every request, so a test can change a variable between two loads
 * and get a different second answer.
 */
type Reply = FakeReply | ((req: SentRequest) => FakeReply);

/**
 * Overrides are spread last and so win over the defaults, for example `child_auth: 9` in place of
 * 3.
 */
const userReply = (overrides: Record<string, unknown> = {}) => ({
  status: 1,
  data: user({ score: 320, child_auth: 3, random_str: RANDOM, ...overrides }),
});

/**
 * One task has a number as its type and the other a text, which lets the claim tests see that
 * neither is converted. Overrides replace whole top-level fields, so a `datalist` given here drops
 * both default tasks.
 */
const adsReply = (overrides: Record<string, unknown> = {}) => ({
  status: 1,
  score: 100,
  describe: '每个视频任务每天可观看的次数有限',
  timestr: TIMESTR,
  datalist: [
    { type: 1, name: WATCH, score: 5, read: 2, total: 10 },
    { type: '2', name: PICKED, score: 8, read: 0, total: 5 },
  ],
  ...overrides,
});

async function renderEarn({
  userinfo = userReply(),
  ads = adsReply(),
  claim = { status: 1, msg: '奖励成功，获得5积分' },
}: { userinfo?: Reply; ads?: Reply; claim?: Reply } = {}) {
  // The replies must be registered before the screen mounts, because mounting already sends the
  // first requests.
  fakeService
    .on(UPDATE, { status: 1, version: '9.9.9', android_url: 'https://example.test/app.apk' })
    .on(USERINFO, userinfo)
    .on(ADS, ads)
    .on(CLAIM, claim)
    .on(AWARD, { status: 1, msg: '领取成功' });
  // The probe stands in for the account screen and shows a "back" text; pressing it returns focus
  // to the screen under test.
  await renderScreen('EarnScoreScreen', EarnScoreScreen, undefined, {
    MyAccountScreen: BackProbe,
  });
  await settle();
}

/**
 * Lets pending promises and the renders they cause finish without moving the fake clock, so no
 * delay runs out here.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock inside `act`, so timers that run out and the replies they lead to are
 * rendered before the next assertion.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const complete = () => act(() => emit('onVideoComplete', {}));
const reward = (code: number | string = 300) => act(() => emit('onRewardArrived', { code }));

/** Starts the task's video; the stand-in ad is closed, so the test raises the events itself. */
async function watch(name = WATCH) {
  // The video rows share the button text "看视频", so the button is found by its label, which
  // includes the task name.
  await fireEvent.press(screen.getByRole('button', { name: `看视频，${name}` }));
  await fireEvent.press(screen.getByText('关闭'));
}

const claims = () => fakeService.to(CLAIM);
/**
 * Builds the exact text rendered for the result route. It is compared as a string, so `type` has
 * to come before `messages`, as in the screen's own params.
 */
const result = (messages: string) =>
  `route:ResultScreen ${JSON.stringify({ type: '4', messages })}`;

// The claim as the service decodes it, written out step by step.
const b64 = (text: string) => Buffer.from(text, 'ascii').toString('base64');
/**
 * Two encodings of the time text. The JSON around it is encoded three more times, so the time text
 * ends up under five layers.
 */
const authkey2 = b64(b64(TIMESTR));

// Installed before the screen is rendered, so that the timers it starts are on the fake clock from
// the beginning.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EarnScoreScreen display', () => {
  it('shows the points, the invite task, one line per video task and the notice', async () => {
    await renderEarn();
    expect(screen.getByText('320')).toBeTruthy();
    expect(screen.getByText('做任务赢大奖')).toBeTruthy();
    expect(screen.getByText('邀请好友(3/10)')).toBeTruthy();
    // The 100 is the `score` of the tasks reply; the member's own points are the 320 in the head.
    expect(screen.getByText('邀请10个可领取100积分')).toBeTruthy();
    expect(screen.getByText('邀请')).toBeTruthy();
    expect(screen.getByText('看视频领积分+5 (2/10)')).toBeTruthy();
    expect(screen.getByText('每日精选视频+8 (0/5)')).toBeTruthy();
    // The detail line is the same for both video tasks, so its two matches also count the rows.
    expect(screen.getAllByText('观看完整视频获得积分奖励')).toHaveLength(2);
    expect(screen.getByText('每个视频任务每天可观看的次数有限')).toBeTruthy();
  });

  it('reports the version once, not again on coming back', async () => {
    await renderEarn();
    // Opening the account screen and coming back gives the screen focus again without mounting it
    // anew. The loads repeat on focus, the version report does not.
    await fireEvent.press(screen.getByRole('button', { name: '320积分' }));
    await fireEvent.press(screen.getByText('back'));
    await settle();
    expect(fakeService.to(UPDATE).map((r) => [r.method, r.body])).toEqual([
      ['POST', { version: '2.3.4' }],
    ]);
  });

  it('survives replies that are not JSON or have the wrong types', async () => {
    await renderEarn({
      userinfo: { raw: '<html>502</html>' },
      ads: { status: 1, score: 'many', datalist: { 0: 'x' }, describe: ['x'], timestr: 7 },
    });
    // Without usable user data the invitation count falls back to 0, and the unreadable `score` of
    // "many" likewise reads 0 in the next line.
    expect(screen.getByText('邀请好友(0/10)')).toBeTruthy();
    expect(screen.getByText('邀请10个可领取0积分')).toBeTruthy();
    // `datalist` is an object and not an array here, so it yields no rows and no video button.
    expect(screen.queryByText('看视频')).toBeNull();
  });
});

describe('EarnScoreScreen refresh', () => {
  it('offers "重试" when the first tasks load fails, and then shows the tasks', async () => {
    let ads: FakeReply = { fail: 'timeout' };
    // The closure reads `ads` at request time; the assignment further down therefore changes the
    // answer to the retry.
    await renderEarn({ ads: () => ads });
    expect(screen.getByText('加载失败')).toBeTruthy();
    ads = adsReply();
    await fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByText('看视频领积分+5 (2/10)')).toBeTruthy();
  });

  // A refusal is a reply and replaces the earlier data with nothing to show. A network failure
  // brings no reply, so the earlier data stays on screen.
  it.each<[string, FakeReply, boolean]>([
    ['a refusal empties', { status: 0, msg: '请先登录' }, false],
    ['a network failure keeps', { fail: 'network' }, true],
  ])('loads again on every focus; %s what was shown', async (_case, second, kept) => {
    // Stays undefined for the first load, which gets the normal replies; once set, it answers both
    // routes on the next focus.
    let answer: FakeReply | undefined;
    await renderEarn({
      userinfo: () => answer ?? userReply(),
      ads: () => answer ?? adsReply(),
    });
    answer = second;
    await fireEvent.press(screen.getByRole('button', { name: '320积分' }));
    expect(screen.getByText('back')).toBeTruthy();
    await fireEvent.press(screen.getByText('back'));
    await settle();

    expect(fakeService.to(USERINFO)).toHaveLength(2);
    expect(fakeService.to(ADS)).toHaveLength(2);
    expect(fakeService.to(ADS).map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(screen.queryByText('320') !== null).toBe(kept);
    expect(screen.queryByText('看视频领积分+5 (2/10)') !== null).toBe(kept);
    expect(screen.queryByText('每个视频任务每天可观看的次数有限') !== null).toBe(kept);
    // The invite row is there in both cases; after a refusal its points drop from 100 to 0.
    expect(screen.getByText(kept ? '邀请10个可领取100积分' : '邀请10个可领取0积分')).toBeTruthy();
  });
});

describe('EarnScoreScreen claim', () => {
  // The JSON is written by hand so that quoting is checked too: type 1 goes out bare, type "2" in
  // quotes.
  it.each<[string, string]>([
    [WATCH, `{"type":1,"authkey2":"${authkey2}"}`],
    [PICKED, `{"type":"2","authkey2":"${authkey2}"}`],
  ])('claims the video of "%s" with the encoded text', async (name, json) => {
    await renderEarn();
    await watch(name);
    await complete();
    await settle();
    // `RANDOM` goes in front unencoded; just the JSON after it is encoded.
    expect(claims().map((r) => [r.method, r.body])).toEqual([
      ['POST', { data: RANDOM + b64(b64(b64(json))) }],
    ]);
  });

  it('claims once for "onVideoComplete" and "onRewardArrived" 300 ms later', async () => {
    await renderEarn();
    await watch();
    await complete();
    // The reply to the first claim arrives during these 300 ms, so the second event falls into the
    // 3000 ms in which further events are ignored.
    await wait(300);
    await reward(300);
    // Longer than the 1000 ms delay of "onRewardArrived", so a second claim that was merely
    // delayed would show up here.
    await wait(1500);
    expect(claims()).toHaveLength(1);
  });

  it('claims for "onRewardArrived" alone 1000 ms after it, for code 300 only', async () => {
    await renderEarn();
    await watch();
    // Code 200 earns nothing, while the text "300" counts like the number. The clock stands still
    // between the two events, so the 1000 ms run from the same moment.
    await reward(200);
    await reward('300');
    // 999 ms is the last moment without a claim; one more millisecond completes the 1000.
    await wait(999);
    expect(claims()).toHaveLength(0);
    await wait(1);
    expect(claims()).toHaveLength(1);
    await wait(5000);
    expect(claims()).toHaveLength(1);
  });

  it("never claims for another screen's video, nor shows its failure", async () => {
    await renderEarn();
    await watch();
    // A video started under another symbol takes over the ad events, although this screen's own
    // video was started before it.
    await act(() => startRewardVideo(Symbol('cash-out')));
    await fireEvent.press(screen.getByText('关闭'));
    await complete();
    await reward(300);
    await act(() => emit('onVideoError', 'the other screen’s failure'));
    await wait(1500);
    expect(claims()).toHaveLength(0);
    expect(screen.queryByText(/route:ResultScreen/)).toBeNull();
  });

  // Each row takes away one of the two texts a claim is built from: the prefix comes from the user
  // reply, the time text from the tasks reply.
  it.each<[string, Reply, Reply]>([
    ['random_str', userReply({ random_str: '' }), adsReply()],
    ['timestr', userReply(), adsReply({ timestr: undefined })],
  ])('sends no claim without %s and says so on the result screen', async (_case, u, a) => {
    await renderEarn({ userinfo: u, ads: a });
    await watch();
    await complete();
    await settle();
    await reward(300);
    await wait(1500);
    expect(claims()).toHaveLength(0);
    expect(screen.getByText(result('系统异常，请联系管理员'))).toBeTruthy();
  });

  // Covers the choice of text: a `msg` wins whether the claim was granted or refused. Without one,
  // status 1 gives the success text and the other cases the system error.
  it.each<[string, FakeReply, string]>([
    ['status 1 with msg', { status: 1, msg: '奖励成功，获得5积分' }, '奖励成功，获得5积分'],
    ['status 1 without msg', { status: 1, msg: '' }, '奖励成功'],
    ['status 0 with msg', { status: 0, msg: '今日次数已用完' }, '今日次数已用完'],
    ['status "0" without msg', { status: '0' }, '系统异常，请联系管理员'],
    ['a reply that is not JSON', { raw: 'OK' }, '系统异常，请联系管理员'],
  ])(
    'after %s opens the result screen with its text and refreshes',
    async (_case, reply, shown) => {
      await renderEarn({ claim: reply });
      await watch();
      await complete();
      await settle();
      expect(screen.getByText(result(shown))).toBeTruthy();
      // Two loads of each: the one at mounting and the one the claim's reply sets off.
      expect(fakeService.to(USERINFO)).toHaveLength(2);
      expect(fakeService.to(ADS)).toHaveLength(2);
    },
  );

  it('ignores late events for 3000 ms after the reply, at once after a network failure', async () => {
    let fail = false;
    await renderEarn({
      claim: () => (fail ? { fail: 'network' } : { status: 1, msg: '奖励成功' }),
    });
    await watch();
    await complete();
    await settle();
    // The reply came at 0 ms. The event at 2900 is ignored, and the one after the further 100 ms,
    // at exactly 3000, claims again.
    await wait(2900);
    await complete();
    await settle();
    expect(claims()).toHaveLength(1);
    await wait(100);
    fail = true;
    await complete();
    await settle();
    expect(claims()).toHaveLength(2);
    // Nothing is shown for the failure, and the next event may claim at once.
    await complete();
    await settle();
    expect(claims()).toHaveLength(3);
  });

  it('opens the result screen with the payload of its own failed video', async () => {
    await renderEarn();
    await watch();
    // The payload is an object here and must reach the result screen whole, not turned into a
    // text.
    await act(() => emit('onVideoError', { code: 40020, message: 'no ad' }));
    expect(
      screen.getByText(
        `route:ResultScreen ${JSON.stringify({ type: '4', messages: { code: 40020, message: 'no ad' } })}`,
      ),
    ).toBeTruthy();
  });
});

describe('EarnScoreScreen invite task', () => {
  it('opens the poster with 9 counted friends', async () => {
    // 9 is the highest count that still invites; 10 already turns the button into "领取".
    await renderEarn({ userinfo: userReply({ child_auth: 9 }) });
    await fireEvent.press(screen.getByText('邀请'));
    expect(screen.getByText('route:MyPosterScreen')).toBeTruthy();
    expect(fakeService.to(AWARD)).toHaveLength(0);
  });

  // 10 is the limit itself, and the text "12" shows that a count sent as a string is read as a
  // number.
  it.each<[number | string, string]>([
    [10, '10'],
    ['12', '12'],
  ])('claims the reward with %p, toasts its msg and refreshes', async (childAuth, shown) => {
    await renderEarn({ userinfo: userReply({ child_auth: childAuth }) });
    expect(screen.getByText(`邀请好友(${shown}/10)`)).toBeTruthy();
    await fireEvent.press(screen.getByText('领取'));
    await settle();
    expect(fakeService.to(AWARD).map((r) => r.method)).toEqual(['GET']);
    expect(screen.getByText('领取成功')).toBeTruthy();
    expect(fakeService.to(USERINFO)).toHaveLength(2);
    expect(fakeService.to(ADS)).toHaveLength(2);
  });
});

it('opens the account screen from the points head', async () => {
  await renderEarn();
  await fireEvent.press(screen.getByRole('button', { name: '320积分' }));
  expect(screen.getByText('back')).toBeTruthy();
});
