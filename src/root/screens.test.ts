import { routeOptions, type RootStackParamList, type RouteName } from '@/config/routes';

import { appLinking } from './linking';
import { screens } from './screens';

const ROUTES = Object.keys(routeOptions) as RouteName[];
// Built as the app builds it: from the registry.
const linking = appLinking();

/** The params a route's address cannot do without. */
const required: Partial<{ [R in RouteName]: RootStackParamList[R] }> = {
  PayScreen: { id: 12 },
  ArticleScreen: { type: 1 },
};

/** The route that the address of `name`, opened alone, brings up again. */
function openedFromItsAddress(name: RouteName) {
  const params = required[name] as object | undefined;
  const path = linking.getPathFromState!({ routes: [{ name, params }] }, linking.config);
  return linking.getStateFromPath!(path, linking.config)?.routes.at(-1)?.name;
}

describe('the route table', () => {
  it('is what the navigator registers, route for route', () => {
    expect(Object.keys(screens).sort()).toEqual([...ROUTES].sort());
  });

  it.each(ROUTES.filter((name) => name !== 'ResultScreen'))(
    '%s has a screen and opens from its own web address',
    (name) => {
      expect(screens[name]).toBeDefined();
      expect(openedFromItsAddress(name)).toBe(name);
    },
  );

  it('opens the result only from within the app: its address opens the tabs', () => {
    expect(screens.ResultScreen).toBeDefined();
    expect(openedFromItsAddress('ResultScreen')).toBe('IndexScreen');
  });
});
