import {
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Every route of the stack and its parameters. */
export type RootStackParamList = {
  GuideScreen: undefined;
  DialogScreen: undefined;
  SignInScreen: undefined;
  IndexScreen: undefined;
  TheatreDetailScreen: { id?: number | string; mlid?: number | string } | undefined;
  PayScreen: { id: number | string };
  EarnScoreScreen: undefined;
  SearchScreen: undefined;
  ArticleScreen: { type: number | string };
  /** `to` (with `toParams`) is shown after the login in place of the login screen. */
  LoginScreen: { to?: RouteName; toParams?: object } | undefined;
  MyScreen: undefined;
  MyAccountScreen: undefined;
  MyAddressScreen: undefined;
  MyCashoutScreen: undefined;
  MyCollectScreen: undefined;
  MyExchangeScreen: undefined;
  MyGetPasswordScreen: undefined;
  MyHistoryScreen: undefined;
  MyPartnerScreen: undefined;
  MyPosterScreen: undefined;
  MySetNameScreen: undefined;
  MySetPasswordScreen: { tel?: string } | undefined;
  MySetupScreen: undefined;
  MySetTelScreen: undefined;
  MyTeamScreen: undefined;
  MyVipCenterScreen: undefined;
  AuthenticationScreen: undefined;
  TestScreen: undefined;
  MyDjScoreScreen: undefined;
  ResultScreen: { type?: number | string; messages?: unknown; money?: number | string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The props the stack gives the screen of route `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The stack's navigation, for `useNavigation<StackNavigation>()` where push or replace is needed. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

// A plain useNavigation(), useRoute() or Link is typed by the route table.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** Header title of each route; `headerShown: false` where the route draws its own top. */
export const routeOptions: Record<RouteName, { title: string; headerShown?: false }> = {
  GuideScreen: { title: '启动页' },
  DialogScreen: { title: '启动页' },
  SignInScreen: { title: '签到' },
  IndexScreen: { title: '首页', headerShown: false },
  TheatreDetailScreen: { title: '', headerShown: false },
  PayScreen: { title: '支付' },
  EarnScoreScreen: { title: '赚积分' },
  SearchScreen: { title: '搜索' },
  ArticleScreen: { title: '协议/政策' },
  LoginScreen: { title: '登陆', headerShown: false },
  MyScreen: { title: '我的', headerShown: false },
  MyAccountScreen: { title: '我的账户' },
  MyAddressScreen: { title: '我的地址' },
  MyCashoutScreen: { title: '余额提现' },
  MyCollectScreen: { title: '我的收藏' },
  MyExchangeScreen: { title: '积分兑换' },
  MyGetPasswordScreen: { title: '找回密码' },
  MyHistoryScreen: { title: '观看历史' },
  MyPartnerScreen: { title: '合伙人' },
  MyPosterScreen: { title: '邀请好友' },
  MySetNameScreen: { title: '修改昵称' },
  MySetPasswordScreen: { title: '修改密码' },
  MySetupScreen: { title: '设置' },
  MySetTelScreen: { title: '修改手机号' },
  MyTeamScreen: { title: '我的团队' },
  MyVipCenterScreen: { title: '会员中心' },
  AuthenticationScreen: { title: '微信授权' },
  TestScreen: { title: '测试页面' },
  MyDjScoreScreen: { title: '冻结积分' },
  ResultScreen: { title: '结果' },
};

/** Parameters a route starts with, under those its caller passes. */
export const routeDefaults: Partial<{ [R in RouteName]: RootStackParamList[R] }> = {
  TheatreDetailScreen: { id: 10 },
};

/**
 * The screens that show a member's own data or act for one. Opened without a session, by
 * address or from within the app, each gives way to the login screen, which comes back to it.
 */
export const memberRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'PayScreen',
  'EarnScoreScreen',
  'SignInScreen',
  'MyAccountScreen',
  'MyCashoutScreen',
  'MyExchangeScreen',
  'MyDjScoreScreen',
  'AuthenticationScreen',
  'MyCollectScreen',
  'MyHistoryScreen',
  'MyTeamScreen',
  'MyPosterScreen',
  'MyPartnerScreen',
  'MySetupScreen',
  'MySetNameScreen',
  'MySetPasswordScreen',
  'MySetTelScreen',
]);
