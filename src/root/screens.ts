import { type ComponentType } from 'react';

import { DialogRouteScreen } from '@/components/DialogScreen/DialogScreen';
import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { MyAddressScreen } from '@/screens/account/MyAddressScreen/MyAddressScreen';
import { MyGetPasswordScreen } from '@/screens/account/MyGetPasswordScreen/MyGetPasswordScreen';
import { MyPartnerScreen } from '@/screens/account/MyPartnerScreen/MyPartnerScreen';
import { MyPosterScreen } from '@/screens/account/MyPosterScreen/MyPosterScreen';
import { MyScreen } from '@/screens/account/MyScreen/MyScreen';
import { MySetNameScreen } from '@/screens/account/MySetNameScreen/MySetNameScreen';
import { MySetPasswordScreen } from '@/screens/account/MySetPasswordScreen/MySetPasswordScreen';
import { MySetTelScreen } from '@/screens/account/MySetTelScreen/MySetTelScreen';
import { MySetupScreen } from '@/screens/account/MySetupScreen/MySetupScreen';
import { MyTeamScreen } from '@/screens/account/MyTeamScreen/MyTeamScreen';
import { MyCollectScreen } from '@/screens/catalogue/MyCollectScreen/MyCollectScreen';
import { MyHistoryScreen } from '@/screens/catalogue/MyHistoryScreen/MyHistoryScreen';
import { SearchScreen } from '@/screens/catalogue/SearchScreen/SearchScreen';
import { TheatreDetailScreen } from '@/screens/catalogue/TheatreDetailScreen/TheatreDetailScreen';
import { ArticleScreen } from '@/screens/info/ArticleScreen/ArticleScreen';
import { GuideScreen } from '@/screens/info/GuideScreen/GuideScreen';
import { IndexScreen } from './IndexScreen';
import { ResultScreen } from '@/screens/info/ResultScreen/ResultScreen';
import { AuthenticationScreen } from '@/screens/rewards/AuthenticationScreen/AuthenticationScreen';
import { EarnScoreScreen } from '@/screens/rewards/EarnScoreScreen/EarnScoreScreen';
import { MyAccountScreen } from '@/screens/rewards/MyAccountScreen/MyAccountScreen';
import { MyCashoutScreen } from '@/screens/rewards/MyCashoutScreen/MyCashoutScreen';
import { MyDjScoreScreen } from '@/screens/rewards/MyDjScoreScreen/MyDjScoreScreen';
import { MyExchangeScreen } from '@/screens/rewards/MyExchangeScreen/MyExchangeScreen';
import { MyVipCenterScreen } from '@/screens/rewards/MyVipCenterScreen/MyVipCenterScreen';
import { PayScreen } from '@/screens/rewards/PayScreen/PayScreen';
import { SignInScreen } from '@/screens/rewards/SignInScreen/SignInScreen';
import { TestScreen } from '@/screens/info/TestScreen/TestScreen';

import { type RouteName } from '@/config/routes';

/** The screen of every route; the navigator registers these. */
export const screens: Record<RouteName, ComponentType<any>> = {
  // feed and player
  IndexScreen,
  GuideScreen,
  DialogScreen: DialogRouteScreen,
  ArticleScreen,
  ResultScreen,
  TestScreen,
  // catalogue and episodes
  TheatreDetailScreen,
  SearchScreen,
  MyCollectScreen,
  MyHistoryScreen,
  // rewards and money
  PayScreen,
  EarnScoreScreen,
  SignInScreen,
  MyVipCenterScreen,
  MyAccountScreen,
  MyDjScoreScreen,
  MyCashoutScreen,
  MyExchangeScreen,
  AuthenticationScreen,
  // account
  LoginScreen,
  MyScreen,
  MyAddressScreen,
  MyGetPasswordScreen,
  MySetNameScreen,
  MySetPasswordScreen,
  MySetTelScreen,
  MySetupScreen,
  MyTeamScreen,
  MyPosterScreen,
  MyPartnerScreen,
};
