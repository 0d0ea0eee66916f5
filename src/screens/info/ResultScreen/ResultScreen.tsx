/*
 * Tells the user how a request ended, with texts picked by the route's type. On each render
 * resultTexts turns the route params into a title, headline, detail and button caption. The title
 * goes to the navigation header and the rest onto the page, whose button goes back to the previous
 * screen.
 */
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { readResult } from '@/api/info';
import { type RootStackParamList, type ScreenProps } from '@/config/routes';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';
import { px2dp } from '@/ui/px2dp';

type Props = ScreenProps<'ResultScreen'>;
type Params = NonNullable<RootStackParamList['ResultScreen']>;

interface ResultTexts {
  title: string;
  headline: string;
  detail: string;
  button: string;
}

/**
 * For a type without texts. The empty title also tells the screen to leave the header as it is.
 */
const NONE: ResultTexts = { title: '', headline: '', detail: '', button: '' };

/** The texts of a result, chosen by its `type`. */
function resultTexts(params: Params = {}): ResultTexts {
  // The cases below are numbers and switch compares strictly, so the reader has to turn a type "2"
  // into 2. The default {} covers a route opened without params.
  const { type, money, messages } = readResult(params);
  switch (type) {
    case 1:
      return {
        title: '提现结果',
        headline: '提交成功',
        detail: '系统会尽快审核，预计24小时内到账',
        button: '完成',
      };
    case 2:
      // A money of 1.5 gives "余额 +1.5".
      return {
        title: '兑换结果',
        headline: '兑换成功',
        detail: `余额 +${money}`,
        button: '完成',
      };
    case 3:
      return {
        title: '提交结果',
        headline: '提交成功',
        detail: '已提交成功，等待客服联系您',
        button: '完成',
      };
    case 4:
      // The messages take the detail line, and the headline stays empty.
      return { title: '溫馨提示', headline: '', detail: messages, button: '确定' };
    default:
      return NONE;
  }
}

export function ResultScreen({ navigation, route }: Props) {
  const texts = resultTexts(route.params);

  // A layout effect runs before the screen is painted, so the route's own title doesn't flash
  // first. It depends on the title string, as the texts may be a new object on each render.
  useLayoutEffect(() => {
    if (texts.title !== '') navigation.setOptions({ title: texts.title });
  }, [navigation, texts.title]);

  return (
    <View style={styles.page}>
      <Image source={require('@/static/icon_result.png')} style={styles.picture} />
      <Text style={styles.headline}>{texts.headline}</Text>
      <Text style={styles.detail}>{texts.detail}</Text>
      <PrimaryButton
        title={texts.button}
        height={px2dp(88)}
        style={styles.button}
        onPress={() => navigation.goBack()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: px2dp(30),
  },
  picture: { width: px2dp(150), height: px2dp(150), marginTop: px2dp(120) },
  headline: { marginTop: px2dp(40), fontSize: px2dp(36), fontWeight: 'bold', color: colors.text },
  detail: {
    marginTop: px2dp(20),
    fontSize: px2dp(28),
    color: colors.textMuted,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: px2dp(80) },
});
