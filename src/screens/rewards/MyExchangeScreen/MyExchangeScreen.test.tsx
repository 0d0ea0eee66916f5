/*
 * Drives the points exchange screen against a scripted service, where one route both loads the
 * offers by GET and takes the exchange by POST. After the suite shared by ad-gated screens, the
 * tests check the counters and the explanation, then run exchanges through the video. They compare
 * the request body, the number of loads and the parameters the result screen was opened with.
 * Unlike the cash-out screen, this one lets an exchange go out with nothing chosen.
 */
import { screen } from '@testing-library/react-native';

import * as kit from '@test/adGated';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderScreen } from '@test/render';

import { MyExchangeScreen } from './MyExchangeScreen';

const EXCHANGE = '/ApiMoney/duihuan';
const SHUOMING = '<p>兑换比例：<b>100积分 = 1元</b></p>';
const OPENID = 'o7f3a9c2d1e8b4a6f0c5d9e2b7a1';
/**
 * The accessible name joins the points and the money text, which is shown as sent: '1.00' keeps
 * its decimals and the number 2 stays "2".
 */
const HUNDRED = '100，可兑换余额: 1.00';
const TWO_HUNDRED = '200，可兑换余额: 2';

/**
 * The check for enough points follows score: a test that lowers it to 100 is refused although
 * score2 is still 600. The page shows 600 just once, so getByText finds a single match.
 */
const configReply = (userinfo: Record<string, unknown> = {}) => ({
  status: 1,
  userinfo: {
    score: 600,
    score1: 30,
    score2: 600,
    score3: 250,
    score4: 12,
    appopenid: OPENID,
    ...userinfo,
  },
  giveset: [
    { score: 100, money: '1.00' },
    { score: '200', money: 2 },
    { score: 1000, money: '10.00' },
  ],
  shuoming: SHUOMING,
});

async function renderExchange({
  config = configReply(),
  exchange = { status: 1, msg: '兑换成功', money: 2 },
}: { config?: FakeReply; exchange?: FakeReply } = {}) {
  // The method alone tells a load from an exchange, so both replies are registered together.
  fakeService.on(EXCHANGE, (req) => (req.method === 'GET' ? config : exchange));
  await renderScreen('MyExchangeScreen', MyExchangeScreen);
  await kit.settle();
}

const exchanges = () => fakeService.to(EXCHANGE).filter((r) => r.method === 'POST');
const loads = () => fakeService.to(EXCHANGE).filter((r) => r.method === 'GET');

/**
 * Clearing appopenid gives the unauthorized case, in which the button asks WeChat for
 * authorization.
 */
const sendAuthRequest = kit.describeAdGatedSubmit('MyExchangeScreen', {
  render: (authorized) =>
    renderExchange({ config: configReply({ appopenid: authorized ? OPENID : '' }) }),
  choose: () => kit.choose(HUNDRED),
  button: '确认兑换',
  submissions: exchanges,
});

describe('MyExchangeScreen display', () => {
  it('shows the counters, the offers and the explanation', async () => {
    await renderExchange();
    expect(screen.getByText('待结算积分')).toBeTruthy();
    // The arrow is part of the text, because this counter also opens the frozen points ledger.
    expect(screen.getByText('30 >')).toBeTruthy();
    expect(screen.getByText('可兑换积分')).toBeTruthy();
    expect(screen.getByText('600')).toBeTruthy();
    expect(screen.getByText('已兑换积分')).toBeTruthy();
    expect(screen.getByText('250')).toBeTruthy();
    expect(screen.getByText('今日释放积分: 12')).toBeTruthy();
    expect(screen.getByRole('radio', { name: HUNDRED })).toBeTruthy();
    expect(screen.getByRole('radio', { name: TWO_HUNDRED })).toBeTruthy();
    expect(screen.getByText('请选择兑换数量')).toBeTruthy();
    expect(screen.getByText('本次兑换需观看广告')).toBeTruthy();
    // Found without its tags, which shows that the explanation is rendered as markup and not as
    // raw text.
    expect(screen.getByText('100积分 = 1元')).toBeTruthy();
  });

  it('shows zeros and no explanation for a reply without a user or with the wrong types', async () => {
    await renderExchange({
      config: { status: 1, userinfo: ['x'], giveset: 'none', shuoming: { html: '<p>x</p>' } },
    });
    expect(screen.getByText('0 >')).toBeTruthy();
    // These are the exchangeable and the exchanged points; the third counter reads "0 >" and
    // doesn't match the exact text.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('今日释放积分: 0')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
    await kit.press('确认兑换');
    // A reply without a readable user has no openid either, so the press leads to authorization.
    expect(sendAuthRequest()).toHaveBeenCalledTimes(1);
  });

  it('opens the frozen points ledger from "待结算积分"', async () => {
    await renderExchange();
    await kit.press('待结算积分');
    // The opened screen is represented by a text with its route name.
    expect(screen.getByText('route:MyDjScoreScreen')).toBeTruthy();
  });
});

describe('MyExchangeScreen exchange', () => {
  it('sends the chosen points, reloads and shows the credit as the reply has it', async () => {
    await renderExchange();
    await kit.startVideo('确认兑换', TWO_HUNDRED);
    await kit.complete();
    await kit.settle();
    // The offer's '200' is text and must be sent as a number.
    expect(exchanges().map((r) => r.body)).toEqual([{ score: 200 }]);
    expect(loads()).toHaveLength(2);
    // The type is the text '2' here, while a refusal uses the number 4. The money comes from the
    // reply to the exchange.
    expect(screen.getByText(kit.result({ type: '2', money: 2 }))).toBeTruthy();
  });

  // With no choice, 0 is not above 600, so the request goes out with 0. In the second row 1000
  // would be too much for 600 points, but an empty score is no number and stops nothing.
  it.each<[string, Record<string, unknown>, number]>([
    ['with no choice sends 0', {}, 0],
    ['with points that are not a number sends the choice', { score: '' }, 1000],
  ])('after the video, an exchange %s', async (_c, userinfo, score) => {
    await renderExchange({ config: configReply(userinfo) });
    await kit.startVideo('确认兑换', score !== 0 ? '1000，可兑换余额: 10.00' : undefined);
    // Only the reward event is reported here, without a completion event, and that alone must lead
    // to the exchange.
    await kit.reward();
    await kit.wait(800);
    expect(exchanges().map((r) => r.body)).toEqual([{ score }]);
  });

  it('checks the points after the video: 200 of 100 sends nothing', async () => {
    await renderExchange({ config: configReply({ score: 100 }) });
    await kit.startVideo('确认兑换', TWO_HUNDRED);
    await kit.complete();
    await kit.settle();
    // 200 is above 100, so the refusal comes from the screen itself and no request is made.
    expect(exchanges()).toHaveLength(0);
    expect(screen.getByText(kit.result({ type: 4, messages: '积分不足' }))).toBeTruthy();
  });

  it('exchanges exactly all the points, given as text', async () => {
    // The points are compared as numbers: 200 > 200 is false, so all of them can be exchanged.
    await renderExchange({ config: configReply({ score: '200' }) });
    await kit.startVideo('确认兑换', TWO_HUNDRED);
    await kit.complete();
    await kit.settle();
    expect(exchanges().map((r) => r.body)).toEqual([{ score: 200 }]);
    expect(screen.queryByText(kit.result({ type: 4, messages: '积分不足' }))).toBeNull();
  });

  it('shows a refusal with its msg and reloads', async () => {
    await renderExchange({ exchange: { status: 0, msg: '请勿重复提交' } });
    await kit.startVideo('确认兑换', HUNDRED);
    await kit.complete();
    await kit.settle();
    // The second load shows that the counters are fetched again even when the exchange was
    // refused.
    expect(loads()).toHaveLength(2);
    expect(screen.getByText(kit.result({ type: 4, messages: '请勿重复提交' }))).toBeTruthy();
  });
});
