/*
 * Checks web addresses in both directions against the options `appLinking` builds: a path read
 * into a navigation state, a state written as a path, and the two chained to see that nothing is
 * lost on the way. The helpers at the top pass the same config to both directions, and the tables
 * then look at the focused route, the stack or the path that comes out. The drama block takes the
 * params read from an address into the rendered screen and compares the requests it sends. The
 * last block builds a second set of options, with the guide flag on, for a first start.
 */
import { findFocusedRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { routeOptions, type RootStackParamList, type RouteName } from '@/config/routes';
import { TheatreDetailScreen } from '@/screens/catalogue/TheatreDetailScreen/TheatreDetailScreen';
import { fakeService } from '@test/fakeService';
import { drama } from '@test/fixtures';
import { renderScreen } from '@test/render';

import { appLinking } from './linking';

/**
 * Taken from the route table and not from the linking code, so the check near the end of the
 * second block also covers a route that is added there later. `Object.keys` gives plain strings,
 * hence the cast.
 */
const ALL_ROUTES = Object.keys(routeOptions) as RouteName[];
const linking = appLinking();

type State = NonNullable<ReturnType<NonNullable<typeof linking.getStateFromPath>>>;
type PathInput = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/**
 * Both functions are optional in the library's type, but `appLinking` sets them. Reading falls
 * back to the tabs instead of giving undefined, so the last `!` holds for unreadable paths too.
 */
const stateAt = (path: string): State => linking.getStateFromPath!(path, linking.config)!;
const pathOf = (state: PathInput): string => linking.getPathFromState!(state, linking.config);

/** The screen an address shows and its params. */
function shownAt(path: string) {
  // Goes down through nested states by their `index`: `/theatre` gives the tab rather than
  // `IndexScreen` around it, and `/drama/10` gives the top of the stack rather than the tabs
  // below.
  const route = findFocusedRoute(stateAt(path));
  return { name: route?.name, params: route?.params };
}

/**
 * Routes whose address does not read without its param: `/pay` alone opens the tabs, while id 12
 * gives `/pay/12`, which reads back.
 */
const requiredParams: Partial<{ [R in RouteName]: RootStackParamList[R] }> = {
  PayScreen: { id: 12 },
  ArticleScreen: { type: 1 },
};

/** The stack of a route opened over the tabs, as the navigator holds it. */
function over<R extends RouteName>(name: R, params?: RootStackParamList[R]): PathInput {
  // Index 1 puts the second route in front, so the address written is that route's and not the
  // tabs'.
  return {
    index: 1,
    routes: [
      { key: 'tabs', name: 'IndexScreen' },
      { key: 'top', name, params: params as object | undefined },
    ],
  };
}

/**
 * The tabs with one of them in front: index 0 is the feed, 1 the theatre, 2 the member's page. The
 * nested state matters, because `MyScreen` is also a route of the stack with another path,
 * `/my/main`.
 */
function tab(index: number): PathInput {
  const routes = ['HomeScreen', 'TheatreScreen', 'MyScreen'].map((name) => ({ key: name, name }));
  return { index: 0, routes: [{ key: 'tabs', name: 'IndexScreen', state: { index, routes } }] };
}

describe('from an address to a screen', () => {
  // `007` is all digits and `Number` makes it 7, while the empty `mlid` is skipped. `toString` is
  // refused as a target because only the address table's own keys count as route names.
  // `PayScreen` without a readable id drops the whole target, since its id is required;
  // `MyCashoutScreen` lists no fields, so the stray id is ignored and the target stays.
  it.each<[string, string, object | undefined]>([
    ['/', 'HomeScreen', undefined],
    ['/theatre', 'TheatreScreen', undefined],
    ['/my', 'MyScreen', undefined],
    ['/drama/10?mlid=502', 'TheatreDetailScreen', { id: 10, mlid: 502 }],
    ['/drama/7', 'TheatreDetailScreen', { id: 7 }],
    ['/drama/007?mlid=', 'TheatreDetailScreen', { id: 7 }],
    // The route's default drama fills in.
    ['/drama', 'TheatreDetailScreen', undefined],
    ['/search', 'SearchScreen', undefined],
    ['/search?q=x', 'SearchScreen', undefined],
    ['/login', 'LoginScreen', undefined],
    ['/login?to=MyVipCenterScreen', 'LoginScreen', { to: 'MyVipCenterScreen' }],
    ['/login?to=Nowhere', 'LoginScreen', undefined],
    ['/login?to=toString', 'LoginScreen', undefined],
    ['/my/settings', 'MySetupScreen', undefined],
    ['/my/collection', 'MyCollectScreen', undefined],
    ['/my/password?tel=13800000000', 'MySetPasswordScreen', undefined],
    ['/article/1', 'ArticleScreen', { type: 1 }],
    ['/pay/12', 'PayScreen', { id: 12 }],
    // A login towards a screen carries that screen's own params, read as its address reads them.
    ['/login?to=PayScreen&id=12', 'LoginScreen', { to: 'PayScreen', toParams: { id: 12 } }],
    ['/login?to=MyCashoutScreen&id=12', 'LoginScreen', { to: 'MyCashoutScreen' }],
    ['/login?to=PayScreen', 'LoginScreen', undefined],
    ['/login?to=PayScreen&id=x', 'LoginScreen', undefined],
    ['/login?to=ResultScreen&type=1', 'LoginScreen', undefined],
    ['/login?to=LoginScreen', 'LoginScreen', undefined],
  ])('%s shows %s with %j', (path, name, params) => {
    expect(shownAt(path)).toEqual({ name, params });
  });

  it('opens a screen over the tabs, so that going back reaches the feed', () => {
    // The names run from the bottom of the stack to the top. The tabs come from `initialRouteName`
    // in the config; without it the drama would stand alone with nothing to go back to.
    expect(stateAt('/drama/10').routes.map((r) => r.name)).toEqual([
      'IndexScreen',
      'TheatreDetailScreen',
    ]);
  });

  // Sixteen nines exceed the 15 digits a number may have here; as a JavaScript number they would
  // round to another id. `%E0%A4%A` stops in the middle of an escape, which cannot be decoded. A
  // key given twice arrives as a list, and only a single text is read.
  it.each<[string, string]>([
    ['a path of no screen', '/nowhere'],
    ['a path under a screen', '/my/settings/more'],
    ['a drama that is not a number', '/drama/abc'],
    ['a drama with a fraction', '/drama/1.5'],
    ['a drama too long to be a number', `/drama/${'9'.repeat(16)}`],
    ['an episode that is not a number', '/drama/10?mlid=x'],
    ['an episode given twice', '/drama/10?mlid=1&mlid=2'],
    ['a broken escape', '/drama/%E0%A4%A'],
    ['an article without its kind', '/article'],
    ['an article of no kind', '/article/privacy'],
    // A link cannot make up an outcome: a result opens only from the screen whose outcome it is.
    ['a result', '/result?type=1'],
    ['a result with its texts', '/result?type=4&money=1.50&messages=%E4%BD%99%E9%A2%9D'],
    ['a pay order without its number', '/pay'],
  ])('%s (%s) opens the tabs', (_, path) => {
    // Compares the whole state: one bad param discards the entire stack, so no half-read drama or
    // leftover params stay over the tabs.
    expect(stateAt(path)).toEqual({ routes: [{ name: 'IndexScreen' }] });
  });
});

describe('from a screen to its address', () => {
  // The id `'7'` and the number 7 write the same text. `money`, `type` and `tel` disappear because
  // their routes list no fields, and a login's nested `toParams` is laid out flat beside `to`.
  it.each<[string, string, PathInput]>([
    ['the feed', '/', tab(0)],
    ['the theatre tab', '/theatre', tab(1)],
    ['the my tab', '/my', tab(2)],
    [
      'a drama at an episode',
      '/drama/10?mlid=502',
      over('TheatreDetailScreen', { id: 10, mlid: 502 }),
    ],
    ['a drama given as text', '/drama/7', over('TheatreDetailScreen', { id: '7' })],
    [
      'login towards a screen',
      '/login?to=MyVipCenterScreen',
      over('LoginScreen', { to: 'MyVipCenterScreen' }),
    ],
    ['an article', '/article/2', over('ArticleScreen', { type: 2 })],
    ['a pay order', '/pay/12', over('PayScreen', { id: 12 })],
    [
      'login towards a pay order',
      '/login?to=PayScreen&id=12',
      over('LoginScreen', { to: 'PayScreen', toParams: { id: 12 } }),
    ],
    ['a result', '/result', over('ResultScreen', { type: '2', money: 1.5 })],
    ['the password form', '/my/password', over('MySetPasswordScreen', { tel: '13800000000' })],
  ])('%s is at %s', (_, path, state) => {
    expect(pathOf(state)).toBe(path);
  });

  // Through the address bar and back, a route opens with the params an in-app caller gives it.
  it.each<[string, PathInput, object | undefined]>([
    ['a drama', over('TheatreDetailScreen', { id: 10, mlid: 502 }), { id: 10, mlid: 502 }],
    [
      'login towards a screen',
      over('LoginScreen', { to: 'MyVipCenterScreen' }),
      { to: 'MyVipCenterScreen' },
    ],
    [
      'login towards a pay order',
      over('LoginScreen', { to: 'PayScreen', toParams: { id: 12 } }),
      { to: 'PayScreen', toParams: { id: 12 } },
    ],
  ])('%s reads back from its address', (_, state, params) => {
    // Types must survive as well as values: 10 is written as text and has to come back as the
    // number 10, since `toEqual` tells 10 from `'10'`.
    expect(shownAt(pathOf(state)).params).toEqual(params);
  });

  // `IndexScreen` is left out because its path is `/`, which the first check refuses, and
  // `ResultScreen` because its address opens the tabs by design.
  it.each(ALL_ROUTES.filter((name) => name !== 'IndexScreen' && name !== 'ResultScreen'))(
    '%s has an address of its own',
    (name) => {
      const path = pathOf(over(name, requiredParams[name]));
      expect(path).not.toBe('/');
      // Two routes sharing one path would fail here, as reading can bring back only one of them.
      expect(shownAt(path).name).toBe(name);
    },
  );
});

describe('a drama opened from its address', () => {
  // The ids must reach the request body as numbers, and the order of the two requests counts.
  // Without an episode in the address, no `mlid` is sent.
  it.each<[string, [string, object][]]>([
    [
      '/drama/7?mlid=502',
      [
        ['/ApiKecheng/getkcchapter', { pagenum: 1, id: 7, mlid: 502 }],
        ['/ApiKecheng/getmululist', { id: 7 }],
      ],
    ],
    [
      '/drama/7',
      [
        ['/ApiKecheng/getkcchapter', { pagenum: 1, id: 7 }],
        ['/ApiKecheng/getmululist', { id: 7 }],
      ],
    ],
  ])('%s asks the service as the feed’s "看全集" does', async (path, requests) => {
    fakeService.on('/ApiKecheng/getkcchapter', { status: 1, videoList: [{ title: '逆袭人生' }] });
    fakeService.on('/ApiKecheng/getmululist', { status: 1, data: drama([1]) });
    // The params come from the address itself, not from a literal, so a fault in reading would
    // show up in the requests.
    const { params } = shownAt(path);
    await renderScreen(
      'TheatreDetailScreen',
      TheatreDetailScreen,
      params as RootStackParamList['TheatreDetailScreen'],
    );
    // Lets the replies and the state updates they cause settle, so that a late or extra request is
    // in the list before it is compared.
    await act(async () => {});
    expect(fakeService.sent.map((r) => [r.route, r.body])).toEqual(requests);
  });
});

describe('the first start, before the guide was seen', () => {
  const first = appLinking(true);
  const stackAt = (path: string) =>
    first.getStateFromPath!(path, first.config)!.routes.map((r) => r.name);

  // An unknown path first falls back to the tabs and then counts as a start. `/guide` reads as the
  // guide over the tabs, which also counts, so the guide ends up alone with no tabs to go back to.
  // The drama is neither, so its stack is kept.
  it.each<[string, RouteName[]]>([
    ['/', ['GuideScreen']],
    ['/my', ['GuideScreen']],
    ['/guide', ['GuideScreen']],
    ['/no-such-screen', ['GuideScreen']],
    // A shared link opens what it names.
    ['/drama/7', ['IndexScreen', 'TheatreDetailScreen']],
  ])('%s shows %j', (path, stack) => {
    expect(stackAt(path)).toEqual(stack);
  });
});
