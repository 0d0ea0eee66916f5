import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { type RootStackParamList, type RouteName } from '@/config/routes';

// Marks a text of an address that does not read as its param: the address opens the tabs.
const UNREADABLE = Symbol('unreadable');

interface Field<T> {
  /** The param from its (non-empty) text in an address; undefined leaves it out. */
  read: (text: string) => T | undefined | typeof UNREADABLE;
  /** The text an address carries for the param; undefined leaves it out. */
  write?: (value: unknown) => string | undefined;
  /** An address without it does not read. */
  required?: boolean;
}

type Params<R extends RouteName> = NonNullable<RootStackParamList[R]>;

/**
 * Where a route lives in the address bar. Only the listed params travel with it: an address
 * brings no others, and a param left unlisted stays out of the address.
 */
type Address<R extends RouteName> = ([RootStackParamList[R]] extends [undefined]
  ? { path: string }
  : { path: string; fields: { [K in keyof Params<R>]?: Field<Params<R>[K]> } }) & {
  /** Shown only as the app opens it: its address, which anyone can write, opens the tabs. */
  inAppOnly?: true;
};

type AnyAddress = {
  path: string;
  fields?: Record<string, Field<unknown> | undefined>;
  inAppOnly?: true;
};

const DIGITS = /^\d{1,15}$/;

/** Ids and kinds: callers pass the service's numbers, so digits read back as a number. */
const wholeNumber: Field<number> = {
  read: (text) => (DIGITS.test(text) ? Number(text) : UNREADABLE),
};
const required = <T>(field: Field<T>): Field<T> => ({ ...field, required: true });

/**
 * The screen a login leads to: one an address could open itself. Any other name is left out
 * rather than failing the address, and the login then leads to the tabs.
 */
const loginTarget: Field<RouteName> = {
  read: (text) =>
    isRouteName(text) && opensByAddress(text) && text !== 'LoginScreen' ? text : undefined,
};

/** Every route of the table and its path; `IndexScreen` holds the tabs at `/`. */
const addresses: { [R in RouteName]: Address<R> } = {
  GuideScreen: { path: 'guide' },
  DialogScreen: { path: 'dialog' },
  SignInScreen: { path: 'sign-in' },
  IndexScreen: { path: '' },
  TheatreDetailScreen: { path: 'drama/:id?', fields: { id: wholeNumber, mlid: wholeNumber } },
  PayScreen: { path: 'pay/:id', fields: { id: required(wholeNumber) } },
  EarnScoreScreen: { path: 'earn-points' },
  SearchScreen: { path: 'search' },
  ArticleScreen: { path: 'article/:type', fields: { type: required(wholeNumber) } },
  // The target's own params travel beside `to`, as its own address would carry them.
  LoginScreen: { path: 'login', fields: { to: loginTarget } },
  // Reached as the third tab; the stack's own copy needs a path apart from it.
  MyScreen: { path: 'my/main' },
  MyAccountScreen: { path: 'my/account' },
  MyAddressScreen: { path: 'my/address' },
  MyCashoutScreen: { path: 'my/cash-out' },
  MyCollectScreen: { path: 'my/collection' },
  MyExchangeScreen: { path: 'my/exchange' },
  MyGetPasswordScreen: { path: 'password-recovery' },
  MyHistoryScreen: { path: 'my/history' },
  MyPartnerScreen: { path: 'my/partner' },
  MyPosterScreen: { path: 'my/invite' },
  MySetNameScreen: { path: 'my/nickname' },
  // The phone number only fills in the form; it stays out of addresses (history, reloads).
  MySetPasswordScreen: { path: 'my/password', fields: {} },
  MySetupScreen: { path: 'my/settings' },
  MySetTelScreen: { path: 'my/phone' },
  MyTeamScreen: { path: 'my/team' },
  MyVipCenterScreen: { path: 'my/vip' },
  AuthenticationScreen: { path: 'my/wechat-auth' },
  TestScreen: { path: 'test' },
  MyDjScoreScreen: { path: 'my/frozen-points' },
  // An outcome is the operation's that led here: a link could only make one up.
  ResultScreen: { path: 'result', fields: {}, inAppOnly: true },
};

type TabRoute = 'HomeScreen' | 'TheatreScreen' | 'MyScreen';

/** The tabs of `IndexScreen`; the feed is the app's start at `/`. */
const tabPaths: Record<TabRoute, string> = {
  HomeScreen: '',
  TheatreScreen: 'theatre',
  MyScreen: 'my',
};

function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(addresses, name);
}

function isTabRoute(name: string): name is TabRoute {
  return Object.prototype.hasOwnProperty.call(tabPaths, name);
}

function addressOf(name: RouteName): AnyAddress {
  return addresses[name];
}

function fieldsOf(name: RouteName): AnyAddress['fields'] {
  return addressOf(name).fields;
}

function opensByAddress(name: RouteName): boolean {
  return addressOf(name).inAppOnly !== true;
}

function pathConfig(): PathConfigMap<RootStackParamList> {
  const screens: PathConfigMap<RootStackParamList> = {};
  for (const name of Object.keys(addresses) as RouteName[]) screens[name] = addresses[name].path;
  const index: PathConfig<Record<TabRoute, undefined>> = {
    path: addresses.IndexScreen.path,
    screens: tabPaths,
  };
  screens.IndexScreen = index;
  return screens;
}

type PathState = NonNullable<ReturnType<typeof stateFromPath>>;
type PathRoute = PathState['routes'][number];

const TABS: PathState = { routes: [{ name: 'IndexScreen' }] };
const GUIDE: PathState = { routes: [{ name: 'GuideScreen' }] };

/** The tabs, or the guide over them: the addresses a first start shows the guide for. */
function isStart(state: PathState): boolean {
  return state.routes.every((r) => r.name === 'IndexScreen' || r.name === 'GuideScreen');
}

/** The params of an address, as in-app callers pass them; UNREADABLE when one does not read. */
function readParams(
  name: RouteName,
  texts: object | undefined,
): Record<string, unknown> | undefined | typeof UNREADABLE {
  const fields = fieldsOf(name);
  if (!fields) return undefined;
  const given: Record<string, unknown> = { ...texts };
  const params: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    if (!field) continue;
    const text = given[key];
    if (text === undefined || text === null || text === '') {
      if (field.required) return UNREADABLE;
      continue;
    }
    // A repeated key gives a list: no caller writes one.
    if (typeof text !== 'string') return UNREADABLE;
    const value = field.read(text);
    if (value === UNREADABLE) return UNREADABLE;
    if (value !== undefined) params[key] = value;
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

function readTabs(state: PathState): PathState | null {
  const routes: PathRoute[] = [];
  for (const route of state.routes) {
    if (!isTabRoute(route.name)) return null;
    routes.push({ name: route.name });
  }
  return { ...(state.index !== undefined && { index: state.index }), routes };
}

/** The stack of an address, or null when any of it names no screen or does not read. */
function readStack(state: PathState): PathState | null {
  const routes: PathRoute[] = [];
  for (const route of state.routes) {
    const { name } = route;
    if (!isRouteName(name)) return null;
    if (name === 'IndexScreen') {
      const tabs = route.state ? readTabs(route.state) : undefined;
      if (tabs === null) return null;
      routes.push(tabs ? { name, state: tabs } : { name });
      continue;
    }
    if (!opensByAddress(name)) return null;
    let params = readParams(name, route.params);
    if (params === UNREADABLE) return null;
    if (name === 'LoginScreen') params = readLoginTarget(params, route.params);
    routes.push(params ? { name, params } : { name });
  }
  return { ...(state.index !== undefined && { index: state.index }), routes };
}

/**
 * The login's params with its target's, read from the same address by the target's own fields.
 * A target whose params do not read is left out: the login then leads to the tabs.
 */
function readLoginTarget(
  params: Record<string, unknown> | undefined,
  texts: object | undefined,
): Record<string, unknown> | undefined {
  const to = params?.to as RouteName | undefined;
  if (to === undefined) return undefined;
  const toParams = readParams(to, texts);
  if (toParams === UNREADABLE) return undefined;
  return toParams ? { to, toParams } : { to };
}

type NavState = Parameters<typeof pathFromState>[0];
type NavRoute = NavState['routes'][number];

const plainText = (value: unknown): string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

function writeParams(name: RouteName, params: object | undefined): object | undefined {
  const fields = fieldsOf(name);
  if (!fields || !params) return undefined;
  const given: Record<string, unknown> = { ...params };
  const texts: Record<string, string> = {};
  for (const [key, field] of Object.entries(fields)) {
    const value = given[key];
    if (!field || value === undefined || value === null) continue;
    const text = (field.write ?? plainText)(value);
    if (text) texts[key] = text;
  }
  return Object.keys(texts).length > 0 ? texts : undefined;
}

/** The login's texts, then its target's; the login's win a name they share. */
function writeLoginTarget(texts: object | undefined, params: object | undefined) {
  const { to, toParams } = { ...params } as { to?: unknown; toParams?: unknown };
  if (typeof to !== 'string' || !isRouteName(to) || typeof toParams !== 'object') return texts;
  return { ...texts, ...writeParams(to, toParams ?? undefined), ...texts };
}

/** The stack with only the params that travel in an address, each as its text. */
function writeStack(state: NavState): NavState {
  const routes = state.routes.map((route): NavRoute => {
    if (!isRouteName(route.name) || route.name === 'IndexScreen') return route;
    const params = writeParams(route.name, route.params);
    if (route.name !== 'LoginScreen') return { ...route, params };
    return { ...route, params: writeLoginTarget(params, route.params) };
  });
  // The routes keep their kind (full or partial); only their params change.
  return { ...state, routes } as NavState;
}

/**
 * Addresses of the web app: every screen has a path, so the browser's back and forward walk
 * the app's history and a reload keeps the screen. An address that names no screen, or whose
 * params do not read, opens the tabs. With `guideFirst`, the start at the tabs shows the guide alone instead; an address of any
 * other screen (a shared link) opens that screen.
 */
export function appLinking(guideFirst = false): LinkingOptions<RootStackParamList> {
  return {
    // Deep links on the phone stay as they were: none.
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { initialRouteName: 'IndexScreen', screens: pathConfig() },
    getStateFromPath: (path, options) => {
      let state: PathState | undefined;
      try {
        state = stateFromPath(path, options);
      } catch {
        state = undefined;
      }
      const read = (state && readStack(state)) ?? TABS;
      return guideFirst && isStart(read) ? GUIDE : read;
    },
    getPathFromState: (state, options) => pathFromState(writeStack(state), options),
  };
}
