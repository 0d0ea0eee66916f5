import { type ComponentType } from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type RouteName } from '@/config/routes';
import { fakeService, type FakeReply, type SentRequest } from '@test/fakeService';
import { user } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { MySetupScreen } from './account/MySetupScreen/MySetupScreen';
import { MyScreen } from './account/MyScreen/MyScreen';
import { MyCollectScreen } from './catalogue/MyCollectScreen/MyCollectScreen';
import { MyHistoryScreen } from './catalogue/MyHistoryScreen/MyHistoryScreen';
import { SearchScreen } from './catalogue/SearchScreen/SearchScreen';

// The first load of the screens that load one record or one list: a load without a reply
// shows "加载失败" and "重试" (nothing is retried on its own); a refusal is a reply and keeps
// the screen as it was. The feed, the theatre and the detail screen test the same in their
// own files.

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.0' }));

interface Road {
  route: RouteName;
  screen: ComponentType<any>;
  /** The request of the load under test. */
  path: string;
  /** Whether a request to `path` is that load (search asks the same path for two lists). */
  isLoad?: (req: SentRequest) => boolean;
  /** The reply with data, and a text that shows once it has come. */
  good: FakeReply;
  shows: string;
  /** The spinner of the load: a list's, or a screen's. */
  spinner: 'list-loading' | 'load-spinner';
  /** What brings the screen to the load once it is shown. */
  start?: () => Promise<void>;
  /** Other requests of the screen and their replies. */
  others?: (req: SentRequest) => FakeReply;
}

const hasPage = (req: SentRequest) => (req.body as { pagenum?: number }).pagenum !== undefined;
const popular = { status: 1, data: [{ id: 1, name: '热门剧' }] };

async function search() {
  await fireEvent.changeText(screen.getByPlaceholderText('搜索你想看的'), '总裁');
  await fireEvent.press(screen.getByText('搜索'));
  await act(async () => {});
}

const roads: [string, Road][] = [
  [
    'the popular row of search',
    {
      route: 'SearchScreen',
      screen: SearchScreen,
      path: '/ApiKecheng/getlist',
      good: popular,
      shows: '热门剧',
      spinner: 'load-spinner',
    },
  ],
  [
    'the results of search',
    {
      route: 'SearchScreen',
      screen: SearchScreen,
      path: '/ApiKecheng/getlist',
      isLoad: hasPage,
      others: () => popular,
      good: { status: 1, data: [{ id: 9, name: '总裁归来' }] },
      shows: '总裁归来',
      spinner: 'list-loading',
      start: search,
    },
  ],
  [
    'the collection',
    {
      route: 'MyCollectScreen',
      screen: MyCollectScreen,
      path: '/ApiKecheng/mylovelog',
      good: { status: 1, data: [{ kcid: 1, mlid: 2, kcinfo: { name: '收藏的剧' } }] },
      shows: '收藏的剧',
      spinner: 'list-loading',
    },
  ],
  [
    'the watch history',
    {
      route: 'MyHistoryScreen',
      screen: MyHistoryScreen,
      path: '/ApiKecheng/historylist',
      good: { status: 1, data: [{ id: 1, kcid: 1, mlid: 2, kcinfo: { name: '看过的剧' } }] },
      shows: '看过的剧',
      spinner: 'list-loading',
    },
  ],
  [
    'the My tab',
    {
      route: 'MyScreen',
      screen: MyScreen,
      path: '/ApiMy/userinfo',
      good: { status: 1, data: user() },
      shows: 'ID:7',
      spinner: 'load-spinner',
    },
  ],
  [
    'settings',
    {
      route: 'MySetupScreen',
      screen: MySetupScreen,
      path: '/ApiMy/set',
      good: { status: 1, userinfo: user() },
      shows: '13800000000',
      spinner: 'load-spinner',
    },
  ],
];

const failures: [string, FakeReply][] = [
  ['no network', { fail: 'network' }],
  ['a time-out', { fail: 'timeout' }],
  ['HTTP 500', { http: 500, body: {} }],
];

const cases = roads.flatMap(([name, road]) =>
  failures.map(([how, reply]): [string, string, Road, FakeReply] => [name, how, road, reply]),
);

/** Answers the load with `load()` (asked anew for each request), the rest with `others`. */
function serve(road: Road, load: () => FakeReply | Promise<FakeReply>) {
  fakeService.on(road.path, (req) =>
    road.isLoad && !road.isLoad(req) && road.others ? road.others(req) : load(),
  );
}

async function open(road: Road) {
  await renderScreen(road.route, road.screen);
  await act(async () => {});
  await road.start?.();
}

const loads = (road: Road) => fakeService.to(road.path).filter(road.isLoad ?? (() => true)).length;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('a first load without a reply', () => {
  it.each(cases)('%s after %s: "重试" loads it again', async (_, _how, road, failure) => {
    let reply = failure;
    serve(road, () => reply);
    await open(road);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText(road.shows)).toBeNull();
    expect(loads(road)).toBe(1);

    reply = road.good;
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(loads(road)).toBe(2);
    expect(screen.getByText(road.shows)).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe.each(roads)('%s', (_, road) => {
  it('shows the spinner while the load and its retry are under way', async () => {
    const waiting: ((reply: FakeReply) => void)[] = [];
    serve(road, () => new Promise<FakeReply>((resolve) => waiting.push(resolve)));
    await open(road);
    expect(screen.getByTestId(road.spinner)).toBeTruthy();
    await act(async () => waiting.shift()?.({ fail: 'network' }));
    expect(screen.queryByTestId(road.spinner)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByTestId(road.spinner)).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    await act(async () => waiting.shift()?.(road.good));
    expect(screen.queryByTestId(road.spinner)).toBeNull();
    expect(screen.getByText(road.shows)).toBeTruthy();
  });

  it('takes a refusal as a reply: its toast, and no "重试"', async () => {
    serve(road, () => ({ status: 0, msg: '请先登录' }));
    await open(road);
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByTestId(road.spinner)).toBeNull();
    expect(loads(road)).toBe(1);
  });
});
