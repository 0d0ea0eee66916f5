/*
 * Checks the simulated rewarded video and the simulated WeChat calls other than payment, from the
 * call through the overlay drawn on screen to the device events that come back. Tests that look at
 * the screen render the overlay host first and record events before starting the call, so that
 * none is missed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AD_EVENTS, recordEvents } from '@test/events';
import { renderWithOverlay } from '@test/render';

import { isOwnAd, startRewardVideo } from './ads';
import { WeChatModule } from './wechat';

describe('simulated rewarded video', () => {
  // The ad's countdown runs on timers, which the tests move by hand; real timers return afterwards
  // for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['立即完成', ['onVideoComplete', 'onRewardArrived']],
    ['模拟失败', ['onAdError', 'onVideoError']],
    ['关闭', []],
  ])('"%s" closes the ad and raises %j', async (button, expected) => {
    await renderWithOverlay(<></>);
    const { seen, off } = recordEvents(AD_EVENTS);
    await act(async () => startRewardVideo());
    expect(screen.getByText('广告')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    // An entry of `seen` is a pair of event name and payload, so this compares names and their
    // order; closing early raises nothing, hence no reward.
    expect(seen.map(([n]) => n)).toEqual(expected);
    expect(screen.queryByText('广告')).toBeNull();
    if (button === '立即完成') expect(seen[1][1]).toEqual({ code: 300 });
    off();
  });

  it('completes by itself when the countdown ends', async () => {
    await renderWithOverlay(<></>);
    const { seen, off } = recordEvents(AD_EVENTS);
    await act(async () => startRewardVideo());
    // One `act` per second lets React apply the state and effects of a tick before the next one;
    // no button is pressed.
    for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(1000));
    expect(seen.map(([n]) => n)).toEqual(['onVideoComplete', 'onRewardArrived']);
    expect(screen.queryByText('广告')).toBeNull();
    off();
  });

  // Ownership follows the latest start: once `mine` starts, `theirs` no longer owns the running
  // ad.
  it('tells a screen whether the running ad is its own', () => {
    const mine = Symbol('mine');
    const theirs = Symbol('theirs');
    startRewardVideo(theirs);
    expect(isOwnAd(mine)).toBe(false);
    startRewardVideo(mine);
    expect(isOwnAd(mine)).toBe(true);
    expect(isOwnAd(theirs)).toBe(false);
  });
});

describe('simulated WeChat', () => {
  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('authorization "%s" answers WeChat_Resp (code present: %s)', async (button, hasCode) => {
    await renderWithOverlay(<></>);
    const { seen, off } = recordEvents(['WeChat_Resp']);
    await act(async () => {
      WeChatModule.sendAuthRequest('wechat_sdk_demo_test');
    });
    expect(screen.getByText('微信授权')).toBeTruthy();
    await fireEvent.press(screen.getByText(button));
    // The simulated code is made from the time and random characters, so only its presence can be
    // tested; a refusal carries `errCode` -4 and no code.
    const payload = seen[0][1] as { code?: string };
    expect(Boolean(payload.code)).toBe(hasCode);
    off();
  });

  it('is installed and shares with a toast naming the scene', async () => {
    await renderWithOverlay(<></>);
    // The fallback for an unavailable WeChat answers false, so true also shows that the simulator
    // was chosen.
    await expect(WeChatModule.isWXAppInstalled()).resolves.toBe(true);
    await act(async () =>
      WeChatModule.shareWebpage({
        title: 'Qelvano',
        description: 'd',
        thumbImageUrl: '',
        webpageUrl: 'u',
        scene: 1,
      }),
    );
    expect(screen.getByText('已分享到朋友圈')).toBeTruthy();
  });
});
