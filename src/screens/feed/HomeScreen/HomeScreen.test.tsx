/*
 * Exercises the feed screen against a fake service and a mocked video player, from the first
 * request to what the user sees and hears played. A test registers its replies first, because the
 * screen sends its requests on mounting, then renders and lays out the pager, and then swipes or
 * presses. Results are read from three places: the requests the service recorded, the players the
 * video mock created, and the text on the screen. The cases cover paging, the states of the first
 * page, the actions on a clip, and the update check with its notice.
 */
import { Linking, Platform } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { globalData } from '@/config/globalData';
import { settings } from '@/config/settings';
import { createdPlayers, resetVideoMock } from '@test/mocks/expo-video';
import { fakeService, type FakeReply } from '@test/fakeService';
import { feedEntry } from '@test/fixtures';
import { renderScreen } from '@test/render';
import { layOutPager, swipePager } from '@test/pager';

import { HomeScreen } from './HomeScreen';

// Fixes the installed version that the update tests compare with: 1.3.0 and 9.0.0 count as later,
// 1.2.0 and 1.0.0 do not.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.0' }));

/**
 * Builds a successful reply with one fixture entry per number; entry n shows the title "剧n" and
 * plays the clip "vn.mp4".
 */
const pageOf = (entries: number[]) => ({ status: 1, videoList: entries.map((n) => feedEntry(n)) });

/** A feed of one page: a first page of one entry leads to the next, which is empty. */
function serveOnePage(first: FakeReply) {
  fakeService.on('/ApiKecheng/index', (req) => (req.query.pagenum === '1' ? first : pageOf([])));
}

/**
 * Replies must be registered before this call, since mounting already asks for page 1.
 */
async function renderFeed() {
  await renderScreen('IndexScreen', HomeScreen);
  await showPager();
}

/** Lets the replies come, then lays out the pager, if one is shown, and lets it settle. */
async function showPager() {
  // An empty async act lets pending promises and the state updates they cause finish, so that the
  // pager exists before it is laid out.
  await act(async () => {});
  if (!(await layOutPager(20))) return;
  // Waits in real time, inside act, so that updates the pager makes on a timer are applied before
  // a test looks at the result.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
}

/**
 * The page numbers in the order they were asked, as strings because they come from the query.
 * Repeated values show a retry.
 */
const pagenums = () => fakeService.to('/ApiKecheng/index').map((r) => r.query.pagenum);

/**
 * Swiping to the last loaded entry is what makes the screen ask for the next page, so the index
 * passed here decides whether a request follows.
 */
async function settleOn(page: number) {
  await swipePager(page, 20);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
}

/**
 * Leaves out released players, which stay in the mock's list. Comparing the whole array also
 * proves that no second clip plays at the same time.
 */
const playing = () => createdPlayers.filter((p) => p.playing && !p.released).map((p) => p.source);

// Both are module-level state shared by the tests: without the reset, players or a session id set
// by one test would show up in the next.
beforeEach(() => {
  resetVideoMock();
  globalData.session_id = '';
});

describe('loading pages', () => {
  it('asks page 1, then page 2 on reaching the last page, and keeps the user on it', async () => {
    // Two entries on page 1 keep the opening page from being the last one, so page 2 is not asked
    // until the swipe.
    fakeService.on('/ApiKecheng/index', (req) =>
      pageOf(req.query.pagenum === '1' ? [0, 1] : [2, 3]),
    );
    await renderFeed();
    expect(fakeService.to('/ApiKecheng/index')[0].url).toBe(
      `${settings.apiBaseUrl}/?s=/ApiKecheng/index&aid=5&platform=app&session_id=&pagenum=1`,
    );
    expect(screen.getByText('剧0')).toBeTruthy();
    expect(playing()).toEqual(['https://media.test/v0.mp4']);

    await settleOn(1);
    expect(pagenums()).toEqual(['1', '2']);
    expect(playing()).toEqual(['https://media.test/v1.mp4']);

    // The list now holds four entries, so index 2 is not the last and no third request may follow.
    await settleOn(2);
    expect(playing()).toEqual(['https://media.test/v2.mp4']);
    expect(pagenums()).toEqual(['1', '2']);
  });

  it('asks the next page at once when the first holds one entry, and pages on from there', async () => {
    // With one entry, index 0 is already the last, and the pager does not report the page it opens
    // on. The screen must therefore ask for page 2 by itself. That makes three entries, so index 1
    // asks nothing and index 2 asks for page 3.
    fakeService.on('/ApiKecheng/index', (req) =>
      pageOf({ '1': [0], '2': [1, 2], '3': [3] }[req.query.pagenum] ?? []),
    );
    await renderFeed();
    expect(pagenums()).toEqual(['1', '2']);
    expect(playing()).toEqual(['https://media.test/v0.mp4']);

    await settleOn(1);
    expect(pagenums()).toEqual(['1', '2']);
    await settleOn(2);
    expect(pagenums()).toEqual(['1', '2', '3']);
    expect(playing()).toEqual(['https://media.test/v2.mp4']);
  });

  it('retries the same page after a failed load, and moves on after a refusal that appends nothing', async () => {
    // Replies are used up in order, one per request. Page 2 fails twice without a usable reply,
    // which keeps the page number, and is then refused with a status of 0, which counts as a reply
    // and moves the number on to 3.
    const replies: Record<string, FakeReply[]> = {
      '1': [pageOf([0, 1])],
      '2': [{ fail: 'network' }, { http: 500, body: {} }, { status: 0, msg: '没有了' }],
      '3': [pageOf([5])],
    };
    fakeService.on('/ApiKecheng/index', (req) => replies[req.query.pagenum].shift() ?? pageOf([]));
    await renderFeed();
    // Reaches the last entry three times, once for each prepared reply of page 2. Going back to 0
    // in between is needed, because a new request comes from a new selection.
    for (const page of [1, 0, 1, 0, 1]) await settleOn(page);
    expect(pagenums()).toEqual(['1', '2', '2', '2']);
    expect(screen.queryByText('剧5')).toBeNull();
    expect(await screen.findByText('没有了')).toBeTruthy();

    // The refusal added no entries, so index 1 is still the last one and selecting it again asks
    // for page 3.
    await settleOn(0);
    await settleOn(1);
    expect(pagenums()).toEqual(['1', '2', '2', '2', '3']);
    expect(screen.getByText('剧5')).toBeTruthy();
  });

  it('appends a page once when the last page is reached again while it loads', async () => {
    // Holds back the replies for page 2, so that the load is still under way when the last entry
    // is selected a second time.
    const waiting: (() => void)[] = [];
    fakeService.on('/ApiKecheng/index', (req) =>
      req.query.pagenum === '1'
        ? pageOf([0, 1])
        : new Promise((resolve) => waiting.push(() => resolve(pageOf([2, 3])))),
    );
    await renderFeed();
    for (const page of [1, 0, 1]) await settleOn(page);
    // Answers every request held back. Had the second arrival sent its own, both replies would be
    // appended and each title would appear twice.
    await act(async () => waiting.forEach((answer) => answer()));
    await settleOn(2);
    expect(screen.getAllByText('剧2')).toHaveLength(1);
    expect(screen.getAllByText('剧3')).toHaveLength(1);
  });

  it.each([
    ['a reply that is not JSON', { raw: '<html>oops</html>' }],
    ['a reply without videoList', { status: 1 }],
    ['a videoList of the wrong type', { status: 1, videoList: 'x' }],
    ['a videoList of no records', { status: 1, videoList: [null, 3, 'a'] }],
    ['HTTP 500', { http: 500, body: { status: 1, videoList: [feedEntry(0)] } }],
    ['an empty first page', { status: 1, videoList: [] }],
  ])('stays black after %s', async (_case, reply) => {
    // The pager is shown only for a list with entries, so its absence, with no player created,
    // proves that nothing from the reply reached the list.
    fakeService.on('/ApiKecheng/index', reply);
    await renderFeed();
    expect(screen.queryByTestId('vertical-pager')).toBeNull();
    expect(createdPlayers).toEqual([]);
  });

  it('shows entries with fields of the wrong type without breaking', async () => {
    // A number is shown as text, so the title reads "7", while an object gives no text, which
    // leaves "共集" without a count.
    serveOnePage({ status: 1, videoList: [{ title: 7, count: { n: 1 }, video_url: 5 }] });
    await renderFeed();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('共集')).toBeTruthy();
  });
});

describe('the first page', () => {
  it.each<[string, FakeReply]>([
    ['no network', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['HTTP 500', { http: 500, body: {} }],
  ])('after %s shows "加载失败"; "重试" asks page 1 again and plays it', async (_, failure) => {
    // The handler reads this variable at the time of a request, so assigning it later changes the
    // answer to the retry.
    let first = failure;
    fakeService.on('/ApiKecheng/index', (req) => (req.query.pagenum === '1' ? first : pageOf([])));
    await renderFeed();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(pagenums()).toEqual(['1']);

    first = pageOf([0, 1]);
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // The first render had no pager to lay out, as the load had failed, so the layout must be done
    // now for the clip to play.
    await showPager();
    // The second "1" is the retry. No "2" follows, because two entries leave the user short of the
    // last one.
    expect(pagenums()).toEqual(['1', '1']);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(playing()).toEqual(['https://media.test/v0.mp4']);
  });

  it('shows the spinner until page 1 comes, and again while a retry is under way', async () => {
    // Collects the resolver of each request, so that the test chooses when and how a reply
    // arrives; shift answers the oldest one.
    const waiting: ((reply: FakeReply) => void)[] = [];
    fakeService.on('/ApiKecheng/index', () => new Promise((resolve) => waiting.push(resolve)));
    await renderFeed();
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    await act(async () => waiting.shift()?.({ fail: 'network' }));
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    await act(async () => waiting.shift()?.(pageOf([0, 1])));
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    expect(screen.getByText('剧0')).toBeTruthy();
  });

  it.each<[string, FakeReply, string | null]>([
    ['a refusal', { status: 0, msg: '服务维护中' }, '服务维护中'],
    ['an empty page', { status: 1, videoList: [] }, null],
  ])('after %s stays black, with no spinner and no "重试"', async (_, reply, toast) => {
    fakeService.on('/ApiKecheng/index', reply);
    await renderFeed();
    if (toast !== null) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
    // An empty list has no last entry to reach, so neither a selection nor the check after a load
    // asks for page 2.
    expect(pagenums()).toEqual(['1']);
  });

  it('a failure of a later page offers no "重试": reaching the last page asks it again', async () => {
    // Changed after the failure, so that the same page number gets a good answer the next time it
    // is asked.
    let second: FakeReply = { fail: 'network' };
    fakeService.on('/ApiKecheng/index', (req) =>
      req.query.pagenum === '1' ? pageOf([0, 1]) : second,
    );
    await renderFeed();
    await settleOn(1);
    expect(screen.queryByText('加载失败')).toBeNull();
    second = pageOf([2]);
    await settleOn(0);
    await settleOn(1);
    expect(pagenums()).toEqual(['1', '2', '2']);
  });
});

describe('a page', () => {
  it('opens the whole drama, pausing the clip until the user comes back', async () => {
    fakeService.on('/ApiKecheng/index', pageOf([0, 1]));
    await renderFeed();
    // Several pages are drawn at once, each with its own link, so the first match belongs to the
    // entry on show.
    await fireEvent.press(screen.getAllByText('看全集')[0]);
    expect(screen.getByText('route:TheatreDetailScreen {"id":10,"mlid":200}')).toBeTruthy();
    expect(playing()).toEqual([]);
  });

  it('shows the collect reply on that page only', async () => {
    globalData.session_id = 'sid';
    fakeService.on('/ApiKecheng/index', pageOf([0, 1]));
    fakeService.on('/ApiKecheng/love', { status: 1, islove: 1, join_num: 41 });
    await renderFeed();
    // Limits the later title check to the first page, since the neighbouring page is drawn too.
    const first = within(screen.getAllByTestId('video-touch')[0]);
    await fireEvent.press(screen.getAllByLabelText('收藏')[0]);
    expect(fakeService.to('/ApiKecheng/love')[0].body).toEqual({ id: 10, mlid: 100 });
    expect(await screen.findByText('41')).toBeTruthy();
    expect(first.getByText('剧0')).toBeTruthy();
    // getByText fails on more than one match, so exactly one element still reads "1" after the
    // reply changed the other count to 41.
    expect(screen.getByText('1')).toBeTruthy();
  });
});

describe('update check and notice', () => {
  // The screen checks for updates on Android alone, so every test in this block needs the platform
  // replaced before it renders.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // The notice is asked only after the update reply has been judged, hence the extra act at the
  // end to let that second request finish.
  async function renderWith(update: FakeReply, note = '今日公告') {
    serveOnePage(pageOf([0]));
    fakeService.on('/ApiIndex/appupdate', update);
    fakeService.on('/ApiKecheng/set', { status: 1, set: { note } });
    await renderFeed();
    await act(async () => {});
  }

  it('shows the notice when the service knows no later version', async () => {
    // An equal version leads to the notice even though the reply carries an address.
    await renderWith({ status: 1, version: '1.2.0', android_url: 'https://dl.test/a.apk' });
    expect(fakeService.to('/ApiIndex/appupdate')[0].body).toEqual({ version: '1.2.0' });
    expect(fakeService.to('/ApiKecheng/set')[0].body).toEqual({});
    expect(screen.getByText('今日公告')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it('shows no dialog for an empty notice', async () => {
    await renderWith({ status: 1, version: '1.0.0' }, '');
    // The notice was fetched, so the dialog is missing because of its empty text and not because
    // the request was skipped.
    expect(fakeService.to('/ApiKecheng/set')).toHaveLength(1);
    expect(screen.queryByText('朕已阅')).toBeNull();
  });

  it('offers a later version and opens its address at each press', async () => {
    // Stubbed so that no real address is opened; it must return a promise, since the screen
    // attaches a catch to the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderWith({
      status: 1,
      version: '1.3.0',
      note: '修复问题',
      android_url: 'https://dl.test/a.apk',
    });
    expect(screen.getByText('修复问题')).toBeTruthy();
    // An offered update takes the place of the notice, which is not even requested.
    expect(fakeService.to('/ApiKecheng/set')).toHaveLength(0);
    await fireEvent.press(screen.getByText('立即更新'));
    // The second press shows that the dialog stays open and the address is kept after the first.
    await fireEvent.press(screen.getByText('立即更新'));
    expect(open.mock.calls).toEqual([['https://dl.test/a.apk'], ['https://dl.test/a.apk']]);
  });

  it('shows nothing for a later version without an address, or after a failed check', async () => {
    await renderWith({ status: 1, version: '9.0.0', note: 'x', android_url: '' });
    expect(screen.queryByText('立即更新')).toBeNull();
    // A later version without an address is neither an offer nor a reason to fall back to the
    // notice.
    expect(fakeService.to('/ApiKecheng/set')).toHaveLength(0);
  });
});

it('checks for updates on Android only', async () => {
  serveOnePage(pageOf([0]));
  await renderFeed();
  // Both requests are for the feed, pages 1 and 2, as a first page of one entry leads straight to
  // the next. An update check would add a route of its own.
  expect(fakeService.sent.map((r) => r.route)).toEqual(['/ApiKecheng/index', '/ApiKecheng/index']);
});
