/*
 * Draws the drama theatre: one request for the categories decides whether anything but the load
 * state appears. Once it has replied, the categories become tab routes, and the tab view builds a
 * page of dramas for a route through renderScene. A press on a drama in a page or on an entry of
 * the continue row comes back here and goes through the same opening function, the latter with the
 * episode's mlid as well. The selected tab is the one piece of state kept here; the newcomer
 * dialog is driven through a ref instead.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, type TabDescriptor, TabView } from 'react-native-tab-view';

import { type Category, type CategoryDrama, fetchCategories } from '@/api/catalogue';
import { openRoute } from '@/config/openRoute';
import { type StackNavigation } from '@/config/routes';
import { type WatchEntry } from '@/config/watchProgress';
import { DialogScreen } from '@/components/DialogScreen/DialogScreen';
import { type DialogHandle } from '@/components/DialogScreen/types';
import { useOpenDrama } from '@/components/hooks/useOpenDrama';
import { useRequest } from '@/components/hooks/useRequest';
import { firstLoadState } from '@/components/FirstLoadState';
import { useScreenSize } from '@/ui/screenSize';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

import { ContinueRow } from './ContinueRow';
import { FirstRoute } from './FirstRoute';
import { type CategoryTab } from './types';

/** The second tab: dramas by category, each category a lazily created page. */
export function TheatreScreen() {
  // The tab view is controlled: it shows the page that index names, so a swipe or a tab press
  // lasts only because onIndexChange writes the new index back.
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  const { width } = useScreenSize();
  const [index, setIndex] = useState(0);
  const refXinren = useRef<DialogHandle>(null);
  // Without the categories the screen shows none of its parts: not even "全部" is known to
  // exist then.
  const categories = useRequest(fetchCategories, {
    label: 'theatre categories failed',
  });
  // Separates "no reply yet" from "a reply without categories": the first gives no routes and
  // hides the content, the second still gives the "全部" tab. Testing the data alone would merge the
  // two cases.
  const replied = !categories.loading && !categories.failed;
  // Memoised so that changing the tab, which redraws this component, hands the tab view the same
  // routes array again.
  const routes = useMemo(
    () => (replied ? buildTabs(categories.data?.categories ?? []) : []),
    [replied, categories.data],
  );

  const open = useOpenDrama();
  // Opens a drama by its id alone, while resume below also passes mlid, so that a continued drama
  // opens at the stored episode.
  const openDrama = useCallback((item: CategoryDrama) => open(item.id), [open]);
  const resume = useCallback((entry: WatchEntry) => open(entry.id, entry.mlid), [open]);

  // Kept stable between draws, as the tab view may draw its pages again whenever this function
  // changes.
  const renderScene = useCallback(
    ({ route }: { route: CategoryTab }) => <FirstRoute tab={route} onOpen={openDrama} />,
    [openDrama],
  );

  // The dialog stands outside the routes condition, so its ref does not depend on the categories.
  // With lazy, a tab's page is first built when the user gets to it, and initialLayout gives the
  // pager a width before it has measured itself.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {firstLoadState(categories)}
      {routes.length > 0 && (
        <>
          <View style={styles.header}>
            <Image
              source={require('@/static/theatre_title.png')}
              style={styles.title}
              accessibilityLabel="剧场"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="搜索"
              hitSlop={10}
              onPress={() => openRoute(navigation, 'SearchScreen')}
            >
              <Image source={require('@/static/search.png')} style={styles.searchIcon} />
            </Pressable>
          </View>
          <ContinueRow onOpen={resume} />
          <View style={styles.shortcuts}>
            <Shortcut
              label="签到"
              icon={require('@/static/icon_sign.png')}
              onPress={() => openRoute(navigation, 'SignInScreen')}
            />
            <Shortcut
              label="赚积分"
              icon={require('@/static/icon_score.png')}
              onPress={() => openRoute(navigation, 'EarnScoreScreen')}
            />
            <Shortcut
              label="新人9.9"
              icon={require('@/static/icon_xinren.png')}
              onPress={() => refXinren.current?.show()}
            />
          </View>
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            onIndexChange={setIndex}
            initialLayout={{ width }}
            lazy
            commonOptions={tabOptions}
            renderTabBar={(props) => (
              <TabBar
                {...props}
                scrollEnabled
                style={styles.tabBar}
                tabStyle={styles.tab}
                indicatorStyle={styles.indicator}
                activeColor={colors.text}
                inactiveColor={colors.textMuted}
                pressColor="transparent"
              />
            )}
          />
        </>
      )}
      <DialogScreen ref={refXinren} type="xinren" />
    </View>
  );
}

/** "全部" first, then the categories in the order the service gives them. */
function buildTabs(categories: Category[]): CategoryTab[] {
  // Keys come from the position, not from the id, so they stay unique even if two categories share
  // an id. Categories with ids 7 and 9 get keys "1" and "2", after "0" for "全部".
  return [
    { key: '0', id: '', title: '全部' },
    ...categories.map((c, i) => ({ key: String(i + 1), id: c.id, title: c.name })),
  ];
}

/**
 * A constant outside the component, so it is the same object at every draw. The colour comes last
 * in the style list because it carries the tab bar's active or inactive colour and must win.
 * Reading styles, declared further down, is fine here: the label runs after the module has loaded.
 */
const tabOptions: TabDescriptor<CategoryTab> = {
  label: ({ labelText, focused, color }) => (
    <Text style={[styles.tabLabel, focused && styles.tabLabelFocused, { color }]}>{labelText}</Text>
  ),
};

/**
 * Needs no accessibilityLabel, unlike the search button, because its visible text already names
 * it.
 */
function Shortcut(props: { label: string; icon: ImageSourcePropType; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.shortcut} onPress={props.onPress}>
      <Image source={props.icon} style={styles.shortcutIcon} />
      <Text style={styles.shortcutLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The tabs take the width of their titles, with a minimum for short ones, which suits the
 * scrolling tab bar; a fixed width would cut long category names.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    height: px2dp(100),
    paddingHorizontal: px2dp(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { width: px2dp(200), height: px2dp(72) },
  searchIcon: { width: px2dp(48), height: px2dp(48) },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: px2dp(20),
    marginHorizontal: px2dp(30),
    borderRadius: px2dp(16),
    backgroundColor: colors.page,
  },
  shortcut: { alignItems: 'center', minWidth: px2dp(150) },
  shortcutIcon: { width: px2dp(80), height: px2dp(80) },
  shortcutLabel: { marginTop: px2dp(8), color: colors.text, fontSize: px2dp(24) },
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: px2dp(100), paddingHorizontal: px2dp(20) },
  indicator: { backgroundColor: colors.primary, height: px2dp(4), borderRadius: px2dp(2) },
  tabLabel: { fontSize: px2dp(28) },
  tabLabelFocused: { fontWeight: 'bold' },
});
