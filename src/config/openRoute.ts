import { type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { type RootStackParamList, type RouteName } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Opens a route of the stack, also from inside a tab, whose navigation prop does not know the
 * stack's routes: the params are checked against the route table all the same.
 */
export function openRoute<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  ...params: undefined extends RootStackParamList[R]
    ? [RootStackParamList[R]?]
    : [RootStackParamList[R]]
): void {
  (navigation.navigate as (route: string, params?: object) => void)(name, params[0] ?? undefined);
}
