import { type ComponentType, createElement, type ReactElement, useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeOptions, type RootStackParamList, type RouteName } from '@/config/routes';
import { followFrontScreen } from '@/root/navigation';
import { OverlayHost } from '@/root/OverlayHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every other route: shows its name and params, so navigation can be asserted. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  const depth = useNavigationState((state) => state.routes.length);
  return (
    <>
      <Text>
        {`route:${route.name}`}
        {route.params ? ` ${JSON.stringify(route.params)}` : ''}
      </Text>
      <Text>{`stack depth:${depth}`}</Text>
    </>
  );
}

/** A route that can be left again ("back"), to give the screen under it its focus back. */
export function BackProbe() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

const allRoutes = Object.keys(routeOptions) as RouteName[];

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `component` as route `name` (with `params`) in a real stack, with the overlay
 * host, so toasts, web alerts and navigation show as text. With `below`, the stack starts
 * with that route under the screen, so going back can be seen.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  component: ComponentType<any>,
  params?: RootStackParamList[R],
  others: Partial<Record<RouteName, ComponentType<any>>> = {},
  below?: RouteName,
) {
  const initialState = below
    ? { index: 1, routes: [{ name: below }, { name, params: params as object | undefined }] }
    : undefined;
  // As in the app, the overlay layer knows the screen in front.
  const ref = createNavigationContainerRef<RootStackParamList>();
  const followFront = followFrontScreen(ref);
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={ref}
        initialState={initialState}
        onReady={followFront}
        onStateChange={followFront}
      >
        <Stack.Navigator initialRouteName={name}>
          <Stack.Screen
            name={name}
            component={component}
            options={routeOptions[name]}
            initialParams={params as never}
          />
          {allRoutes
            .filter((r) => r !== name)
            .map((r) => (
              <Stack.Screen key={r} name={r} component={others[r] ?? RouteProbe} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * `component` as a screen that hands the test its navigation, for the tests that go back from
 * it or open another screen over it.
 */
export function steered<P extends { navigation: unknown }>(component: ComponentType<P>) {
  const handle: { navigation?: P['navigation'] } = {};
  function Steered(props: P) {
    useEffect(() => {
      handle.navigation = props.navigation;
    }, [props.navigation]);
    return createElement(component, props);
  }
  return { Steered, handle };
}

/** Renders a bare element with the overlay host beside it. */
export async function renderWithOverlay(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}
