// The system alert is spied on, not drawn.
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { emit } from '@/native/events';
import { WeChatModule } from '@/native/wechat';
import { fakeService, type FakeReply } from '@test/fakeService';

import { useWeChatAuthorization } from './useWeChatAuthorization';

const AUTH = '/ApiIndex/appwxauth';

let sendAuthRequest: jest.SpyInstance;
let alertSpy: jest.SpyInstance;

// With `sendAuthRequest` replaced by a no-op, WeChat is never opened and the only answers are
// those the tests emit.
beforeEach(() => {
  sendAuthRequest = jest.spyOn(WeChatModule, 'sendAuthRequest').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * `ask` makes this hook the one whose answer is awaited. The service's reply defaults to a granted
 * authorization, so a test passes one only when it needs another outcome.
 */
async function setup(reply: FakeReply = { status: 1, msg: '授权成功' }) {
  fakeService.on(AUTH, reply);
  const onAuthorized = jest.fn();
  const hook = await renderHook(() => useWeChatAuthorization(onAuthorized));
  const ask = () => act(() => hook.result.current.request());
  return { ...hook, onAuthorized, ask };
}

/**
 * Plays WeChat's part by emitting the event to every mounted listener. The async `act` lets the
 * listener's call to the service and what follows it finish before the test goes on.
 */
const answer = (payload: { code?: string; errCode?: number }) =>
  act(async () => emit('WeChat_Resp', payload));
const sentCodes = () => fakeService.to(AUTH).map((r) => [r.method, r.body]);

describe('useWeChatAuthorization', () => {
  it('asks WeChat, ignores a refusal, and hands a granted code to the service once', async () => {
    const { ask, onAuthorized } = await setup();
    await ask();
    expect(sendAuthRequest.mock.calls).toEqual([['wechat_sdk_demo_test']]);

    // An answer without a code is dropped before the asker is cleared, so this screen is still
    // waiting and the code emitted next is accepted.
    await answer({ errCode: -4 });
    expect(fakeService.to(AUTH)).toHaveLength(0);

    // The listener clears the asker before it awaits the service, so a repeated code finds nobody
    // waiting and is not sent twice.
    await answer({ errCode: 0, code: 'simabc123' });
    // The same code again, or any later one, answers no request of this screen.
    await answer({ errCode: 0, code: 'simabc123' });
    expect(sentCodes()).toEqual([['POST', { code: 'simabc123' }]]);
    expect(onAuthorized.mock.calls).toEqual([['simabc123']]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The third column is the text expected in the alert, or undefined where none may appear. Only a
  // reply that was answered and refused is alerted; a reply without a status and a failed request
  // both end silently, and none of the three calls `onAuthorized`.
  it.each<[string, FakeReply, string | undefined]>([
    [
      'a refusal alerts its msg',
      { status: 0, msg: '微信授权失败，请重试' },
      '微信授权失败，请重试',
    ],
    ['a reply that is not JSON does nothing', { raw: '<html>502</html>' }, undefined],
    ['a network failure does nothing', { fail: 'network' }, undefined],
  ])('%s and goes no further', async (_case, reply, alerted) => {
    const { ask, onAuthorized } = await setup(reply);
    await ask();
    await answer({ code: 'simabc123' });
    expect(onAuthorized).not.toHaveBeenCalled();
    expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(alerted === undefined ? [] : [alerted]);
  });

  it('acts on no code it did not ask for, nor on one another screen asked for after it', async () => {
    const { ask, onAuthorized } = await setup();
    // No screen has asked yet, so the code matches no asker and never reaches the service.
    await answer({ code: 'simunasked1' });
    expect(fakeService.to(AUTH)).toHaveLength(0);

    const other = jest.fn();
    const otherHook = await renderHook(() => useWeChatAuthorization(other));
    // Both hooks are mounted and hear the same event, but they share one asker and the later
    // request replaces the earlier. The code is sent once, for the second hook, and the first
    // hook's request goes unanswered.
    await ask();
    await act(() => otherHook.result.current.request());
    await answer({ code: 'simforother' });
    expect(sentCodes()).toEqual([['POST', { code: 'simforother' }]]);
    expect(other.mock.calls).toEqual([['simforother']]);
    expect(onAuthorized).not.toHaveBeenCalled();
  });

  it('does nothing once its screen has closed', async () => {
    const { ask, onAuthorized, unmount } = await setup();
    await ask();
    // Unmounting removes the listener and withdraws this screen as the asker, so the code that
    // comes afterwards is not spent at the service.
    await act(() => unmount());
    await answer({ code: 'simabc123' });
    expect(fakeService.to(AUTH)).toHaveLength(0);
    expect(onAuthorized).not.toHaveBeenCalled();
  });
});
