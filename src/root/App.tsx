import { useEffect, useMemo, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayHost } from './OverlayHost';
import { PhoneColumn } from './PhoneColumn';
import { globalData } from '@/config/globalData';
import { BackButton } from '@/components/BackButton';
import { hasSeenGuide } from '@/screens/info/GuideScreen/guideSeen';
import { colors } from '@/ui/theme';

import { followFrontScreen, navigationRef } from './navigation';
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

const followFront = followFrontScreen(navigationRef);

const routeNames = Object.keys(screens) as RouteName[];

/** The stack's entry of one route: its screen, header and first params. */
function stackScreen<R extends RouteName>(name: R) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={screens[name]}
      options={routeOptions[name]}
      initialParams={routeDefaults[name]}
    />
  );
}
// A screen without a header title still gives the browser tab a name.
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || globalData.name,
};

// The header's own back control on web is named after the screen it returns to, in English
// ("首页, back"): ours stands in there, named "返回". A phone's native header names its back
// control by the back title.
const backControl =
  Platform.OS === 'web'
    ? {
        headerLeft: ({ canGoBack }: { canGoBack?: boolean }) =>
          canGoBack ? <BackButton style={styles.headerBack} /> : null,
      }
    : { headerBackTitle: '返回' };

export default function App() {
  // The first start shows the guide before the tabs. The key is read before the navigator is
  // drawn, so that the feed never flashes up under the guide.
  const [guideFirst, setGuideFirst] = useState<boolean | null>(null);
  useEffect(() => {
    restoreSession();
    hasSeenGuide().then((seen) => setGuideFirst(!seen));
  }, []);
  const linking = useMemo(
    () => (guideFirst === null ? null : appLinking(guideFirst)),
    [guideFirst],
  );

  return (
    <SafeAreaProvider>
      <PhoneColumn>
        <StatusBar barStyle="light-content" />
        {linking === null ? (
          <View style={styles.starting} />
        ) : (
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={documentTitle}
            onReady={followFront}
            onStateChange={followFront}
          >
            <Stack.Navigator
              initialRouteName={guideFirst ? 'GuideScreen' : 'IndexScreen'}
              screenOptions={{
                headerTitleAlign: 'center',
                headerTintColor: colors.text,
                headerTitleStyle: { fontSize: 17 },
                headerBackButtonDisplayMode: 'minimal',
                ...backControl,
                contentStyle: { backgroundColor: colors.white },
              }}
            >
              {routeNames.map(stackScreen)}
            </Stack.Navigator>
          </NavigationContainer>
        )}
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
  starting: { flex: 1, backgroundColor: colors.black },
  headerBack: { marginLeft: 6 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.statusBarTint },
});
