/*
 * Feeds literal reply bodies to the account and money readers and compares the screen data they
 * return. Amounts mostly stay text as the service wrote them, with a number beside them where the
 * app has to calculate or send one.
 */
import { readUserInfo } from './account';
import { readExchange, readLedgerPage, readWithdrawal } from './money';

describe('the money readers', () => {
  it('reads the account figures under `data`, numbers as text and the invites as a number', () => {
    expect(readUserInfo({ data: { money: 12.5, score: '30', child_auth: '4' } })).toMatchObject({
      money: '12.5',
      score: '30',
      random_str: '',
      child_auth: 4,
    });
    // The figures count just under `data`: a `money` at the top level is ignored.
    expect(readUserInfo({ money: '9' })).toMatchObject({ money: '', child_auth: NaN });
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['no list', { data: { id: 1 } }, undefined],
    ['an empty list', { data: [] }, []],
    [
      'entries of several shapes',
      { data: [{ id: 7, remark: '签到', money: -1.5 }, null, 'x', { score: '+3', createtime: 1 }] },
      [
        { id: '7', remark: '签到', createtime: '', money: '-1.5', score: '' },
        { id: '', remark: '', createtime: '1', money: '', score: '+3' },
      ],
    ],
  ])('reads a ledger page with %s', (_, body, items) => {
    // A `data` that is no list gives undefined, while an empty list stays `[]`, so the two can be
    // told apart. Of the four mixed entries, null and 'x' are dropped and two remain.
    expect(readLedgerPage(body).items).toEqual(items);
  });

  it('reads the cash-out offers: an amount that is no number chooses nothing, "0" is no limit', () => {
    const withdrawal = readWithdrawal({
      userinfo: { money: '8.00', appopenid: 'o1' },
      giveset: [
        { money: '5', daynum: 2, fee: 1 },
        { money: 'lots', daynum: '0', fee: '0.5' },
        { money: 10 },
      ],
    });
    // 'lots' keeps its text but gets amount 0, because `amountOf` replaces NaN. A `daynum` of '0'
    // and a missing one both end as ''.
    expect(withdrawal).toEqual({
      money: '8.00',
      balance: 8,
      appopenid: 'o1',
      options: [
        { money: '5', amount: 5, daynum: '2', fee: '1' },
        { money: 'lots', amount: 0, daynum: '', fee: '0.5' },
        { money: '10', amount: 10, daynum: '', fee: '' },
      ],
    });
    // Empty text reads as NaN, not as the 0 that `Number('')` would give, so an unknown balance
    // does not pass for an empty one.
    expect(readWithdrawal({ userinfo: { money: '' } })).toMatchObject({
      balance: NaN,
      options: [],
    });
  });

  it('reads the exchange offers and the counters as written', () => {
    // The null score keeps its offer in the list, with '' as text and 0 as points.
    expect(
      readExchange({
        userinfo: { score: '120', score1: 3, score4: '' },
        giveset: [{ score: '100', money: '1' }, { score: null }],
        shuoming: '<p>规则</p>',
      }),
    ).toEqual({
      points: 120,
      appopenid: '',
      score1: '3',
      score2: '',
      score3: '',
      score4: '',
      options: [
        { score: '100', points: 100, money: '1' },
        { score: '', points: 0, money: '' },
      ],
      shuoming: '<p>规则</p>',
    });
  });
});
