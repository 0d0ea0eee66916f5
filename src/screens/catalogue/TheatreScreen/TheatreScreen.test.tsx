/*
 * Tests the theatre screen from the outside: each case registers replies on a fake service,
 * renders the screen, then checks what is shown, which requests went out and which route a press
 * leads to. The cases cover the category tabs, paging, failed and slow first loads, navigation and
 * the row of dramas in progress. Replies and stored entries must be in place before rendering,
 * because loading starts with the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rememberWatch } from '@/config/watchProgress';
import { fakeService, type FakeReply } from '@test/fakeService';
import { BackProbe, renderScreen } from '@test/render';

import { TheatreScreen } from './TheatreScreen';

// The native pager has no view in Jest: a plain one reports page moves as the native one does.
type MockPagerProps = {
  onPageSelected?(e: { nativeEvent: { position: number } }): void;
  children?: import('react').ReactNode;
};
// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// instead of using outer variables.
jest.mock('react-native-pager-view', () => {
  const { createElement, Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A class, because the pager is driven through a ref and its methods have to exist on the
  // instance.
  class PagerView extends Component<MockPagerProps> {
    setPage(position: number) {
      // Reports the move at once, in the native event's shape, so a tab press reaches the screen's
      // page handler without any native view.
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPageWithoutAnimation(position: number) {
      this.setPage(position);
    }
    setScrollEnabled() {}
    render() {
      return createElement(View, { style: { flex: 1 } }, this.props.children);
    }
  }
  // The __esModule flag makes a default import resolve to the class itself.
  return { __esModule: true, default: PagerView };
});

const LIST = '/ApiKecheng/list';
const PAGE = '/ApiKecheng/getClassifyKecheng';

/**
 * Every field follows from n: drama(1) is "剧1" with readnum 10, so a test can look for a card by
 * its number.
 */
const drama = (n: number) => ({
  id: n,
  pic: `https://media.test/c${n}.jpg`,
  name: `剧${n}`,
  readnum: n * 10,
});
/**
 * Consecutive ids from the first: dramas(41, 2) gives 41 and 42.
 */
const dramas = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => drama(from + i));

const categories = {
  status: 1,
  clist: [
    { id: 5, name: '都市' },
    { id: '7', name: '古装' },
  ],
};

/**
 * Takes whatever fakeService.on accepts as a reply, so a test may pass a fixed answer or a
 * function evaluated per request.
 */
async function renderTheatre(list: Parameters<typeof fakeService.on>[1] = categories) {
  fakeService.on(LIST, list);
  await renderScreen('IndexScreen', TheatreScreen);
  // An empty async act lets pending promises settle and their state updates render before the test
  // looks at the screen.
  await act(async () => {});
}

const tabTitles = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
/**
 * Bodies of the category page requests alone, in the order sent; their number shows whether a page
 * was loaded again.
 */
const bodies = () => fakeService.to(PAGE).map((r) => r.body);
/**
 * Fires the list's end event by hand, as Jest has no real layout or scrolling; the default key '0'
 * is the "全部" tab.
 */
const endOfList = (key = '0') => fireEvent(screen.getByTestId(`theatre-list-${key}`), 'endReached');

describe('TheatreScreen tabs', () => {
  it('builds "全部" and then the categories of clist, creating a page when its tab is chosen', async () => {
    fakeService.on(PAGE, { status: 1, data: dramas(1, 3) });
    await renderTheatre();
    expect(tabTitles()).toEqual(['全部', '都市', '古装']);
    // One request so far: "都市" and "古装" have not been chosen, so their pages have asked for
    // nothing.
    expect(bodies()).toEqual([{ id: '', pagenum: 1, pernum: 30 }]);

    await fireEvent.press(screen.getByRole('tab', { name: '古装' }));
    await act(async () => {});
    // The id goes out as the string '7', just as the category reply gave it.
    expect(bodies()).toEqual([
      { id: '', pagenum: 1, pernum: 30 },
      { id: '7', pagenum: 1, pernum: 30 },
    ]);
    // Back on "全部": its page kept its list and asks nothing again.
    await fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    await act(async () => {});
    expect(bodies()).toHaveLength(2);
    expect(fakeService.to(LIST)[0].method).toBe('GET');
  });

  it.each<[string, FakeReply]>([
    ['no categories', { status: 1, clist: [] }],
    ['a reply without clist', { status: 1 }],
    ['a reply that is not JSON', { raw: 'oops' }],
  ])('%s: the only tab is "全部"', async (_, reply) => {
    fakeService.on(PAGE, { status: 1, data: [] });
    await renderTheatre(reply);
    expect(tabTitles()).toEqual(['全部']);
  });

  it.each<[string, FakeReply]>([
    ['HTTP 500', { http: 500, body: categories }],
    ['a network failure', { fail: 'network' }],
  ])('%s for the categories leaves the screen empty', async (_, reply) => {
    await renderTheatre(reply);
    expect(screen.queryByText('签到')).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // Page requests depend on the categories, so a failed category load sends none.
    expect(bodies()).toEqual([]);
  });
});

describe('TheatreScreen category page', () => {
  it('pages by 30 and shows the end once a page comes back short', async () => {
    fakeService.on(PAGE, (req) => {
      const { pagenum } = req.body as { pagenum: number };
      // Page 1 is exactly full at 30, so the list cannot yet tell that it has ended; the empty
      // page 2 is what settles it.
      return { status: 1, data: pagenum === 1 ? dramas(1, 30) : [] };
    });
    await renderTheatre();
    expect(screen.getByText('剧1')).toBeTruthy();
    expect(screen.getByText('10次播放')).toBeTruthy();
    expect(screen.queryByText('没有更多数据了')).toBeNull();

    await endOfList();
    await act(async () => {});
    expect(bodies()[1]).toEqual({ id: '', pagenum: 2, pernum: 30 });
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // A second end event after the short page must send nothing, hence still two requests.
    await endOfList();
    expect(bodies()).toHaveLength(2);
  });
});

describe('TheatreScreen first loads', () => {
  const failures: [string, FakeReply][] = [
    ['no network', { fail: 'network' }],
    ['HTTP 500', { http: 500, body: {} }],
  ];
  // Both loads a person waits on before the first card: the categories, then page 1 of "全部".
  const roads: [string, string, string][] = [
    ['the categories', LIST, '新人9.9'],
    ['the first page of "全部"', PAGE, '剧1'],
  ];
  // Crosses the two loads with the two failures into four cases.
  const cases = roads.flatMap(([load, route, shows]) =>
    failures.map(([how, reply]): [string, string, string, string, FakeReply] => [
      load,
      how,
      route,
      shows,
      reply,
    ]),
  );

  it.each(cases)(
    '%s after %s: "重试" asks again and shows them',
    async (_, _how, route, shows, failure) => {
      const replies: Record<string, FakeReply> = {
        [LIST]: categories,
        [PAGE]: { status: 1, data: dramas(1, 3) },
      };
      // Keeps the working reply aside while the failure takes its place. The handlers look replies
      // up on each request, so putting it back later changes what the retry receives.
      const good = replies[route];
      replies[route] = failure;
      fakeService.on(PAGE, () => replies[PAGE]);
      await renderTheatre(() => replies[LIST]);
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(screen.queryByText(shows)).toBeNull();

      replies[route] = good;
      await fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await act(async () => {});
      // Two requests exactly: the failed one and the one "重试" sent, with no automatic retry in
      // between.
      expect(fakeService.to(route)).toHaveLength(2);
      expect(screen.getByText(shows)).toBeTruthy();
      expect(screen.getByText('剧1')).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
    },
  );

  it('shows a spinner, not a white page, until the categories come', async () => {
    // A placeholder until the category request arrives; the promise then stores its resolver here,
    // and the test decides when the reply comes.
    let answer: (reply: FakeReply) => void = () => {};
    fakeService.on(PAGE, { status: 1, data: dramas(1, 3) });
    await renderTheatre(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    expect(screen.getByTestId('load-spinner')).toBeTruthy();
    await act(async () => answer(categories));
    expect(screen.queryByTestId('load-spinner')).toBeNull();
    expect(tabTitles()).toEqual(['全部', '都市', '古装']);
  });
});

describe('TheatreScreen navigation', () => {
  beforeEach(() => {
    fakeService.on(PAGE, { status: 1, data: dramas(41, 2) });
  });

  it('a card opens the drama with its id only', async () => {
    await renderTheatre();
    await fireEvent.press(screen.getByText('剧42'));
    expect(screen.getByText('route:TheatreDetailScreen {"id":42}')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['搜索', 'route:SearchScreen'],
    ['签到', 'route:SignInScreen'],
    ['赚积分', 'route:EarnScoreScreen'],
  ])('"%s" opens its screen', async (control, probe) => {
    await renderTheatre();
    // The search control is found by its accessibility label, the other two by their visible text.
    const target = control === '搜索' ? screen.getByLabelText('搜索') : screen.getByText(control);
    await fireEvent.press(target);
    expect(screen.getByText(probe)).toBeTruthy();
  });

  it('"新人9.9" shows the newcomer dialog', async () => {
    await renderTheatre();
    expect(screen.queryByText('收下福利')).toBeNull();
    await fireEvent.press(screen.getByText('新人9.9'));
    expect(screen.getByText('收下福利')).toBeTruthy();
  });
});

describe('TheatreScreen "继续观看"', () => {
  // The episode id is built from both numbers, so place(9, 1) has mlid 901, the value the resumed
  // route must carry.
  const place = (id: number, episode: number) => ({
    id,
    title: `剧${id}`,
    pic: `https://media.test/c${id}.jpg`,
    mlid: id * 100 + episode,
    episode,
    seconds: 12,
  });
  // Writes the stored list directly, before rendering; the order of the arguments is the order the
  // row is expected to show.
  const remember = (...entries: ReturnType<typeof place>[]) =>
    AsyncStorage.setItem('watch_progress', JSON.stringify(entries));
  // Limits queries to the row, since the same screen also holds category cards and other buttons.
  const row = () => within(screen.getByTestId('continue-row'));

  beforeEach(() => {
    fakeService.on(PAGE, { status: 1, data: dramas(41, 2) });
  });

  it('shows the dramas in progress, the latest first, and a tap resumes one', async () => {
    await remember(place(3, 7), place(9, 1));
    await renderTheatre();
    expect(row().getByText('继续观看')).toBeTruthy();
    expect(
      row()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['继续观看 剧3 第7集', '继续观看 剧9 第1集']);
    expect(row().getByText('第7集')).toBeTruthy();
    await fireEvent.press(row().getByText('剧9'));
    expect(screen.getByText('route:TheatreDetailScreen {"id":9,"mlid":901}')).toBeTruthy();
    // Nothing was asked of the service for it.
    expect(fakeService.sent.map((r) => r.route)).toEqual([LIST, PAGE]);
  });

  it('shows no row until a drama is in progress, and shows one watched meanwhile', async () => {
    fakeService.on(LIST, categories);
    // BackProbe stands in for the sign-in screen, giving the test a way to leave the theatre and
    // return.
    await renderScreen('IndexScreen', TheatreScreen, undefined, { SignInScreen: BackProbe });
    await act(async () => {});
    expect(screen.queryByText('继续观看')).toBeNull();

    await fireEvent.press(screen.getByText('签到'));
    // Saved through the real function while another screen is in front, so the row has to pick up
    // a change made after its first, empty read.
    await act(() => rememberWatch(place(3, 2)));
    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    expect(row().getByText('第2集')).toBeTruthy();
  });
});
