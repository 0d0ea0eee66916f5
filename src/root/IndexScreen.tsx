import { type ComponentType } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { colors } from '@/ui/theme';
import { HomeScreen } from '@/screens/feed/HomeScreen/HomeScreen';

import { lazyScreen } from './lazyScreen';

// The feed is drawn first; the other two tabs arrive when first chosen.
const TheatreScreen = lazyScreen(
  'TheatreScreen',
  () => import('@/screens/catalogue/TheatreScreen/TheatreScreen'),
);
/** Also a route of the stack of its own: one lazy screen for both. */
export const MyScreen = lazyScreen('MyScreen', () => import('@/screens/account/MyScreen/MyScreen'));

type TabRoute = 'HomeScreen' | 'TheatreScreen' | 'MyScreen';

interface TabSpec {
  name: TabRoute;
  label: string;

  component: ComponentType<any>;
  icon: { active: ImageSourcePropType; idle: ImageSourcePropType };
}

// The tabs whose screens exist, in their order; the feed comes first and is created at once.
const tabs: TabSpec[] = [
  {
    name: 'HomeScreen',
    label: '首页',
    component: HomeScreen,
    icon: {
      active: require('@/static/icon_home_active.png'),
      idle: require('@/static/icon_home_def.png'),
    },
  },
  {
    name: 'TheatreScreen',
    label: '剧场',
    component: TheatreScreen,
    icon: {
      active: require('@/static/icon_drama_active.png'),
      idle: require('@/static/icon_drama_def.png'),
    },
  },
  {
    name: 'MyScreen',
    label: '我的',
    component: MyScreen,
    icon: {
      active: require('@/static/icon_user_active.png'),
      idle: require('@/static/icon_user_def.png'),
    },
  },
];

const Tab = createBottomTabNavigator();

// Inside its padding the tab bar leaves 38 points for an icon box 28 high and the label under
// it, so the label's line was squeezed to 10 and its text cut. The icon box shrinks to the
// icon's size, and the label keeps a line that holds its text, under the icon and beside it on
// a wide screen alike (it may reach into the bar's bottom padding).
const ICON_SIZE = 25;
const LABEL_LINE = 15;

export function IndexScreen() {
  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarAllowFontScaling: false,
        tabBarStyle: { backgroundColor: colors.white },
        tabBarIconStyle: { height: ICON_SIZE },
        tabBarLabelStyle: { lineHeight: LABEL_LINE, flexShrink: 0 },
      }}
    >
      {tabs.map(({ name, label, component, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title: label,
            tabBarLabel: label,
            tabBarIcon: ({ focused, size }) => (
              <Image
                source={focused ? icon.active : icon.idle}
                style={{ width: size, height: size }}
                accessibilityIgnoresInvertColors
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
