// The cases every screen built on useAdGatedSubmit must pass, run against the screen itself
// through its own button and the device events. Imported by those screens' tests only.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startRewardVideo } from '@/native/ads';
import { emit } from '@/native/events';
import { WeChatModule } from '@/native/wechat';
import * as alerts from '@/utils/alert';
import { fakeService, type FakeReply, type SentRequest } from './fakeService';

const AUTH = '/ApiIndex/appwxauth';

export const settle = () => act(async () => {});
export const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
export const complete = () => act(() => emit('onVideoComplete', {}));
export const reward = () => act(() => emit('onRewardArrived', { code: 300 }));
export const answer = (payload: { code?: string; errCode?: number }) =>
  act(async () => emit('WeChat_Resp', payload));
export const press = (text: string) => fireEvent.press(screen.getByText(text));
/** Taps the option of the grid with this accessible name ("title，detail"). */
export const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
export const result = (params: object) => `route:ResultScreen ${JSON.stringify(params)}`;
/**
 * Chooses `option` (if any), presses `button` and closes the stand-in ad it starts: the test
 * raises the ad's events itself.
 */
export async function startVideo(button: string, option?: string) {
  if (option !== undefined) await choose(option);
  await press(button);
  await press('关闭');
}
/** The stand-in ad is on screen. */
export const videoShown = () => screen.queryByText('关闭') !== null;

export interface AdGatedScreen {
  /** Renders the screen loaded, for a user with or without a known openid. */
  render(authorized: boolean): Promise<void>;
  /** Chooses an option that passes the screen's checks. */
  choose(): Promise<void>;
  /** The button that starts a submission. */
  button: string;
  /** The submissions sent so far. */
  submissions(): SentRequest[];
}

/**
 * The video gate and the WeChat authorization, as the user of `screenName` meets them. Called
 * at the top of a test file, it also gives every test there fake timers and a silent WeChat, and
 * returns the spy of WeChat's authorization request.
 */
export function describeAdGatedSubmit(
  screenName: string,
  subject: AdGatedScreen,
): () => jest.SpyInstance {
  let sendAuthRequest: jest.SpyInstance;
  beforeEach(() => {
    // The HTML renderer takes a clock standing at 0 for a build 0 ms after the last one.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    sendAuthRequest = jest.spyOn(WeChatModule, 'sendAuthRequest').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  const resultShown = () => screen.queryByText(/route:ResultScreen/) !== null;
  const render = async (authorized: boolean) => {
    fakeService.on(AUTH, { status: 1, msg: '授权成功' });
    await subject.render(authorized);
  };

  describe(`${screenName}, one submission per video of its own`, () => {
    it('submits once for "onVideoComplete" followed by "onRewardArrived"', async () => {
      await render(true);
      await subject.choose();
      await startVideo(subject.button);
      await complete();
      await reward();
      await wait(2000);
      expect(subject.submissions()).toHaveLength(1);
    });

    it('submits for "onRewardArrived" alone 800 ms after it', async () => {
      await render(true);
      await subject.choose();
      await startVideo(subject.button);
      await reward();
      await wait(799);
      expect(subject.submissions()).toHaveLength(0);
      await wait(1);
      expect(subject.submissions()).toHaveLength(1);
    });

    it('opens the result with the whole payload of its failed video, as type "4"', async () => {
      await render(true);
      await startVideo(subject.button);
      await act(() => emit('onVideoError', { code: 40020, message: 'no ad' }));
      expect(
        screen.getByText(result({ type: '4', messages: { code: 40020, message: 'no ad' } })),
      ).toBeTruthy();
    });

    it("never acts on another screen's video", async () => {
      await render(true);
      await subject.choose();
      await startVideo(subject.button);
      await act(() => startRewardVideo(Symbol('another screen')));
      await press('关闭');
      await complete();
      await reward();
      await act(() => emit('onVideoError', 'the other screen’s failure'));
      await wait(2000);
      expect(subject.submissions()).toHaveLength(0);
      expect(resultShown()).toBe(false);
    });
  });

  describe(`${screenName}, WeChat authorization`, () => {
    it('asks WeChat first; a refusal changes nothing; a code is authorized, then the video', async () => {
      await render(false);
      await subject.choose();
      await press(subject.button);
      expect(sendAuthRequest.mock.calls).toEqual([['wechat_sdk_demo_test']]);
      expect(videoShown()).toBe(false);

      await answer({ errCode: -4 });
      expect(fakeService.to(AUTH)).toHaveLength(0);
      expect(videoShown()).toBe(false);

      await answer({ errCode: 0, code: 'simk2x9a81' });
      expect(fakeService.to(AUTH).map((r) => [r.method, r.body])).toEqual([
        ['POST', { code: 'simk2x9a81' }],
      ]);
      await press('关闭');
      await complete();
      expect(subject.submissions()).toHaveLength(1);
    });

    it('asks again on every press: the reply does not make the openid known', async () => {
      await render(false);
      await press(subject.button);
      await answer({ code: 'simfirst001' });
      await press('关闭');
      await press(subject.button);
      expect(sendAuthRequest).toHaveBeenCalledTimes(2);
    });

    it.each<[string, FakeReply, string[]]>([
      [
        'a refusal is alerted',
        { status: 0, msg: '微信授权失败，请重试' },
        ['微信授权失败，请重试'],
      ],
      ['a reply that is not JSON is ignored', { raw: '<html>502</html>' }, []],
    ])('%s and starts no video', async (_c, reply, alerted) => {
      const alertSpy = jest.spyOn(alerts, 'alert').mockImplementation(() => {});
      await render(false);
      fakeService.on(AUTH, reply);
      await press(subject.button);
      await answer({ code: 'simk2x9a81' });
      expect(alertSpy.mock.calls.map((c) => c[0])).toEqual(alerted);
      expect(videoShown()).toBe(false);
    });

    it('never hands over a code it did not ask for', async () => {
      await render(false);
      await answer({ code: 'simforother' });
      expect(fakeService.to(AUTH)).toHaveLength(0);
      expect(videoShown()).toBe(false);
    });
  });

  return () => sendAuthRequest;
}
