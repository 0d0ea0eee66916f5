/*
 * Builds the app's root: a native stack holding the screens of the `screens` map, with the overlay
 * host after it. The host is a later sibling of the navigation container, so its layers are drawn
 * over whichever screen is up and stay mounted while screens change. The session is restored from
 * an effect, so the first render doesn't wait for it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/components/OverlayHost';
import { colors } from '@/components/theme';

import { navigationRef } from './navigation';
import { routeDefaults, routeOptions, type RootStackParamList, type RouteName } from './routes';
import { screens } from './screens';
import { restoreSession } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The spread keeps the rest of DarkTheme, such as its fonts, which the navigator's headers read.
 * Only these four colours differ.
 */
const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000', card: '#fff', text: '#111', border: '#eee' },
};

/**
 * `Object.entries` types its keys as plain strings, so the cast brings the route names back. A
 * route absent from the map yields no pair and isn't registered; navigating to it would find no
 * screen. `IndexScreen` must stay in the map, as the stack starts there.
 */
const registered = Object.entries(screens) as [RouteName, NonNullable<(typeof screens)[RouteName]>][];

export default function App() {
  useEffect(() => {
    restoreSession();
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="light" translucent backgroundColor="#00000050" />
        <NavigationContainer ref={navigationRef} theme={theme}>
          <Stack.Navigator
            initialRouteName="IndexScreen"
            screenOptions={{
              headerTitleAlign: 'center',
              headerTintColor: colors.text,
              headerTitleStyle: { fontSize: 17 },
              headerBackButtonDisplayMode: 'minimal',
              contentStyle: { backgroundColor: '#fff' },
            }}
          >
            {registered.map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                options={routeOptions[name]}
                initialParams={routeDefaults[name] as never}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
});
