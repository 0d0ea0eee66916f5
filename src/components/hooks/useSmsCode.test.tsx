// The system alert is spied on, not drawn.

import { Alert } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { utils } from '@/utils/utils';
import { fakeService, type FakeReply } from '@test/fakeService';

import { useSmsCode } from './useSmsCode';

const TEL = '13812345678';

/**
 * The toast spy still calls the real `showToast`, while the alert is replaced by a no-op. `tap`
 * reads `result.current` at the moment of the tap and waits for the whole `request`, which settles
 * once the send is answered and not when the countdown ends. `tick` uses an async `act`, so state
 * set by the countdown is rendered before the next expectation.
 */
async function setup() {
  const toast = jest.spyOn(utils, 'showToast');
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const hook = await renderHook(() => useSmsCode());
  const tap = (tel = TEL) => act(() => hook.result.current.request(tel));
  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  return { ...hook, toast, alertSpy, tap, tick };
}

// The countdown is the only interval; other timers (toasts, React's own) are not counted.
let live: Set<unknown>;

// Fake timers go in first, because `set` and `clear` must capture the fake clock's functions:
// taken earlier, they would start real intervals that `tick` cannot advance. The wrappers pass
// each call on and keep its id in `live` until it is cleared, so `live.size` is the number of
// intervals still running.
beforeEach(() => {
  jest.useFakeTimers();
  live = new Set();
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
    const id = set(fn, ms);
    live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
});
afterEach(() => jest.useRealTimers());

describe('useSmsCode checks', () => {
  // Both numbers are turned away before `submission.run`, so neither takes the guard. The second
  // is one digit shorter than `TEL`.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号'],
  ])('%j toasts %s and sends nothing', async (tel, message) => {
    const { tap, toast } = await setup();
    await tap(tel);
    expect(toast).toHaveBeenCalledWith({ title: message });
    expect(fakeService.sent).toHaveLength(0);
  });
});

describe('useSmsCode countdown', () => {
  it('sends the number, counts down from 119 to 0, then frees the link', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1, msg: '发送成功' });
    const { result, tap, tick } = await setup();
    // The +86 prefix passes the phone check and is sent as typed, not stripped.
    await tap('+8613812345678');
    expect(fakeService.to('/ApiIndex/sendsms').map((r) => [r.method, r.body])).toEqual([
      ['POST', { tel: '+8613812345678' }],
    ]);
    expect(result.current).toMatchObject({ label: '获取验证码', sending: true });

    // The interval first fires after a full second: at 999 ms the label is unchanged, and at 1000
    // ms the counter goes from 120 to 119.
    await tick(999);
    expect(result.current.label).toBe('获取验证码');
    await tick(1);
    expect(result.current.label).toBe('119秒后重新获取');

    // `request` has returned by now, but its task called `hold()`, so the guard is still taken and
    // this tap sends nothing.
    await tap();
    expect(fakeService.to('/ApiIndex/sendsms')).toHaveLength(1);

    // From 119, another 119 ticks bring the counter to 0. Zero is still shown and still blocks,
    // since only a counter below 0 ends the countdown.
    await tick(119_000);
    expect(result.current).toMatchObject({ label: '0秒后重新获取', sending: true });
    await tap();
    expect(fakeService.to('/ApiIndex/sendsms')).toHaveLength(1);

    // The 121st tick takes the counter to -1, which clears the interval, releases the guard and
    // changes the label.
    await tick(1000);
    expect(result.current).toMatchObject({ label: '重新获取', sending: false });
    expect(live.size).toBe(0);

    await tap();
    expect(fakeService.to('/ApiIndex/sendsms')).toHaveLength(2);
  });

  // A reply that is not JSON belongs here and not with the failures below: `send` still returns an
  // answer for it, so the hook holds the guard and then finds a status other than 1.
  it.each([
    ['status 0', { status: 0, msg: '发送太频繁' }, '发送太频繁'],
    ['status 2', { status: 2, msg: '号码异常' }, '号码异常'],
    ['a reply that is not JSON', { raw: '<html>' }, ''],
  ])('a refusal (%s) alerts its msg and leaves the link inert', async (_, reply, title) => {
    fakeService.on('/ApiIndex/sendsms', reply);
    const { result, tap, tick, alertSpy } = await setup();
    await tap();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0][0]).toBe(title);
    // 200 seconds is well past the 121 a countdown takes, so a link that is still inert shows that
    // no countdown is running to release it.
    await tick(200_000);
    await tap();
    expect(fakeService.to('/ApiIndex/sendsms')).toHaveLength(1);
    expect(result.current).toMatchObject({ label: '获取验证码', sending: true });
  });

  // In these cases the request throws, `send` turns that into undefined, and the task ends without
  // calling `hold()`. The guard is therefore freed as soon as `run` finishes, and the second tap
  // sends again.
  it.each([
    ['network', { fail: 'network' as const }],
    ['timeout', { fail: 'timeout' as const }],
    ['HTTP 500', { http: 500, body: 'error' }],
  ])('a send that fails without a reply (%s) frees the link at once', async (_, reply) => {
    fakeService.on('/ApiIndex/sendsms', reply);
    const { result, tap, alertSpy } = await setup();
    await tap();
    expect(result.current).toMatchObject({ label: '获取验证码', sending: false });
    expect(alertSpy).not.toHaveBeenCalled();
    await tap();
    expect(fakeService.to('/ApiIndex/sendsms')).toHaveLength(2);
  });
});

describe('useSmsCode and a closed screen', () => {
  it('stops the countdown on unmount', async () => {
    fakeService.on('/ApiIndex/sendsms', { status: 1 });
    const { tap, tick, unmount } = await setup();
    await tap();
    await tick(5000);
    // Five seconds in, the countdown is the one live interval, so the zero after the unmount comes
    // from its being cleared and not from its never having started.
    expect(live.size).toBe(1);
    await unmount();
    expect(live.size).toBe(0);
  });

  it('starts no countdown when the reply arrives after the screen closed', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fakeService.on('/ApiIndex/sendsms', () => new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = await setup();
    let pending: Promise<void> = Promise.resolve();
    // The request is started but not awaited inside `act`: its reply comes only after the unmount,
    // so waiting for it here would never end.
    await act(async () => {
      pending = result.current.request(TEL);
    });
    await unmount();
    answer({ status: 1 });
    await pending;
    // `setInterval` is the spy installed in `beforeEach`. The hook does not check for an unmount
    // before starting the countdown, so this rests on `useMountedTimers` starting nothing for a
    // closed screen.
    expect(setInterval).not.toHaveBeenCalled();
  });
});
