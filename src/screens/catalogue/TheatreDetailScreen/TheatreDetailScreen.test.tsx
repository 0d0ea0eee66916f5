/*
 * Renders the drama player screen against a fake service and a mocked video player, then checks
 * which requests go out, which clips play and which dialog is on top. Replies are registered
 * first, because rendering starts the load; after that the pager is laid out, and only then can a
 * test swipe, press or emit player events. Most checks read two shared records, the requests in
 * fakeService.sent and the players in createdPlayers, instead of looking inside the screen. Login
 * state and the remembered watch position are set through globalData and AsyncStorage before the
 * render that depends on them.
 */
import { Alert, BackHandler, Pressable } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { globalData } from '@/config/globalData';
import { type ScreenProps } from '@/config/routes';
import { settings } from '@/config/settings';
import { type WatchEntry } from '@/config/watchProgress';
import { Text } from '@/ui/Text';
import { startRewardVideo } from '@/native/ads';
import { emit } from '@/native/events';
import { createdPlayers, resetVideoMock } from '@test/mocks/expo-video';
import { fakeService, type FakeReply } from '@test/fakeService';
import { type ClipEntry, drama } from '@test/fixtures';
import { renderScreen, steered } from '@test/render';
import { layOutPager, PAGE_HEIGHT, scrollPager, swipePager } from '@test/pager';

import { TheatreDetailScreen } from './TheatreDetailScreen';

type Detail = ScreenProps<'TheatreDetailScreen'>;

const TITLE = '逆袭人生';

/**
 * Registers a good reply for both requests of a load. A later registration for the same route
 * takes over, so tests call this first and then override one route, or call it again to change the
 * drama before a reload.
 */
function serve(episodes: ClipEntry[]) {
  fakeService.on('/ApiKecheng/getkcchapter', { status: 1, videoList: [{ title: TITLE }] });
  fakeService.on('/ApiKecheng/getmululist', { status: 1, data: episodes });
}

/**
 * The empty act lets the pending replies arrive, so that the pager exists before it is laid out.
 * The early return serves the error and empty cases, where the screen shows no pager.
 */
async function layOut() {
  await act(async () => {});
  if (!(await layOutPager(20))) return;
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
}

/**
 * The handle exposes the navigation of the rendered screen, so a test can change its params or
 * push another screen from outside.
 */
const { Steered, handle: steering } = steered<Detail>(TheatreDetailScreen);

/**
 * The default applies only when no argument is given; a test that passes its own params must
 * include the id itself. Replies have to be registered before this call.
 */
async function renderDetail(params: { id?: number; mlid?: number } = { id: 7 }) {
  const result = await renderScreen('TheatreDetailScreen', TheatreDetailScreen, params);
  await layOut();
  return result;
}

/**
 * Pages count from 0, so swipeTo(1) brings episode 2 into view.
 */
async function swipeTo(page: number) {
  await swipePager(page, 20);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
}

/**
 * Gives the clips of all the players running at this moment. Comparing the whole array also proves
 * that no second episode plays along with the expected one.
 */
const playing = () => createdPlayers.filter((p) => p.playing && !p.released).map((p) => p.source);
/**
 * Counts from 0 like the pages: clip(2) is the third episode, whose cell in the sheet is cell(3).
 */
const clip = (n: number) => `https://media.test/e${n}.mp4`;
/**
 * Skips released players, since createdPlayers keeps them and would otherwise yield a dead one for
 * the same clip. It throws so that a failing test names the missing episode.
 */
const livePlayer = (n: number) => {
  const found = createdPlayers.find((p) => p.source === clip(n) && !p.released);
  if (!found) throw new Error(`no live player of episode ${n + 1}`);
  return found;
};
const dialogShown = () => screen.queryByText('温馨提示') !== null;
/** A cell of the episode sheet (episode numbers count from 1). */
const cell = (n: number) => screen.getByLabelText(`第${n}集`);

/** Drama [free, locked], swiped onto its locked second episode: the unlock dialog is shown. */
async function openLockedSecond() {
  serve(drama([1, 0]));
  await renderDetail();
  await swipeTo(1);
}

/**
 * The player is looked up before the event is sent, because reaching the end may move the pager.
 * The wait afterwards gives that move time to settle. It works for a paused player too, as long as
 * it has not been released.
 */
async function endEpisode(n: number) {
  const player = livePlayer(n);
  await act(async () => player.emit('playToEnd'));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
}

// Players and login outlive a single test, so both are reset here. Tests that need a login set
// session_id again before they render.
beforeEach(() => {
  resetVideoMock();
  globalData.session_id = '';
});

describe('loading', () => {
  it('asks the chapter with mlid and the list without it, and starts at that episode', async () => {
    serve(drama([1, 1, 1]));
    // The fixture's episodes are numbered from 500, so 502 is the third one: page 2, name E3,
    // clip(2).
    await renderDetail({ id: 7, mlid: 502 });
    // Comparing the whole list pins the order as well, the chapter before the episode list, and
    // rules out a third request.
    expect(fakeService.sent.map((r) => [r.route, r.body])).toEqual([
      ['/ApiKecheng/getkcchapter', { pagenum: 1, id: 7, mlid: 502 }],
      ['/ApiKecheng/getmululist', { id: 7 }],
    ]);
    expect(screen.getAllByText(TITLE).length).toBeGreaterThan(0);
    expect(screen.getByText('E3')).toBeTruthy();
    expect(playing()).toEqual([clip(2)]);
    expect(screen.queryByText(/继续$/)).toBeNull();
  });

  it('starts at episode 1 when mlid is not one of its episodes', async () => {
    serve(drama([1, 1, 1]));
    // Three episodes have the ids 500 to 502, so 999 matches none of them and the first page is
    // used.
    await renderDetail({ id: 7, mlid: 999 });
    expect(playing()).toEqual([clip(0)]);
  });

  it('opens the dialog at once when the episode it was opened with is locked', async () => {
    serve(drama([1, 1, 0]));
    await renderDetail({ id: 7, mlid: 502 });
    expect(dialogShown()).toBe(true);
    expect(playing()).toEqual([]);
  });

  it('leaves mlid out when the screen was opened without one', async () => {
    serve(drama([1]));
    await renderDetail({ id: 7 });
    expect(fakeService.to('/ApiKecheng/getkcchapter')[0].body).toEqual({ pagenum: 1, id: 7 });
  });

  it('loads again when opened with other params', async () => {
    serve(drama([1, 1]));
    await renderScreen('TheatreDetailScreen', Steered, { id: 7 });
    await layOut();
    // The new replies must be in place before setParams, as the change of params itself starts the
    // second load.
    serve(drama([1], { name: '下一部' }));
    await act(async () => steering.navigation?.setParams({ id: 8, mlid: 801 }));
    await layOut();
    // The first two requests belong to the first load and are cut off here.
    expect(fakeService.sent.map((r) => [r.route, r.body]).slice(2)).toEqual([
      ['/ApiKecheng/getkcchapter', { pagenum: 1, id: 8, mlid: 801 }],
      ['/ApiKecheng/getmululist', { id: 8 }],
    ]);
    expect(screen.getByText('下一部')).toBeTruthy();
    expect(screen.queryByText('E2')).toBeNull();
  });

  // The HTTP 500 case carries a usable videoList on purpose: only the HTTP status can make the
  // screen stop there.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 0, msg: '剧集不存在' }],
    ['no videoList', { status: 1 }],
    ['an empty videoList', { status: 1, videoList: [] }],
    ['a videoList of no records', { status: 1, videoList: ['x'] }],
    ['a reply that is not JSON', { raw: '<html>' }],
    ['HTTP 500', { http: 500, body: { status: 1, videoList: [{ title: 'x' }] } }],
    ['no reply', { fail: 'timeout' }],
  ])('stops after a chapter reply with %s: black, only "返回"', async (_case, reply) => {
    fakeService.on('/ApiKecheng/getkcchapter', reply);
    await renderDetail();
    // Asked once: nothing is retried, not even after a lost request.
    expect(fakeService.to('/ApiKecheng/getkcchapter')).toHaveLength(1);
    expect(fakeService.to('/ApiKecheng/getmululist')).toEqual([]);
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.queryByTestId('vertical-pager')).toBeNull();
    // A failed chapter is not an empty drama: the empty-state text belongs to a chapter that
    // loaded but whose list held nothing.
    expect(screen.queryByText('暂无剧集')).toBeNull();
  });

  // The last column says whether the empty state is expected. An unusable body still counts as an
  // empty drama, while HTTP 500 is a failed load and must not claim that there are no episodes.
  it.each<[string, FakeReply, boolean]>([
    ['no data', { status: 1 }, true],
    ['data of the wrong type', { status: 1, data: 'x' }, true],
    ['an empty list', { status: 1, data: [] }, true],
    ['a reply that is not JSON', { raw: 'oops' }, true],
    ['HTTP 500', { http: 500, body: {} }, false],
  ])('shows no pager after a list reply with %s', async (_case, reply, emptyState) => {
    fakeService.on('/ApiKecheng/getkcchapter', { status: 1, videoList: [{ title: TITLE }] });
    fakeService.on('/ApiKecheng/getmululist', reply);
    await renderDetail();
    expect(screen.queryByTestId('vertical-pager')).toBeNull();
    expect(screen.queryByText('暂无剧集') !== null).toBe(emptyState);
    expect(screen.getByText('返回')).toBeTruthy();
  });
});

describe('page selection', () => {
  it('keeps the active episode on a locked page and opens the dialog there', async () => {
    // The third flag is the string '0', which must lock the episode just as the number 0 does.
    serve(drama([1, 1, '0', 1]));
    await renderDetail();
    await swipeTo(1);
    expect(playing()).toEqual([clip(1)]);
    expect(dialogShown()).toBe(false);

    await swipeTo(2);
    expect(dialogShown()).toBe(true);
    // Still the active one, kept with its clip, but paused: it is off screen.
    expect(livePlayer(1).playing).toBe(false);
    // createdPlayers also keeps released players, so this shows that no player was ever made for
    // the locked clip, not merely that none is left.
    expect(createdPlayers.map((p) => p.source)).not.toContain(clip(2));
  });

  it('holds the episode left behind while a locked page is in view, and plays it on back there', async () => {
    serve(drama([1, 0, 0]));
    await renderDetail();
    // The same player object is held through all the swipes, so that the last check can tell a
    // resumed player from a new one for the same clip.
    const first = livePlayer(0);
    await act(async () => first.emit('timeUpdate', { currentTime: 4 }));
    await swipeTo(1);
    expect([dialogShown(), first.playing]).toEqual([true, false]);

    // Closed without an unlock, the locked page is still what the user sees.
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect([dialogShown(), first.playing]).toEqual([false, false]);
    await swipeTo(2);
    expect([dialogShown(), first.playing]).toEqual([true, false]);
    await fireEvent.press(screen.getByLabelText('关闭'));

    await swipeTo(0);
    // Not released, playing and still at second 4: the episode goes on where it was left instead
    // of loading afresh.
    expect([first.released, first.playing, first.currentTime]).toEqual([false, true, 4]);
    expect(playing()).toEqual([clip(0)]);
  });

  it('shows a locked episode as its poster under a lock', async () => {
    serve(drama([1, 0]));
    await renderDetail();
    await swipeTo(1);
    await fireEvent.press(screen.getByLabelText('关闭'));
    const cover = within(screen.getByTestId('locked-cover'));
    // Posters count from 0 like the clips, so p1 is the picture of the second episode.
    expect(cover.getByTestId('video-poster').props.source).toEqual({
      uri: 'https://media.test/p1.jpg',
    });
    expect(cover.getByText('该集需解锁')).toBeTruthy();
    expect(cover.getByLabelText('已锁定')).toBeTruthy();
    expect(screen.getAllByTestId('locked-cover')).toHaveLength(1);
  });

  it('opens the dialog at once when the first episode itself is locked', async () => {
    serve(drama([0, 1]));
    await renderDetail();
    expect(dialogShown()).toBe(true);
    expect(playing()).toEqual([]);
  });

  it('moves on when an episode ends, into a locked one too, and stops after the last', async () => {
    serve(drama([1, 1, 0]));
    await renderDetail();
    await endEpisode(0);
    // The flags are free, free, locked. The end of episode 1 starts episode 2; the end of episode
    // 2 lands on the locked page, where nothing plays and the dialog opens.
    expect(playing()).toEqual([clip(1)]);
    await endEpisode(1);
    expect(playing()).toEqual([]);
    expect(dialogShown()).toBe(true);
  });

  it('does nothing when the last episode ends', async () => {
    serve(drama([1, 1]));
    await renderDetail();
    await swipeTo(1);
    await endEpisode(1);
    // With no next page, the end neither moves the pager nor pauses the player, so it is still
    // listed.
    expect(playing()).toEqual([clip(1)]);
  });
});

describe('unlocking by a rewarded ad', () => {
  // Both rows expect the episode to open. A watched ad unlocks it whatever status the service
  // sends; the reply only supplies the text of the toast.
  it.each([
    ['the first episode, the service agreeing', 0, { status: 1, msg: '解锁成功' }],
    ['a later episode, the service refusing', 2, { status: 0, msg: '今日次数已用完' }],
  ])('opens %s, logged out, and toasts the reply', async (_case, position, reply) => {
    serve(drama([0, 1, 0]));
    fakeService.on('/ApiAdNew/lookvideo', reply);
    await renderDetail();
    // The locked first episode greets the user with the dialog; closed, the pager is free.
    expect(dialogShown()).toBe(true);
    await fireEvent.press(screen.getByLabelText('关闭'));
    await layOut();
    // Going to page 1 first makes the next swipe a real page change for position 0 as well, so the
    // dialog opens anew in both rows.
    await swipeTo(1);
    await swipeTo(position);
    expect(dialogShown()).toBe(true);

    await fireEvent.press(screen.getByText('看广告解锁1集'));
    await fireEvent.press(screen.getByText('立即完成'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));

    const sent = fakeService.to('/ApiAdNew/lookvideo');
    // The request names the episode by its id: position 0 sends 500 and position 2 sends 502. The
    // equality also rules out a second request.
    expect(sent.map((r) => r.body)).toEqual([{ vid: 500 + position }]);
    expect(sent[0].url).toBe(
      `${settings.apiBaseUrl}/?s=/ApiAdNew/lookvideo&aid=5&platform=app&session_id=`,
    );
    expect(screen.getAllByText(reply.msg).length).toBeGreaterThan(0);
    expect(dialogShown()).toBe(false);
    expect(playing()).toEqual([clip(position)]);
    // The redraw kept the other page's player and its clip.
    expect(createdPlayers.filter((p) => p.source === clip(1)).map((p) => p.released)).toEqual([
      false,
    ]);
  });

  it('unlocks nothing for an ad another screen started, nor shows its failure', async () => {
    const shown = jest.spyOn(Alert, 'alert');
    await openLockedSecond();
    await fireEvent.press(screen.getByText('看广告解锁1集'));
    // This is the button of the ad, found by its text. The close button of the unlock dialog is
    // found by its label, and the dialog stays open here.
    await fireEvent.press(screen.getByText('关闭'));

    await act(async () => {
      // The fresh symbol marks the ad as started by someone else, so its completion and its error
      // must both pass this screen by, although the dialog is open and had started an ad of its
      // own.
      startRewardVideo(Symbol('earn-points'));
    });
    await fireEvent.press(screen.getByText('立即完成'));
    await act(async () => emit('onAdError', {}));
    expect(fakeService.to('/ApiAdNew/lookvideo')).toEqual([]);
    expect(dialogShown()).toBe(true);
    // Only the free first episode ever got a player, so nothing was unlocked even for a moment.
    expect(createdPlayers.map((p) => p.source)).toEqual([clip(0)]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('shows the failure modal over the dialog and keeps the lock', async () => {
    const shown = jest.spyOn(Alert, 'alert');
    await openLockedSecond();
    await fireEvent.press(screen.getByText('看广告解锁1集'));
    await fireEvent.press(screen.getByText('模拟失败'));
    // Only the title and the message of the alert are compared; further arguments are dropped.
    expect(shown.mock.calls.map((c) => [c[0], c[1]])).toEqual([['提示', '激励广告播放失败']]);
    expect(dialogShown()).toBe(true);
    expect(createdPlayers.map((p) => p.source)).toEqual([clip(0)]);
  });
});

it('unlocks by points: the page gains its player and plays', async () => {
  // Paying with points needs a login. Logged out, the same button opens the login screen instead.
  globalData.session_id = 'sid';
  fakeService.on('/ApiKecheng/paynextml', { status: 1, msg: '解锁成功' });
  await openLockedSecond();
  await fireEvent.press(screen.getByText('使用积分看1集'));
  // The id travels in the query string and therefore comes back as text; 501 is the episode on
  // page 1.
  expect(fakeService.to('/ApiKecheng/paynextml')[0].query).toEqual({ id: '501' });
  expect(dialogShown()).toBe(false);
  expect(playing()).toEqual([clip(1)]);
});

describe('episode sheet', () => {
  it('marks the playing and the locked episodes, and jumps to a free one', async () => {
    serve(drama([1, 0, 1, 0, 1], { hasnext: 0 }));
    await renderDetail();
    expect(screen.queryByText('选集')).toBeNull();
    await fireEvent.press(screen.getAllByText('共5集')[0]);
    expect(within(cell(1)).getByTestId('playing-marker')).toBeTruthy();
    expect(cell(1).props.accessibilityState).toMatchObject({ selected: true });
    expect(
      [1, 2, 3, 4, 5].map((n) => within(cell(n)).queryByTestId('lock-marker') !== null),
    ).toEqual([false, true, false, true, false]);

    // Cells count from 1 and clips from 0, so pressing cell 3 must end with clip(2) playing.
    await fireEvent.press(cell(3));
    expect(screen.queryByLabelText('第3集')).toBeNull();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(playing()).toEqual([clip(2)]);
  });

  it('splits a long drama into ranges of 30, opening on the one playing', async () => {
    const title = '从零开始的厨房：米其林学徒的街边小摊';
    fakeService.on('/ApiKecheng/getkcchapter', { status: 1, videoList: [{ title }] });
    // Every fifth episode locked, the 100th too.
    fakeService.on('/ApiKecheng/getmululist', {
      status: 1,
      data: drama(Array.from({ length: 100 }, (_, n) => (n % 5 === 4 ? 0 : 1))),
    });
    await renderDetail();
    const sheet = () => within(screen.getByTestId('episode-sheet'));
    // A function rather than a value, so that each call reads the tabs as they are after the last
    // press. The tab sets aria-selected, which is read back from the rendered element as
    // accessibilityState.selected.
    const tabs = () =>
      sheet()
        .getAllByRole('tab')
        .map((t) => [
          within(t).getByText(/^\d+-\d+$/).props.children,
          t.props.accessibilityState?.selected,
        ]);
    await fireEvent.press(screen.getAllByText('共100集')[0]);
    expect(sheet().getByText(title)).toBeTruthy();
    // 100 episodes in steps of 30 give ceil(100 / 30) = 4 ranges, the last one cut short at
    // positions 90 to 99, labelled 91-100.
    expect(tabs()).toEqual([
      ['1-30', true],
      ['31-60', false],
      ['61-90', false],
      ['91-100', false],
    ]);
    // Only the cells of the chosen range are rendered, so episode 30 exists and episode 31 does
    // not.
    expect([screen.queryByLabelText('第30集'), screen.queryByLabelText('第31集')]).toEqual([
      expect.anything(),
      null,
    ]);
    expect(within(cell(1)).getByTestId('playing-marker')).toBeTruthy();

    await fireEvent.press(screen.getByText('91-100'));
    expect(tabs().map(([, selected]) => selected)).toEqual([false, false, false, true]);
    expect([screen.queryByLabelText('第90集'), screen.queryByLabelText('第1集')]).toEqual([
      null,
      null,
    ]);
    // The fixture locks position n when n % 5 is 4. Cell 95 is position 94 and locked, cell 96 is
    // position 95 and free, cell 100 is position 99 and locked.
    expect([95, 96, 100].map((n) => within(cell(n)).queryByTestId('lock-marker') !== null)).toEqual(
      [true, false, true],
    );

    await fireEvent.press(cell(96));
    // Jest scrolls nothing: the list reports the offset it moved to, as a phone's would.
    await layOutPager(100);
    // Position 95 is the page of episode 96, so its offset is 95 page heights.
    await scrollPager(95 * PAGE_HEIGHT, 100, true);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(playing()).toEqual([clip(95)]);
    // Opened again, the sheet shows the range of the episode playing, marked.
    await fireEvent.press(screen.getAllByText('共100集')[0]);
    // The closed sheet renders nothing, so each opening mounts the cells anew and works out the
    // range from the active episode: floor(95 / 30) = 3, the fourth tab.
    expect(tabs().map(([, selected]) => selected)).toEqual([false, false, false, true]);
    expect(cell(96).props.accessibilityState).toMatchObject({ selected: true });
    expect(within(cell(96)).getByTestId('playing-marker')).toBeTruthy();
  });

  it('shows no range tabs for a drama of 30 episodes', async () => {
    // Exactly one full range is the boundary: ceil(30 / 30) = 1, and tabs appear only for more
    // than one range.
    serve(drama(Array.from({ length: 30 }, () => 1)));
    await renderDetail();
    await fireEvent.press(screen.getAllByText('共30集')[0]);
    expect([screen.queryAllByRole('tab'), screen.getByLabelText('第30集')]).toEqual([
      [],
      expect.anything(),
    ]);
  });

  it('opens the dialog for a locked cell, and moves there once unlocked', async () => {
    globalData.session_id = 'sid';
    serve(drama([1, 1, 0]));
    fakeService.on('/ApiKecheng/paynextml', { status: 1 });
    await renderDetail();
    await fireEvent.press(screen.getAllByText('选集')[0]);
    await fireEvent.press(cell(3));
    expect(dialogShown()).toBe(true);
    // Choosing a locked cell does not start the episode, and the one that was playing waits paused
    // behind the dialog.
    expect(playing()).toEqual([]);

    await fireEvent.press(screen.getByText('使用积分看1集'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(playing()).toEqual([clip(2)]);
  });
});

describe('behind the episode sheet and the unlock dialog', () => {
  // Looks inside the dialog only, because the pages behind it show episode names as well.
  const dialogName = () =>
    within(screen.getByTestId('unlock-dialog'))
      .queryAllByText(/^E\d+$/)
      .map((t) => t.props.children);

  it('the episode waits paused, its end moves nothing, and it goes on once they close', async () => {
    serve(drama([1, 1, 0]));
    await renderDetail();
    const first = livePlayer(0);
    await act(async () => first.emit('timeUpdate', { currentTime: 3 }));
    await fireEvent.press(screen.getAllByText('选集')[0]);
    expect(playing()).toEqual([]);
    // The paused player is not released, so it can still report its end. That must not move the
    // pager while the sheet is open.
    await endEpisode(0);
    expect(playing()).toEqual([]);
    expect(screen.getByTestId('episode-sheet')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('关闭选集'));
    // Closing the sheet resumes the same episode at second 3, although its end was reported in
    // between.
    expect([playing(), first.currentTime]).toEqual([[clip(0)], 3]);
  });

  // Each row gives the button, the exact request it must cause and what is left to do after
  // pressing it. Points send the id in the address and no body; an ad sends vid in the body and
  // needs one more press to finish.
  it.each<[string, string, [string, unknown], () => Promise<unknown>]>([
    [
      'points',
      '使用积分看1集',
      ['/?s=/ApiKecheng/paynextml&aid=5&platform=app&session_id=sid&id=504', undefined],
      async () => {},
    ],
    [
      'an ad',
      '看广告解锁1集',
      ['/?s=/ApiAdNew/lookvideo&aid=5&platform=app&session_id=sid', { vid: 504 }],
      () => fireEvent.press(screen.getByText('立即完成')),
    ],
  ])(
    'the dialog keeps the episode it opened for, whatever the player does; %s open that one',
    async (_case, button, [address, body], finish) => {
      globalData.session_id = 'sid';
      serve(drama([1, 1, 0, 0, 0]));
      fakeService.on('/ApiKecheng/paynextml', { status: 1, msg: '解锁成功' });
      fakeService.on('/ApiAdNew/lookvideo', { status: 1, msg: '解锁成功' });
      await renderDetail();
      await fireEvent.press(screen.getAllByText('选集')[0]);
      // Cell 5 is the episode with id 504, which is the id both rows expect in the request.
      await fireEvent.press(cell(5));
      expect([dialogName(), playing()]).toEqual([['E5'], []]);

      // The episode behind reports progress and its end; the pager lands on another locked page.
      const first = livePlayer(0);
      await act(async () => first.emit('timeUpdate', { currentTime: 4.9 }));
      await endEpisode(0);
      // Page 2 is locked too and would open a dialog of its own. The dialog already open must keep
      // E5, or the user would pay for an episode they did not choose.
      await swipeTo(2);
      await endEpisode(0);
      expect([dialogName(), playing()]).toEqual([['E5'], []]);

      await fireEvent.press(screen.getByText(button));
      await finish();
      await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
      // Both unlock routes are collected, so a second request, or one by the wrong method, would
      // break the equality below.
      const unlocks = fakeService.sent.filter(
        (r) => r.route === '/ApiKecheng/paynextml' || r.route === '/ApiAdNew/lookvideo',
      );
      expect(unlocks.map((r) => [r.url, r.body])).toEqual([
        [`${settings.apiBaseUrl}${address}`, body],
      ]);
      expect(dialogShown()).toBe(false);
      expect(playing()).toEqual([clip(4)]);
    },
  );
});

it('shows the collect reply on its page', async () => {
  globalData.session_id = 'sid';
  serve(drama([1, 1]));
  fakeService.on('/ApiKecheng/love', { status: 1, islove: 1, join_num: 41 });
  await renderDetail();
  await fireEvent.press(screen.getAllByLabelText('收藏')[0]);
  // mlid is the episode on the active page, here the first one.
  expect(fakeService.to('/ApiKecheng/love')[0].body).toEqual({ id: 7, mlid: 500 });
  // The count appears once the reply has been handled, so the query waits for it instead of
  // looking once.
  expect(await screen.findByText('41')).toBeTruthy();
});

it('goes back with "返回" and stops listening to ads once closed', async () => {
  function Launcher() {
    const navigation = useNavigation<Detail['navigation']>();
    return (
      <Pressable onPress={() => navigation.navigate('TheatreDetailScreen')}>
        <Text>open</Text>
      </Pressable>
    );
  }
  serve(drama([1, 0]));
  // Starts on another screen so that going back has somewhere to go and really closes the detail
  // screen.
  await renderScreen('IndexScreen', Launcher, undefined, { TheatreDetailScreen });
  await fireEvent.press(screen.getByText('open'));
  await layOut();
  await swipeTo(1);
  await fireEvent.press(screen.getByText('看广告解锁1集'));
  await fireEvent.press(screen.getByText('关闭'));
  await fireEvent.press(screen.getByLabelText('关闭'));

  await fireEvent.press(screen.getByText('返回'));
  expect(screen.getByText('open')).toBeTruthy();
  // The ad reports its completion after the screen is gone. A listener left behind would send the
  // unlock request.
  await act(async () => emit('onVideoComplete', {}));
  expect(fakeService.to('/ApiAdNew/lookvideo')).toEqual([]);
});

describe('the back key', () => {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

  /** The Android back key: its listeners, the newest first, until one takes the press. */
  function fakeBackKey() {
    // Kept in order of registration, oldest first; the press walks through them from the end.
    const listeners: BackListener[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.indexOf(listener);
          // Without the check, removing a listener twice would call splice(-1, 1) and drop the
          // newest listener of someone else.
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    });
    const press = { type: 'hardwareBackPress', timeStamp: 0 };
    // Works on a copy: reverse changes an array in place, and a listener may remove itself during
    // the press. As on the device, some stops at the first listener that returns true.
    return () => act(async () => void [...listeners].reverse().some((l) => l(press)));
  }

  // After the name come three steps: open the layer, put the login screen over it, and tell
  // whether the layer is still there.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, () => boolean]>([
    [
      'the unlock dialog',
      () => swipeTo(1),
      // Logged out, the points choice opens the login screen and leaves the dialog open.
      () => fireEvent.press(screen.getByText('使用积分看1集')),
      dialogShown,
    ],
    [
      'the episode sheet',
      () => fireEvent.press(screen.getAllByText('共2集')[0]),
      () => act(async () => steering.navigation?.navigate('LoginScreen')),
      () => screen.queryByLabelText('第1集') !== null,
    ],
  ])('stays with %s, and leaves a screen opened over it its own', async (_, open, leave, shown) => {
    // Must come before the render, since the screen registers its back listeners from effects.
    const pressBack = fakeBackKey();
    serve(drama([1, 0]));
    // Over the tabs, so that a back press the screen let through would show.
    await renderScreen('TheatreDetailScreen', Steered, { id: 7 }, {}, 'IndexScreen');
    await layOut();
    await open();
    await pressBack();
    // The layer stays open and the tabs underneath do not appear, so the press was taken and not
    // passed on.
    expect([shown(), screen.queryByText('route:IndexScreen')]).toEqual([true, null]);

    await leave();
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
    await pressBack();
    // With the login screen in front, the layer has given up its listener. The press closes the
    // login screen, and the layer is found open beneath it.
    expect([shown(), screen.queryByText('route:LoginScreen')]).toEqual([true, null]);
  });
});

describe('where this device left the drama', () => {
  // By default the second episode, id 501, left at second 42.
  const left = (overrides: Partial<WatchEntry> = {}): WatchEntry => ({
    id: 7,
    title: TITLE,
    pic: 'https://media.test/p1.jpg',
    mlid: 501,
    episode: 2,
    seconds: 42,
    ...overrides,
  });
  // Replaces the whole stored list. It has to run before the render, because the starting page
  // depends on it.
  const remember = (...entries: WatchEntry[]) =>
    AsyncStorage.setItem('watch_progress', JSON.stringify(entries));
  const stored = async (): Promise<WatchEntry[]> =>
    JSON.parse((await AsyncStorage.getItem('watch_progress')) ?? '[]');
  const settle = (ms = 0) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
  // Reports the clip as loaded. The remembered second is checked only after this event.
  const ready = (n: number, duration = 60) =>
    act(async () => {
      livePlayer(n).emit('sourceLoad', { duration });
    });
  // Sends the reports one after another within a single act, as a run of progress in one stretch
  // of playback.
  const tick = (n: number, ...seconds: number[]) =>
    act(async () => {
      for (const currentTime of seconds) livePlayer(n).emit('timeUpdate', { currentTime });
    });

  // The last two columns are the expected page, counted from 0, and the expected second. The
  // remembered second counts only if the drama and the episode both match; otherwise playback
  // begins at 0.
  it.each<[string, { id: number; mlid?: number }, WatchEntry[], number, number]>([
    ['opened without an episode', { id: 7 }, [left()], 1, 42],
    ['opened at the remembered episode', { id: 7, mlid: 501 }, [left()], 1, 42],
    ['opened at another episode', { id: 7, mlid: 502 }, [left()], 2, 0],
    ['whose remembered episode is gone', { id: 7 }, [left({ mlid: 999 })], 0, 0],
    ['remembered only for another drama', { id: 7 }, [left({ id: 8 })], 0, 0],
  ])('%s: starts where it should', async (_case, params, entries, page, second) => {
    await remember(...entries);
    serve(drama([1, 1, 1]));
    await renderDetail(params);
    expect(playing()).toEqual([clip(page)]);
    await ready(page);
    expect(livePlayer(page).currentTime).toBe(second);
    // The resume hint appears only when there is something to resume: 42 seconds read as 00:42,
    // and a start at 0 shows none.
    expect(screen.queryByText('从 00:42 继续') !== null).toBe(second > 0);
  });

  it('writes on a page change and on a pause, never per progress report', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Drops calls recorded earlier, so that the counts below cover this test alone. Writes under
    // other keys are filtered out as well.
    setItem.mockClear();
    const writes = () => setItem.mock.calls.filter(([key]) => key === 'watch_progress');
    serve(drama([1, 1, 0]));
    await renderDetail();
    await ready(0);
    await tick(0, 0, 1.5, 2.5, 3.5, 4.5, 6.2);
    expect(writes()).toHaveLength(0);

    await swipeTo(1);
    await settle();
    // The last report before the swipe was 6.2, stored as whole seconds: 6. The entry names the
    // episode left behind, not the one swiped to.
    expect(await stored()).toEqual([
      { id: 7, title: TITLE, pic: 'https://media.test/p0.jpg', mlid: 500, episode: 1, seconds: 6 },
    ]);

    // Paused, a browser's player goes on reporting the same second: written once, a moment on.
    await ready(1);
    await tick(1, 0, 2, 3.4);
    await settle(1100);
    await tick(1, 3.4, 3.4);
    await settle(1100);
    // One write from the page change and one from the pause. The repeated reports of 3.4 add none.
    expect(writes()).toHaveLength(2);
    // The drama keeps a single entry: episode 501 at second 3 has replaced episode 500.
    expect((await stored()).map((e) => [e.mlid, e.seconds])).toEqual([[501, 3]]);

    // A locked page plays nothing: the episode left behind stays the drama's place.
    await swipeTo(2);
    await settle();
    expect(writes()).toHaveLength(2);
  });

  // The clip lasts 60 seconds. Leaving at 30.4 keeps 30, but 57 is close enough to the end to be
  // stored as 0, so the episode starts over next time.
  it.each([
    ['part-way', 30.4, 30],
    ['in its last seconds', 57, 0],
  ])('writes on leaving an episode watched %s', async (_case, second, kept) => {
    serve(drama([1, 1]));
    await renderScreen('TheatreDetailScreen', TheatreDetailScreen, { id: 7 }, {}, 'IndexScreen');
    await layOut();
    await ready(0);
    await tick(0, 10, second);
    await fireEvent.press(screen.getByText('返回'));
    await settle();
    expect((await stored()).map((e) => [e.mlid, e.seconds])).toEqual([[500, kept]]);
  });
});

describe('a load without a reply', () => {
  const CHAPTER = '/ApiKecheng/getkcchapter';
  const LIST = '/ApiKecheng/getmululist';

  it.each<[string, string, FakeReply]>([
    ['the chapter', CHAPTER, { fail: 'network' }],
    ['the chapter', CHAPTER, { http: 500, body: {} }],
    ['the episode list', LIST, { fail: 'timeout' }],
    ['the episode list', LIST, { http: 500, body: {} }],
  ])('of %s shows "加载失败"; "重试" loads the drama and plays it', async (_, route, failure) => {
    serve(drama([1, 1]));
    // Overrides one of the two good replies just registered, so only the request named in the row
    // fails.
    fakeService.on(route, failure);
    await renderDetail();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();

    // Puts the good replies back before the retry is pressed; otherwise the second attempt would
    // meet the same failure.
    serve(drama([1, 1]));
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await layOut();
    expect(fakeService.to(CHAPTER)).toHaveLength(2);
    // A retry runs the whole load again, so the chapter is always asked twice. The list is asked
    // twice only if it was the one that failed: after a failed chapter, the first attempt never
    // reached it.
    expect(fakeService.to(LIST).length).toBe(route === LIST ? 2 : 1);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(playing()).toEqual([clip(0)]);
  });

  it('shows the spinner until the drama has come', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    serve(drama([1]));
    // Keeps the reply open and hands its resolver to the test, which makes the time between
    // request and answer visible.
    fakeService.on(LIST, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await renderDetail();
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    await act(async () => answer({ status: 1, data: drama([1]) }));
    expect(screen.queryByTestId('load-spinner')).toBeNull();
  });
});
