/*
 * Checks the texts, header title and way back of ResultScreen for the types it knows and for those
 * it doesn't. Cases about texts render the screen directly, while cases about leaving it go
 * through openFromCaller, which puts a pressable page underneath. The title is read from the
 * rendered tree by headerTitle, since the native header receives it as a prop and doesn't draw it
 * as Text.
 */
import { Pressable, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { type RootStackParamList } from '@/config/routes';
import { renderScreen } from '@test/render';

import { ResultScreen } from './ResultScreen';

type Params = RootStackParamList['ResultScreen'];

/** The title of the topmost header (the native stack passes it to its header config). */
function headerTitle(): string | undefined {
  type Node = ReturnType<typeof screen.toJSON> | string;
  const titles: string[] = [];
  // Goes depth first, so titles are collected in tree order, and a screen lying above another adds
  // its title later.
  const walk = (node: Node) => {
    // A null tree has nothing rendered, and a string is a text child; neither has props or
    // children to visit.
    if (node === null || typeof node === 'string') return;
    if (node.type === 'RNSScreenStackHeaderConfig') titles.push(String(node.props.title));
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  // Gives undefined when the tree holds no header at all.
  return titles.at(-1);
}

/** Opens the result from a screen below it, so that its button has somewhere to go back to. */
async function openFromCaller(params: Params) {
  // A component of its own, because useNavigation works only inside the navigator that
  // renderScreen sets up.
  function Caller() {
    const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
    return (
      <Pressable onPress={() => navigation.navigate('ResultScreen', params)}>
        <Text>调用页</Text>
      </Pressable>
    );
  }
  await renderScreen('MyExchangeScreen', Caller, undefined, { ResultScreen });
  await fireEvent.press(screen.getByText('调用页'));
}

describe('ResultScreen', () => {
  // In the last column the first text is the header title and the others must stand on the page.
  // Types come as numbers and as text, as both have to select the same result.
  it.each<[string, Params, string[]]>([
    ['type 1', { type: 1 }, ['提现结果', '提交成功', '系统会尽快审核，预计24小时内到账', '完成']],
    [
      'type "2" with money 1.5',
      { type: '2', money: 1.5 },
      ['兑换结果', '兑换成功', '余额 +1.5', '完成'],
    ],
    ['type "3"', { type: '3' }, ['提交结果', '提交成功', '已提交成功，等待客服联系您', '完成']],
    ['type "4"', { type: '4', messages: '积分不足' }, ['溫馨提示', '积分不足', '确定']],
    ['type 4', { type: 4, messages: '积分不足' }, ['溫馨提示', '积分不足', '确定']],
  ])('%s shows its texts under its title', async (_, params, texts) => {
    await renderScreen('ResultScreen', ResultScreen, params);
    const [title, ...page] = texts;
    expect(headerTitle()).toBe(title);
    for (const text of page) expect(screen.getByText(text)).toBeTruthy();
  });

  // Messages needn't be text: a record or list is shown as JSON, while a string stays untouched
  // even when it starts like JSON.
  it.each<[string, unknown, string]>([
    ['a text as it is', '{"x":1} 不是记录', '{"x":1} 不是记录'],
    [
      'an ad error record as JSON',
      { code: 40020, message: '暂无广告' },
      '{"code":40020,"message":"暂无广告"}',
    ],
    ['a list as JSON', ['超时', 3], '["超时",3]'],
    ['a number as its digits', 5001, '5001'],
  ])('type 4 shows its messages, %s', async (_, messages, detail) => {
    await renderScreen('ResultScreen', ResultScreen, { type: '4', messages });
    expect(screen.getByText(detail)).toBeTruthy();
  });

  // The last case also carries messages, which must not show, since they belong to type 4 alone.
  it.each<[string, Params]>([
    ['missing', undefined],
    ['unknown', { type: 7 }],
    ['not a number', { type: 'abc', messages: { code: 1 } }],
  ])('with a %s type is an empty page that keeps the route title', async (_, params) => {
    await openFromCaller(params);
    // This harness titles each route by its name; the app's route table says "结果".
    expect(headerTitle()).toBe('ResultScreen');
    expect(screen.queryByText(/./)).toBeNull();
    // Found by role, because the button has no caption when the type is unknown. It must still
    // lead back.
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('调用页')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('"完成" returns to the caller', async () => {
    // Money given as text keeps its form: "3.00" must not shrink to "3".
    await openFromCaller({ type: '2', money: '3.00' });
    expect(screen.getByText('余额 +3.00')).toBeTruthy();
    await fireEvent.press(screen.getByText('完成'));
    expect(screen.queryByText('余额 +3.00')).toBeNull();
    expect(screen.getByText('调用页')).toBeTruthy();
  });

  // Leaving out messages doesn't make the type unknown: the title and the button's caption are
  // still set.
  it('type 4 without messages shows an empty detail line', async () => {
    await renderScreen('ResultScreen', ResultScreen, { type: 4 });
    expect(headerTitle()).toBe('溫馨提示');
    expect(screen.getByText('确定')).toBeTruthy();
  });
});
