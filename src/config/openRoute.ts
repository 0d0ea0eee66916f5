import { type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { showToast } from '@/utils/toast';

import { type RootStackParamList, type RouteName } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'navigate'>;

/** Whether a route's screen is registered; inside a tab the stack's routes sit further up. */
export function hasRoute(navigation: AnyNavigation, name: RouteName): boolean {
  for (let nav: AnyNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames.includes(name)) return true;
  }
  return false;
}

/**
 * Opens a route, or says "敬请期待" while its screen has not been built: only built screens are
 * registered with the navigator.
 */
export function openRoute<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  ...params: undefined extends RootStackParamList[R]
    ? [RootStackParamList[R]?]
    : [RootStackParamList[R]]
): boolean {
  if (!hasRoute(navigation, name)) {
    showToast({ title: '敬请期待' });
    return false;
  }
  (navigation.navigate as (route: string, params?: object) => void)(name, params[0] ?? undefined);
  return true;
}
