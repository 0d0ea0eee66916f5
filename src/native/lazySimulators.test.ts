/*
 * Puts the pay sheet and the rewarded ad through the same three cases: the code fails to load, the
 * screen changes during the load, and the load succeeds. The sheet answers through its promise and
 * the ad through device events, so the table gives each one's module, opener and expected failure
 * events.
 */
import { overlay } from '@/utils/overlay';

import { type DeviceEvents, listen } from './events';
import { askToPay } from './payments/askToPay';
import { rewardVideoSimulator } from './ads/simulator';

// The pay sheet's and the ad's code arrive with their first use. What they answer must not
// depend on that: a load that fails answers, and a screen that went meanwhile gets nothing.

const simulators = {
  'pay sheet': {
    module: './payments/PaySheet',
    open: () => askToPay({ channelName: '微信支付', color: '#07c160', summary: null }),
    failureEvents: [],
  },
  ad: {
    module: './ads/SimulatedAd',
    // Being async, this resolves to undefined, which tells the tests that there is no paid answer
    // to check.
    open: async () => rewardVideoSimulator.start({ codeId: 'test', orientation: 'VERTICAL' }),
    failureEvents: ['onAdError'],
  },
};

const events: string[] = [];
let unlisten: (() => void)[] = [];

beforeEach(() => {
  // The last case leaves its overlay open, so each test starts from an empty layer.
  overlay.reset();
  events.length = 0;
  const names: (keyof DeviceEvents)[] = ['onAdError', 'onVideoComplete', 'onRewardArrived'];
  unlisten = names.map((name) => listen(name, () => events.push(name)));
});
afterEach(() => unlisten.forEach((stop) => stop()));

/**
 * `start` returns before its import settles; a zero timeout lets the pending promise callbacks run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(Object.entries(simulators))('the %s', (_, simulator) => {
  test('whose code does not arrive opens nothing, says so, and rewards nothing', async () => {
    jest.doMock(simulator.module, () => {
      throw new Error('Loading chunk 12 failed');
    });
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const paid = await simulator.open();
    await settle();
    if (paid !== undefined) expect(paid).toBe(false);
    expect(overlay.snapshot()).toHaveLength(0);
    expect(events).toEqual(simulator.failureEvents);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('failed to load'));
    logged.mockRestore();
    jest.dontMock(simulator.module);
  });

  test('whose screen goes while its code arrives opens nothing over the next one', async () => {
    overlay.setFrontScreen('Detail-1');
    // `open` notes the front screen before its first wait, so it holds Detail-1 when the next line
    // switches to Home-1.
    const answer = simulator.open();
    overlay.setFrontScreen('Home-1');
    const paid = await answer;
    await settle();
    if (paid !== undefined) expect(paid).toBe(false);
    expect(overlay.snapshot()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  test('on the same screen opens as before', async () => {
    overlay.setFrontScreen('Detail-1');
    // Not awaited, since the sheet's promise stays pending until someone answers.
    void simulator.open();
    await settle();
    expect(overlay.snapshot()).toHaveLength(1);
  });
});
