import { type ComponentType } from 'react';

import { DialogRouteScreen } from '@/components/DialogScreen/DialogScreen';
import { type RouteName } from '@/config/routes';

import { IndexScreen, MyScreen } from './IndexScreen';
import { lazyScreen } from './lazyScreen';

// Only the tabs and the feed are in the first bundle; every other screen, and the libraries
// only it uses, arrive when it is first opened.
/** The screen of every route; the navigator registers these. */
export const screens: Record<RouteName, ComponentType<any>> = {
  // feed and player
  IndexScreen,
  GuideScreen: lazyScreen(
    'GuideScreen',
    () => import('@/screens/info/GuideScreen/GuideScreen').then((m) => m.GuideScreen),
    'light',
  ),
  DialogScreen: DialogRouteScreen,
  ArticleScreen: lazyScreen('ArticleScreen', () =>
    import('@/screens/info/ArticleScreen/ArticleScreen').then((m) => m.ArticleScreen),
  ),
  ResultScreen: lazyScreen('ResultScreen', () =>
    import('@/screens/info/ResultScreen/ResultScreen').then((m) => m.ResultScreen),
  ),
  TestScreen: lazyScreen('TestScreen', () =>
    import('@/screens/info/TestScreen/TestScreen').then((m) => m.TestScreen),
  ),
  // catalogue and episodes
  TheatreDetailScreen: lazyScreen(
    'TheatreDetailScreen',
    () =>
      import('@/screens/catalogue/TheatreDetailScreen/TheatreDetailScreen').then(
        (m) => m.TheatreDetailScreen,
      ),
    'light',
  ),
  SearchScreen: lazyScreen('SearchScreen', () =>
    import('@/screens/catalogue/SearchScreen/SearchScreen').then((m) => m.SearchScreen),
  ),
  MyCollectScreen: lazyScreen('MyCollectScreen', () =>
    import('@/screens/catalogue/MyCollectScreen/MyCollectScreen').then((m) => m.MyCollectScreen),
  ),
  MyHistoryScreen: lazyScreen('MyHistoryScreen', () =>
    import('@/screens/catalogue/MyHistoryScreen/MyHistoryScreen').then((m) => m.MyHistoryScreen),
  ),
  // rewards and money
  PayScreen: lazyScreen('PayScreen', () =>
    import('@/screens/rewards/PayScreen/PayScreen').then((m) => m.PayScreen),
  ),
  EarnScoreScreen: lazyScreen('EarnScoreScreen', () =>
    import('@/screens/rewards/EarnScoreScreen/EarnScoreScreen').then((m) => m.EarnScoreScreen),
  ),
  SignInScreen: lazyScreen('SignInScreen', () =>
    import('@/screens/rewards/SignInScreen/SignInScreen').then((m) => m.SignInScreen),
  ),
  MyVipCenterScreen: lazyScreen('MyVipCenterScreen', () =>
    import('@/screens/rewards/MyVipCenterScreen/MyVipCenterScreen').then(
      (m) => m.MyVipCenterScreen,
    ),
  ),
  MyAccountScreen: lazyScreen('MyAccountScreen', () =>
    import('@/screens/rewards/MyAccountScreen/MyAccountScreen').then((m) => m.MyAccountScreen),
  ),
  MyDjScoreScreen: lazyScreen('MyDjScoreScreen', () =>
    import('@/screens/rewards/MyDjScoreScreen/MyDjScoreScreen').then((m) => m.MyDjScoreScreen),
  ),
  MyCashoutScreen: lazyScreen('MyCashoutScreen', () =>
    import('@/screens/rewards/MyCashoutScreen/MyCashoutScreen').then((m) => m.MyCashoutScreen),
  ),
  MyExchangeScreen: lazyScreen('MyExchangeScreen', () =>
    import('@/screens/rewards/MyExchangeScreen/MyExchangeScreen').then((m) => m.MyExchangeScreen),
  ),
  AuthenticationScreen: lazyScreen('AuthenticationScreen', () =>
    import('@/screens/rewards/AuthenticationScreen/AuthenticationScreen').then(
      (m) => m.AuthenticationScreen,
    ),
  ),
  // account
  LoginScreen: lazyScreen('LoginScreen', () =>
    import('@/screens/account/LoginScreen/LoginScreen').then((m) => m.LoginScreen),
  ),
  MyScreen,
  MyAddressScreen: lazyScreen('MyAddressScreen', () =>
    import('@/screens/account/MyAddressScreen/MyAddressScreen').then((m) => m.MyAddressScreen),
  ),
  MyGetPasswordScreen: lazyScreen('MyGetPasswordScreen', () =>
    import('@/screens/account/MyGetPasswordScreen/MyGetPasswordScreen').then(
      (m) => m.MyGetPasswordScreen,
    ),
  ),
  MySetNameScreen: lazyScreen('MySetNameScreen', () =>
    import('@/screens/account/MySetNameScreen/MySetNameScreen').then((m) => m.MySetNameScreen),
  ),
  MySetPasswordScreen: lazyScreen('MySetPasswordScreen', () =>
    import('@/screens/account/MySetPasswordScreen/MySetPasswordScreen').then(
      (m) => m.MySetPasswordScreen,
    ),
  ),
  MySetTelScreen: lazyScreen('MySetTelScreen', () =>
    import('@/screens/account/MySetTelScreen/MySetTelScreen').then((m) => m.MySetTelScreen),
  ),
  MySetupScreen: lazyScreen('MySetupScreen', () =>
    import('@/screens/account/MySetupScreen/MySetupScreen').then((m) => m.MySetupScreen),
  ),
  MyTeamScreen: lazyScreen('MyTeamScreen', () =>
    import('@/screens/account/MyTeamScreen/MyTeamScreen').then((m) => m.MyTeamScreen),
  ),
  MyPosterScreen: lazyScreen('MyPosterScreen', () =>
    import('@/screens/account/MyPosterScreen/MyPosterScreen').then((m) => m.MyPosterScreen),
  ),
  MyPartnerScreen: lazyScreen('MyPartnerScreen', () =>
    import('@/screens/account/MyPartnerScreen/MyPartnerScreen').then((m) => m.MyPartnerScreen),
  ),
};
