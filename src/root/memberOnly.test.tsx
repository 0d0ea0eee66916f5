/*
 * Tests the member gate at two levels: around a small probe screen, then in the whole app with its
 * real screens. The probe records the params of each draw, which tells a screen that was held back
 * from one that was drawn. Both levels share `globalData` and the stored session, so the session
 * is emptied before each test and the order of the tests matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { globalData } from '@/config/globalData';
import { type RootStackParamList, type RouteName } from '@/config/routes';
import { GUIDE_SEEN } from '@/screens/info/GuideScreen/guideSeen';
import { Text } from '@/ui/Text';
import { fakeService } from '@test/fakeService';
import { renderScreen } from '@test/render';

import App from './App';
import { memberOnly } from './memberOnly';
import { navigationRef } from './navigation';

// Jest lifts this call above the imports, so the mock is in place when `App` loads the library.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const drawn = jest.fn();
function Probe({ route }: { route: { params?: object } }) {
  drawn(route.params);
  return <Text>the member screen</Text>;
}
/**
 * Wrapped once for all tests, as each call of `memberOnly` makes a new component type.
 */
const Gated = memberOnly(Probe);

beforeEach(() => {
  drawn.mockClear();
  // The empty string is what the gate takes for a guest. Without this reset, the `stored-sid` of
  // the first test would make the second one a member.
  globalData.session_id = '';
});

describe('a screen that needs a member', () => {
  // First in the file: nothing has read the stored session yet.
  it('waits for the stored session, then draws the screen for its member', async () => {
    // Must be stored before the render, because the gate asks for the session as soon as it
    // mounts.
    await AsyncStorage.setItem('session_id', 'stored-sid');
    await renderScreen('PayScreen', Gated, { id: 31 }, {}, 'IndexScreen');
    expect(await screen.findByText('the member screen')).toBeTruthy();
    expect(globalData.session_id).toBe('stored-sid');
    expect(drawn).toHaveBeenLastCalledWith({ id: 31 });
  });

  it('gives a guest the login screen in its place, told to come back with its params', async () => {
    await renderScreen('PayScreen', Gated, { id: 31 }, {}, 'IndexScreen');
    expect(
      await screen.findByText('route:LoginScreen {"to":"PayScreen","toParams":{"id":31}}'),
    ).toBeTruthy();
    // In its place: going back from the login leads to the screen below, not here.
    expect(screen.getByText('stack depth:2')).toBeTruthy();
    // The probe must not be drawn even for a moment: a real screen would already have sent its
    // requests.
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('the screens of the app opened by a guest', () => {
  beforeEach(async () => {
    // With the guide marked as seen the app starts at the tabs, whose text the test waits for.
    await AsyncStorage.setItem(GUIDE_SEEN, '1');
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] });
    fakeService.on('/ApiIndex/login', { status: 1 });
  });

  // Any request of the screen itself would fail the test: none has a fake reply.
  it.each<[RouteName, object | undefined]>([
    ['PayScreen', { id: 1 }],
    ['MyCashoutScreen', undefined],
    ['MySetupScreen', undefined],
    ['SignInScreen', undefined],
    ['EarnScoreScreen', undefined],
  ])('%s gives way to the login screen, told to come back to it', async (name, params) => {
    // The whole app and a lazily required screen: slow on a loaded machine.
    const slow = { timeout: 5000 };
    await render(<App />);
    // The navigation ref works only once its container is mounted, so the tabs have to be there
    // before `navigate` is called.
    await screen.findByText('首页', {}, slow);
    await act(async () =>
      (navigationRef.navigate as (n: RouteName, p?: object) => void)(name, params),
    );
    // Finding the field shows that the login form itself has loaded, not only that the route has
    // changed.
    expect(await screen.findByPlaceholderText('请输入手机号码', {}, slow)).toBeTruthy();
    const route = navigationRef.getCurrentRoute();
    expect([route?.name, route?.params]).toEqual([
      'LoginScreen',
      { to: name, toParams: params } satisfies RootStackParamList['LoginScreen'],
    ]);
  });
});
