import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadState } from '@/components/LoadState';
import { globalData } from '@/config/globalData';
import { type RouteName, type ScreenProps } from '@/config/routes';
import { colors } from '@/ui/theme';

import { isSessionRestored, sessionRestored } from './startup';

const isMember = () => globalData.session_id !== '';

/**
 * The screen of a route that needs a member. Opened without a session (a link, a reload, a
 * guest's tap) it gives its place to the login screen, which is told to come back to it with
 * the same params; with one, it is drawn. Until the stored session is read back it shows the
 * spinner, so that nothing is judged, nor asked of the service, as a guest too early.
 */
export function memberOnly<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  function MemberOnly(props: ScreenProps<R>) {
    const { navigation, route } = props;
    // Judged once, as the screen opens: a logout later is the settings screen's to follow up.
    const [member, setMember] = useState<boolean | null>(() =>
      isSessionRestored() ? isMember() : null,
    );

    useEffect(() => {
      if (member !== null) return undefined;
      let live = true;
      void sessionRestored().then(() => live && setMember(isMember()));
      return () => {
        live = false;
      };
    }, [member]);

    useEffect(() => {
      if (member === false) {
        navigation.replace('LoginScreen', { to: route.name, toParams: route.params });
      }
    }, [member, navigation, route]);

    if (member) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        <LoadState failed={false} onRetry={() => undefined} />
      </View>
    );
  }
  MemberOnly.displayName = `MemberOnly(${Screen.displayName ?? Screen.name})`;
  return MemberOnly;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
