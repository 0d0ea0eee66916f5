import { type ComponentType } from 'react';

import { DialogRouteScreen } from '@/components/DialogScreen/DialogScreen';
import { ArticleScreen } from '@/screens/feed/ArticleScreen/ArticleScreen';
import { GuideScreen } from '@/screens/feed/GuideScreen/GuideScreen';
import { IndexScreen } from '@/screens/feed/IndexScreen/IndexScreen';
import { ResultScreen } from '@/screens/feed/ResultScreen/ResultScreen';
import { TestScreen } from '@/screens/feed/TestScreen/TestScreen';
import { TheatreDetailScreen } from '@/screens/catalogue/TheatreDetailScreen/TheatreDetailScreen';
import { MyCollectScreen } from '@/screens/catalogue/MyCollectScreen/MyCollectScreen';
import { MyHistoryScreen } from '@/screens/catalogue/MyHistoryScreen/MyHistoryScreen';
import { SearchScreen } from '@/screens/catalogue/SearchScreen/SearchScreen';
import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { MyAddressScreen } from '@/screens/account/MyAddressScreen/MyAddressScreen';
import { MyScreen } from '@/screens/account/MyScreen/MyScreen';
import { MySetupScreen } from '@/screens/account/MySetupScreen/MySetupScreen';
import { MyGetPasswordScreen } from '@/screens/account/MyGetPasswordScreen/MyGetPasswordScreen';
import { MySetNameScreen } from '@/screens/account/MySetNameScreen/MySetNameScreen';
import { MySetPasswordScreen } from '@/screens/account/MySetPasswordScreen/MySetPasswordScreen';
import { MySetTelScreen } from '@/screens/account/MySetTelScreen/MySetTelScreen';

import { type RouteName } from './routes';

/** The routes whose screens exist; the navigator registers exactly these. */
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  IndexScreen,
  GuideScreen,
  DialogScreen: DialogRouteScreen,
  ArticleScreen,
  ResultScreen,
  TestScreen,
  TheatreDetailScreen,
  SearchScreen,
  MyCollectScreen,
  MyHistoryScreen,
  LoginScreen,
  MyAddressScreen,
  MyScreen,
  MySetupScreen,
  MyGetPasswordScreen,
  MySetNameScreen,
  MySetPasswordScreen,
  MySetTelScreen,
};
