import { Linking, ScrollView, StyleSheet } from 'react-native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { useScreenSize } from '@/ui/screenSize';
import { asNumber } from '@/api/read';
import { type RootStackParamList } from '@/config/routes';
import { useRequest } from '@/components/hooks/useRequest';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';
import { logFailure } from '@/utils/log';
import { getStorageSync } from '@/utils/storage';
import { isWebAddress } from '@/utils/webAddress';

type Props = NativeStackScreenProps<RootStackParamList, 'ArticleScreen'>;

// The texts come from the service. The renderer's own link handler would hand any address to
// the system ("javascript:", "intent:", "file:"…); only web pages open.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress(_event, href) {
      if (!isWebAddress(href)) {
        logFailure('article link is not a web address', href.split(':')[0]);
        return;
      }
      Linking.openURL(href).catch((e) => logFailure('open article link failed', e));
    },
  },
};

export function ArticleScreen({ route }: Props) {
  const { width } = useScreenSize();
  const key = asNumber(route.params?.type) === 1 ? 'xycontent' : 'xycontent2';
  const html = useRequest(() => getStorageSync(key), { label: 'article read failed' }).data ?? '';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      {html !== '' && (
        <RenderHtml
          source={{ html }}
          contentWidth={width - px2dp(60)}
          baseStyle={styles.text}
          defaultTextProps={{ allowFontScaling: false }}
          renderersProps={renderersProps}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: px2dp(30) },
  text: { fontSize: px2dp(28), color: colors.text },
});
