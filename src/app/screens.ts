import { type ComponentType } from 'react';

import { DialogRouteScreen } from '@/components/DialogScreen/DialogScreen';
import { ArticleScreen } from '@/screens/feed/ArticleScreen/ArticleScreen';
import { GuideScreen } from '@/screens/feed/GuideScreen/GuideScreen';
import { IndexScreen } from '@/screens/feed/IndexScreen/IndexScreen';
import { ResultScreen } from '@/screens/feed/ResultScreen/ResultScreen';
import { TestScreen } from '@/screens/feed/TestScreen/TestScreen';
import { LoginScreen } from '@/screens/account/LoginScreen/LoginScreen';
import { MyAddressScreen } from '@/screens/account/MyAddressScreen/MyAddressScreen';

import { type RouteName } from './routes';

/** The routes whose screens exist; the navigator registers exactly these. */
 
export const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  IndexScreen,
  GuideScreen,
  DialogScreen: DialogRouteScreen,
  ArticleScreen,
  ResultScreen,
  TestScreen,
  LoginScreen,
  MyAddressScreen,
};
