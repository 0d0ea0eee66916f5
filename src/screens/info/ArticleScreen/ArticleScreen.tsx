/*
 * Shows a stored article, chosen by the route's type, as HTML on a scrolling page. The type goes
 * through useRequest to readArticle, and the text that comes back is handed to HtmlText.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';
import { readArticle } from '@/api/info';
import { type ScreenProps } from '@/config/routes';
import { useRequest } from '@/components/hooks/useRequest';
import { HtmlText } from '@/components/HtmlText';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

type Props = ScreenProps<'ArticleScreen'>;

export function ArticleScreen({ route }: Props) {
  const { width } = useScreenSize();
  const type = route.params?.type;
  // Without data the text is '', and the page below then stays blank.
  const html = useRequest(() => readArticle(type), { label: 'article read failed' }).data ?? '';

  // The content width leaves out the body's padding: 30 on the left and 30 on the right make the
  // 60.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      {html !== '' && <HtmlText html={html} contentWidth={width - px2dp(60)} style={styles.text} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: px2dp(30) },
  text: { fontSize: px2dp(28), color: colors.text },
});
