/*
 * Runs `useLeaveAfterReply` inside a small form on a real navigation stack, with the service faked
 * and the clock under control. Pressing the button sends a request whose answer goes to the hook;
 * the tests then look at the toasts and at which screen is showing. A success must leave after its
 * delay, while a refusal or an unusable reply must keep the form.
 */
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAnswer } from '@/api/answer';
import { apiPost } from '@/api/ApiClient';
import { Text } from '@/ui/Text';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { useLeaveAfterReply } from './useLeaveAfterReply';

const ROUTE = '/ApiMy/setfield';

/**
 * Lets a test reach the form's navigation from outside the component, to close the screen while
 * the hook is waiting.
 */
const seen: { navigation?: NavigationProp<ParamListBase> } = {};

function Form() {
  const leave = useLeaveAfterReply();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    seen.navigation = navigation;
  }, [navigation]);
  return (
    <View>
      <Text>the form</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => leave(apiPost(ROUTE, {}).then(readAnswer))}
      >
        <Text>send</Text>
      </Pressable>
    </View>
  );
}

/**
 * The reply is registered before the press, since the press sends the request at once. The closing
 * empty `act` lets the answer and its toast settle without moving the clock, so the full delay is
 * still ahead when this returns.
 */
async function submit(reply: FakeReply) {
  fakeService.on(ROUTE, reply);
  await renderScreen('MySetNameScreen', Form, undefined, {}, 'MySetupScreen');
  await fireEvent.press(screen.getByRole('button', { name: 'send' }));
  await act(async () => {});
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLeaveAfterReply on success', () => {
  it.each<[string, FakeReply, string | null]>([
    ['status 1', { status: 1, msg: '修改成功' }, '修改成功'],
    ['status 2 as text', { status: '2', msg: '已提交' }, '已提交'],
    ['no msg', { status: 1 }, null],
  ])('%s: toasts the msg once and goes back 1000 ms later', async (_, reply, msg) => {
    await submit(reply);
    if (msg) expect(screen.getAllByText(msg)).toHaveLength(1);
    // Both sides of the 1000 ms delay are checked: at 999 ms the form is still there, and one more
    // millisecond takes it away.
    await wait(999);
    expect(screen.getByText('the form')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('the form')).toBeNull();
    expect(screen.getByText('route:MySetupScreen')).toBeTruthy();
  });
});

describe('useLeaveAfterReply on a refusal or a bad reply', () => {
  // A refusal is toasted by the client and again by the form.
  it.each<[string, number, FakeReply]>([
    ['status 0', 2, { status: 0, msg: '验证码错误' }],
    ['status "0"', 2, { status: '0', msg: '验证码错误' }],
    ['not JSON', 0, { raw: '验证码错误' }],
    ['a record without a status', 0, { msg: '验证码错误' }],
    ['a list', 0, { http: 200, body: [{ msg: '验证码错误' }] }],
    ['HTTP 500', 0, { http: 500, body: { status: 1, msg: '验证码错误' } }],
    ['a network failure', 0, { fail: 'network' }],
    ['a time-out', 0, { fail: 'timeout' }],
  ])('%s: the msg shows %i times and the form stays', async (_, toasts, reply) => {
    // `queryAllByText` gives an empty list when nothing matches, so a count of 0 can be checked
    // without throwing. The HTTP 500 row carries status 1 in its body and must still not count as
    // a success.
    await submit(reply);
    expect(screen.queryAllByText('验证码错误')).toHaveLength(toasts);
    await wait(5000);
    expect(screen.getByText('the form')).toBeTruthy();
  });
});

describe('useLeaveAfterReply and a closed screen', () => {
  it('does not go back for a screen that closed before the second was up', async () => {
    await submit({ status: 1, msg: '修改成功' });
    await wait(500);
    const navigation = seen.navigation!;
    // Replacing the form at 500 ms unmounts it, which clears the timer due at 1000 ms. The spy
    // then watches up to 2500 ms.
    await act(async () => navigation.dispatch({ type: 'REPLACE', payload: { name: 'MyScreen' } }));
    const goBack = jest.spyOn(navigation, 'goBack');
    await wait(2000);
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByText('route:MyScreen')).toBeTruthy();
  });

  it('takes an answer as well as a request', async () => {
    const leave = jest.fn();
    function Direct() {
      const handle = useLeaveAfterReply();
      // Hands the hook's handler out of the component, so the test can pass it a plain answer
      // instead of a promise.
      leave.mockImplementation(handle);
      return null;
    }
    await renderScreen('MySetNameScreen', Direct, undefined, {}, 'MySetupScreen');
    await act(async () => leave(readAnswer({ status: 1, msg: '已保存' })));
    expect(screen.getByText('已保存')).toBeTruthy();
  });
});
