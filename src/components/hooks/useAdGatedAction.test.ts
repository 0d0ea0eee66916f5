/*
 * Drives `useAdGatedAction` through bridge events and a fake clock, and judges it by how often its
 * callbacks run. A typical test mounts the hook, starts a video so that the current ad belongs to
 * it, then raises completion, reward or failure events and lets time pass. The events of one video
 * share a flag inside the hook, which shows only in the number of calls. The reward path waits
 * before it acts, so a test has to advance past that wait before "nothing happened" means
 * anything.
 */
import { act, renderHook } from '@testing-library/react-native';

import { startRewardVideo } from '@/native/ads';
import { emit } from '@/native/events';

import { useAdGatedAction } from './useAdGatedAction';

const DELAY = 800;

/**
 * The mocks are made outside the render callback, so a re-render keeps the same ones and the
 * counts go on.
 */
async function setup(rewardDelayMs = DELAY) {
  const action = jest.fn();
  const onVideoError = jest.fn();
  const hook = await renderHook(() => useAdGatedAction({ action, rewardDelayMs, onVideoError }));
  const start = () => act(() => hook.result.current.start());
  const release = (afterMs?: number) => act(() => hook.result.current.release(afterMs));
  return { ...hook, action, onVideoError, start, release };
}

const complete = () => act(() => emit('onVideoComplete', {}));
const reward = (code: number | string | undefined) => act(() => emit('onRewardArrived', { code }));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAdGatedAction, one action per video', () => {
  // The reward arrives at 300 ms and its wait ends at 1100 ms, where it finds the flag already
  // set. The last wait runs to 2700 ms, well past that point.
  it('acts once for "onVideoComplete" followed 300 ms later by the reward', async () => {
    const { action, start } = await setup();
    await start();
    await complete();
    expect(action).toHaveBeenCalledTimes(1);
    await wait(300);
    await reward(300);
    await wait(DELAY * 3);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number | string]>([
    ['a number', 300],
    ['a text', '300'],
  ])(
    'acts on the reward alone with code 300 as %s, after the wait and not before',
    async (_c, code) => {
      const { action, start } = await setup(1000);
      await start();
      await reward(code);
      await wait(999);
      expect(action).not.toHaveBeenCalled();
      await wait(1);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  // The reward's wait would end at 800 ms; the completion at 700 ms acts first. The clock then
  // runs to 1500 ms, so the reward's turn has come and gone.
  it('lets "onVideoComplete" within the wait act, and the reward then does nothing', async () => {
    const { action, start } = await setup();
    await start();
    await reward(300);
    await wait(DELAY - 100);
    await complete();
    await wait(DELAY);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number | string | undefined]>([
    ['200', 200],
    ['"301"', '301'],
    ['none', undefined],
  ])('does nothing for a reward with code %s', async (_c, code) => {
    const { action, start } = await setup();
    await start();
    await reward(code);
    await wait(DELAY * 3);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('useAdGatedAction, ownership', () => {
  it('never acts on, nor reports the failure of, a video another screen started', async () => {
    const { action, onVideoError, start } = await setup();
    await start();
    // The ad now belongs to another owner, while this hook stays mounted and still hears every
    // event below.
    await act(() => startRewardVideo(Symbol('another screen')));
    await complete();
    await reward(300);
    await act(() => emit('onVideoError', { code: 40020 }));
    await wait(DELAY * 3);
    expect(action).not.toHaveBeenCalled();
    expect(onVideoError).not.toHaveBeenCalled();
  });

  it('acts on nothing before it has started a video', async () => {
    const { action } = await setup();
    await complete();
    await reward(300);
    await wait(DELAY * 3);
    expect(action).not.toHaveBeenCalled();
  });

  it('hands its own video failure over with the whole payload', async () => {
    const { action, onVideoError, start } = await setup();
    await start();
    await act(() => emit('onVideoError', { code: 40020, message: 'no fill' }));
    expect(onVideoError.mock.calls).toEqual([[{ code: 40020, message: 'no fill' }]]);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('useAdGatedAction, the flag', () => {
  it('lets the next event act after a release, at once or after the given time', async () => {
    const { action, start, release } = await setup();
    await start();
    await complete();
    await release();
    await complete();
    expect(action).toHaveBeenCalledTimes(2);

    // The second completion set the flag again. It stays set until 3000 ms, so the completion at
    // 2999 ms is dropped.
    await release(3000);
    await wait(2999);
    await complete();
    expect(action).toHaveBeenCalledTimes(2);
    await wait(1);
    await complete();
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('clears the flag when the next video starts', async () => {
    const { action, start } = await setup();
    await start();
    await complete();
    await complete();
    expect(action).toHaveBeenCalledTimes(1);
    await start();
    await complete();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("drops the previous video's pending reward when the next one starts", async () => {
    const { action, start } = await setup();
    await start();
    await complete();
    // The reward starts its wait even though the flag is set. The next start clears that flag, so
    // a wait left running would act at 800 ms and make the count 2.
    await reward(300);
    await start();
    await wait(DELAY * 3);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('drops a pending reward and its subscriptions when the screen closes', async () => {
    const { action, onVideoError, start, unmount } = await setup();
    await start();
    await reward(300);
    // Unmounting has two things to undo: the reward's running wait and the event subscriptions.
    // The time and events that follow check one each.
    await act(() => unmount());
    await wait(DELAY * 3);
    await complete();
    await act(() => emit('onVideoError', 'failed'));
    expect(action).not.toHaveBeenCalled();
    expect(onVideoError).not.toHaveBeenCalled();
  });
});
