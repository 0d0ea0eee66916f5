/*
 * Covers the readers behind the VIP center, the pay screen, the points tasks and sign-in, largely
 * with literal bodies. Just the WeChat submission goes through `fakeService`, since there the
 * request sent matters as well as the reply.
 */
import { fakeService } from '@test/fakeService';

import {
  claimText,
  readAdTasks,
  readChannelPayment,
  readPayData,
  readSignIn,
  readVipCenter,
  readVipPurchase,
  sameType,
  submitWechatPayment,
} from './rewards';

describe('claimText', () => {
  it.each<[string, string, string]>([
    ['no prefix', '', 'a81f3c'],
    ['no time text', 'rs8Kq2', ''],
    ['a time text Base64 cannot take', 'rs8Kq2', '时间'],
  ])('gives no claim for %s', (_case, randomStr, timestr) => {
    // The two empty parts return before any encoding. For '时间' `btoa` throws, as it takes Latin-1
    // only, and `claimText` turns that into undefined.
    expect(claimText(randomStr, 1, timestr)).toBeUndefined();
  });
});

describe('the VIP center readers', () => {
  it('keeps a plan type as sent, and drops one of another kind', () => {
    const { plans, userinfo } = readVipCenter({
      userinfo: { id: 5, is_vip1: '1' },
      viptext: [{ type: '2', money: 30, day: 30 }, { type: { x: 1 } }, 'x'],
    });
    expect(userinfo).toEqual({ id: '5', nickname: '', headimg: '', is_vip1: 1 });
    // A plan whose type is a record stays in the list with `type` undefined; just 'x', which is no
    // record, is dropped.
    expect(plans).toEqual([
      { type: '2', name: '', money: '30', day: '30' },
      { type: undefined, name: '', money: '', day: '' },
    ]);
    // '1' and '1.0' differ as text but match as numbers. Two missing types do not match, or plans
    // without a type would all count as the same one.
    expect([sameType(2, '2'), sameType('1', '1.0'), sameType(undefined, undefined)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 12, 12],
    ['a text', 'P12', 'P12'],
    ['an empty text', '', undefined],
    ['a record', { id: 1 }, undefined],
  ])('reads a pay order id given as %s', (_, payorderid, expected) => {
    expect(readVipPurchase({ payorderid }).payorderid).toBe(expected);
  });
});

describe('the pay screen readers', () => {
  it('reads the order only with an id, the flags by value and the channels in their order', () => {
    const data = readPayData({
      payorder: { id: '', money: '9' },
      userinfo: { money: 3 },
      wxpay: '0',
      alipay: true,
      wbpaytype: { b: { id: '902', paytype: '2', name: '网银' }, a: { id: 'x' }, c: 5 },
    });
    // An empty id drops the whole order, so its '9' appears nowhere; the '3' is the member's
    // balance. Channel `a` goes because 'x' is no number, and `c` because 5 is no record.
    expect(data).toEqual({
      payorder: undefined,
      money: '3',
      wxpay: false,
      alipay: true,
      channels: [{ id: 902, paytype: 2, name: '网银' }],
    });
    // The id stays the number 4, since it is sent back as it came, while `score` becomes text.
    expect(readPayData({ payorder: { id: 4, score: 10 } }).payorder).toEqual({
      id: 4,
      score: '10',
      money: '',
    });
  });

  it.each<[string, Record<string, unknown>, object]>([
    [
      'an address',
      { orderStatus: '1', data: 'https://pay.example/x' },
      { type: 1, url: 'https://pay.example/x', empty: false, miniProgram: undefined },
    ],
    ['an empty record', { orderStatus: 1, type: 3, data: {} }, { type: 3, empty: true }],
    ['no data', { orderStatus: 1, type: '2' }, { type: 2, url: '', empty: true }],
    [
      'a mini program payment',
      { orderStatus: 1, data: { original_id: 'gh_1', n: 2 } },
      {
        url: '',
        empty: false,
        miniProgram: { original_id: 'gh_1', payment: { original_id: 'gh_1', n: 2 } },
      },
    ],
  ])('reads a channel reply with %s', (_, body, expected) => {
    // A missing `type` falls back to 1. An empty record still yields a `miniProgram` with a blank
    // `original_id`, so `empty` is what tells that there is nothing to pay with.
    expect(readChannelPayment(body)).toMatchObject(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['a signed request', { status: 1, prepayid: 'p1' }, true],
    ['a record without status', { prepayid: 'p1' }, true],
    ['a refusal', { status: 0, msg: '订单已关闭' }, false],
    ['a text', { raw: 'oops' }, false],
  ])('hands WeChat %s: %s', async (_, reply, payable) => {
    fakeService.on('/ApiPay/pay', reply as Record<string, unknown>);
    // Payable needs a record that `isFailure` does not flag, and a missing `status` is not
    // flagged.
    expect((await submitWechatPayment(4)).payable).toBe(payable);
    expect(fakeService.sent[0]).toMatchObject({
      method: 'POST',
      body: { op: 'submit', orderid: 4, typeid: 2 },
    });
  });
});

describe('the points readers', () => {
  it('reads the tasks, and a refusal as none', () => {
    expect(
      readAdTasks({
        status: 1,
        score: '50',
        datalist: [{ type: 'v1', name: '看剧', read: 2 }],
        timestr: 't',
      }),
    ).toEqual({
      score: 50,
      datalist: [{ type: 'v1', name: '看剧', score: '', read: '2', total: '' }],
      describe: '',
      timestr: 't',
    });
    // A refusal returns the shared `NO_AD_TASKS`, whatever score and list came with it, so callers
    // must not modify the result.
    expect(readAdTasks({ status: '0', score: 50, datalist: [{}] })).toMatchObject({
      score: 0,
      datalist: [],
    });
  });

  it('reads the signed days, dropping those without a date, and a refusal as nothing', () => {
    // Two filters act here: null is dropped as no record, then `{ info: '+2' }` because its date
    // reads as ''.
    expect(
      readSignIn({
        userinfo: { score: 88, signtimes: '3' },
        selectedDate: [{ date: '2024-05-01', info: '+1' }, { info: '+2' }, null],
      }),
    ).toEqual({ score: '88', signtimes: '3', days: [{ date: '2024-05-01', info: '+1' }] });
    // The score 1 sent along with the refusal is ignored in favour of `NO_SIGN_IN`.
    expect(readSignIn({ status: 0, userinfo: { score: 1 } }).score).toBe('');
  });
});
