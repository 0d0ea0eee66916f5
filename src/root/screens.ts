/*
 * Builds the table of components that the navigator registers, one for each route name. It works
 * in two steps: a plain table pairs each route with its screen, mostly as a function that imports
 * it later, and a second pass puts the member gate around the routes listed in `memberRoutes`.
 * Only the result of the second pass is exported, so other modules cannot pick up an ungated
 * member screen from here by mistake.
 */
import { type ComponentType } from 'react';

import { DialogRouteScreen } from '@/components/DialogScreen/DialogScreen';
import { memberRoutes, type RouteName, type ScreenProps } from '@/config/routes';

import { IndexScreen, MyScreen } from './IndexScreen';
import { lazyScreen } from './lazyScreen';
import { memberOnly } from './memberOnly';

// Only the tabs and the feed are in the first bundle; every other screen, and the libraries
// only it uses, arrive when it is first opened.
/** The screen of each route, drawn with that route's own props. */
export type ScreenRegistry = { [R in RouteName]: ComponentType<ScreenProps<R>> };

/**
 * The mapped type makes the compiler refuse a route without a screen, or a screen whose props
 * belong to another route. Each import sits inside an arrow function, so building the table
 * fetches nothing; written as a bare `import()`, it would start loading at startup. The paths are
 * literal strings because the bundler has to know them to split the code.
 */
const byRoute: ScreenRegistry = {
  // feed and player
  IndexScreen,
  GuideScreen: lazyScreen(
    'GuideScreen',
    () => import('@/screens/info/GuideScreen/GuideScreen'),
    'light',
  ),
  DialogScreen: DialogRouteScreen,
  ArticleScreen: lazyScreen(
    'ArticleScreen',
    () => import('@/screens/info/ArticleScreen/ArticleScreen'),
  ),
  ResultScreen: lazyScreen(
    'ResultScreen',
    () => import('@/screens/info/ResultScreen/ResultScreen'),
  ),
  TestScreen: lazyScreen('TestScreen', () => import('@/screens/info/TestScreen/TestScreen')),
  // catalogue and episodes
  TheatreDetailScreen: lazyScreen(
    'TheatreDetailScreen',
    () => import('@/screens/catalogue/TheatreDetailScreen/TheatreDetailScreen'),
    'light',
  ),
  SearchScreen: lazyScreen(
    'SearchScreen',
    () => import('@/screens/catalogue/SearchScreen/SearchScreen'),
  ),
  MyCollectScreen: lazyScreen(
    'MyCollectScreen',
    () => import('@/screens/catalogue/MyCollectScreen/MyCollectScreen'),
  ),
  MyHistoryScreen: lazyScreen(
    'MyHistoryScreen',
    () => import('@/screens/catalogue/MyHistoryScreen/MyHistoryScreen'),
  ),
  // rewards and money
  PayScreen: lazyScreen('PayScreen', () => import('@/screens/rewards/PayScreen/PayScreen')),
  EarnScoreScreen: lazyScreen(
    'EarnScoreScreen',
    () => import('@/screens/rewards/EarnScoreScreen/EarnScoreScreen'),
  ),
  SignInScreen: lazyScreen(
    'SignInScreen',
    () => import('@/screens/rewards/SignInScreen/SignInScreen'),
  ),
  MyVipCenterScreen: lazyScreen(
    'MyVipCenterScreen',
    () => import('@/screens/rewards/MyVipCenterScreen/MyVipCenterScreen'),
  ),
  MyAccountScreen: lazyScreen(
    'MyAccountScreen',
    () => import('@/screens/rewards/MyAccountScreen/MyAccountScreen'),
  ),
  MyDjScoreScreen: lazyScreen(
    'MyDjScoreScreen',
    () => import('@/screens/rewards/MyDjScoreScreen/MyDjScoreScreen'),
  ),
  MyCashoutScreen: lazyScreen(
    'MyCashoutScreen',
    () => import('@/screens/rewards/MyCashoutScreen/MyCashoutScreen'),
  ),
  MyExchangeScreen: lazyScreen(
    'MyExchangeScreen',
    () => import('@/screens/rewards/MyExchangeScreen/MyExchangeScreen'),
  ),
  AuthenticationScreen: lazyScreen(
    'AuthenticationScreen',
    () => import('@/screens/rewards/AuthenticationScreen/AuthenticationScreen'),
  ),
  // account
  LoginScreen: lazyScreen('LoginScreen', () => import('@/screens/account/LoginScreen/LoginScreen')),
  MyScreen,
  MyAddressScreen: lazyScreen(
    'MyAddressScreen',
    () => import('@/screens/account/MyAddressScreen/MyAddressScreen'),
  ),
  MyGetPasswordScreen: lazyScreen(
    'MyGetPasswordScreen',
    () => import('@/screens/account/MyGetPasswordScreen/MyGetPasswordScreen'),
  ),
  MySetNameScreen: lazyScreen(
    'MySetNameScreen',
    () => import('@/screens/account/MySetNameScreen/MySetNameScreen'),
  ),
  MySetPasswordScreen: lazyScreen(
    'MySetPasswordScreen',
    () => import('@/screens/account/MySetPasswordScreen/MySetPasswordScreen'),
  ),
  MySetTelScreen: lazyScreen(
    'MySetTelScreen',
    () => import('@/screens/account/MySetTelScreen/MySetTelScreen'),
  ),
  MySetupScreen: lazyScreen(
    'MySetupScreen',
    () => import('@/screens/account/MySetupScreen/MySetupScreen'),
  ),
  MyTeamScreen: lazyScreen(
    'MyTeamScreen',
    () => import('@/screens/account/MyTeamScreen/MyTeamScreen'),
  ),
  MyPosterScreen: lazyScreen(
    'MyPosterScreen',
    () => import('@/screens/account/MyPosterScreen/MyPosterScreen'),
  ),
  MyPartnerScreen: lazyScreen(
    'MyPartnerScreen',
    () => import('@/screens/account/MyPartnerScreen/MyPartnerScreen'),
  ),
};

/**
 * The screen of every route; the navigator registers these. A screen that needs a member sends
 * a guest to the login screen before its code is even fetched.
 */
function registered<R extends RouteName>(name: R): ComponentType<ScreenProps<R>> {
  // Looking the screen up by the generic name ties the component to the params of that same route,
  // so the gate gets and returns the right props type.
  const screen = byRoute[name];
  // The gate goes outside the lazy screen, and the order matters: `MemberOnly` mounts what it
  // wraps only after finding a session, and shows its spinner until then. A route outside the set
  // gets its component back unchanged, with no extra layer.
  return memberRoutes.has(name) ? memberOnly(screen) : screen;
}

/**
 * Done once, when the module loads. `memberOnly` returns a new component type on each call, so
 * calling `registered` during a render would make React unmount the screen and lose its state.
 * `Object.fromEntries` forgets which key has which type; the cast restores that, and it holds
 * because the names come from `byRoute` itself.
 */
export const screens = Object.fromEntries(
  (Object.keys(byRoute) as RouteName[]).map((name) => [name, registered(name)]),
) as ScreenRegistry;
