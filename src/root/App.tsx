import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayHost } from './OverlayHost';
import { PhoneColumn } from './PhoneColumn';
import { globalData } from '@/config/globalData';
import { colors } from '@/ui/theme';

import { navigationRef } from './navigation';
import {
  routeDefaults,
  routeOptions,
  type RootStackParamList,
  type RouteName,
} from '@/config/routes';
import { appLinking } from './linking';
import { screens } from './screens';
import { restoreSession } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.black,
    card: colors.white,
    text: colors.text,
    border: colors.line,
  },
};

const registered = Object.entries(screens) as [
  RouteName,
  NonNullable<(typeof screens)[RouteName]>,
][];
const linking = appLinking(registered.map(([name]) => name));
// A screen without a header title still gives the browser tab a name.
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || globalData.name,
};

export default function App() {
  useEffect(() => {
    restoreSession();
  }, []);

  return (
    <SafeAreaProvider>
      <PhoneColumn>
        <StatusBar barStyle="light-content" />
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={documentTitle}
        >
          <Stack.Navigator
            initialRouteName="IndexScreen"
            screenOptions={{
              headerTitleAlign: 'center',
              headerTintColor: colors.text,
              headerTitleStyle: { fontSize: 17 },
              headerBackButtonDisplayMode: 'minimal',
              contentStyle: { backgroundColor: colors.white },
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
        <StatusBarScrim />
        <OverlayHost />
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

// The app draws edge to edge, so the status bar is always translucent over the content;
// this tints the strip behind it.
function StatusBarScrim() {
  const { top } = useSafeAreaInsets();
  if (top === 0) return null;
  return <View pointerEvents="none" style={[styles.scrim, { height: top }]} />;
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.statusBarTint },
});
