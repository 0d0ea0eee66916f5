// The balance, points and frozen points ledgers of the account screens, and their seeded history.
import ACCOUNTS from '../demoAccounts.json';
import { DEMO, DEMO2, serverOfEachTest } from '../test-server';

const t = serverOfEachTest();

/**
 * Each name is also the last part of the ledger's /ApiMy path and the key into TAB and FILLER.
 */
type Ledger = 'moneylog' | 'scorelog' | 'djscorelog';
// What the app sends beside the page: the account screen names its tab.
const TAB: Record<Ledger, object> = { moneylog: { st: 0 }, scorelog: { st: 1 }, djscorelog: {} };
/**
 * `body` is spread last, so a test can replace the page and size; an explicit undefined replaces
 * them too, which the 'nothing' case relies on.
 */
const page = (ledger: Ledger, session: string, body: Record<string, unknown> = {}) =>
  t.call(`/ApiMy/${ledger}`, {
    method: 'POST',
    body: { ...TAB[ledger], pagenum: 1, pernum: 10, ...body },
    session,
  });
/**
 * The status is checked first, so a refusal fails here and not later as missing data.
 */
const rows = async (ledger: Ledger, session: string, body: Record<string, unknown> = {}) => {
  const reply = await page(ledger, session, body);
  expect(reply.status).toBe(1);
  return reply.data as Record<string, unknown>[];
};
/** Every page of a ledger, 10 at a time, until a short one. */
async function allPages(ledger: Ledger, session: string) {
  const pages: Record<string, unknown>[][] = [];
  // The first condition lets the loop start. A ledger whose length is a multiple of ten would end
  // with an extra empty page, since only a page under ten stops it.
  for (let pagenum = 1; pages.length === 0 || pages.at(-1)!.length === 10; pagenum++) {
    pages.push(await rows(ledger, session, { pagenum }));
  }
  return pages;
}

// An old entry of nothing for the second demo user.
const FILLER: Record<Ledger, string> = {
  moneylog: `INSERT INTO money_log (user_id, delta_cents, after_cents, remark, created)
             VALUES (2, 0, 0, 'x', 0)`,
  scorelog:
    "INSERT INTO score_log (user_id, delta, after, remark, created) VALUES (2, 0, 0, 'x', 0)",
  djscorelog:
    "INSERT INTO frozen_score_log (user_id, score, remark, created) VALUES (2, 0, 'x', 0)",
};
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
// Seeded at 2025-01-01 08:00 China time: the welcome gifts a month before, the history after.
const GIFT = '2024-12-01 08:00:00';
const FIRST_STEP = '2024-12-03 18:00:00';
/**
 * Whole cents add up exactly. Rounding is needed because Number('1.15') * 100 gives
 * 114.99999999999999, not 115.
 */
const cents = (money: unknown) => Math.round(Number(money) * 100);

// Ledger, the amount's field, the seeded length, the oldest entry.
const LEDGERS: [Ledger, 'money' | 'score', number, object][] = [
  ['moneylog', 'money', 23, { remark: '新人红包', money: '100.00', createtime: GIFT }],
  ['scorelog', 'score', 25, { remark: '新用户赠送积分', score: 100, createtime: GIFT }],
  ['djscorelog', 'score', 24, { remark: '好友观看奖励', score: 120, createtime: FIRST_STEP }],
];

describe.each(LEDGERS)('%s', (ledger, field, length, oldest) => {
  let session: string;
  beforeEach(async () => {
    session = await t.login(DEMO2.tel, DEMO2.pwd);
  });

  it('pages the seeded history 10 at a time, newest first, to a short last page', async () => {
    const pages = await allPages(ledger, session);
    // The last page holds what is left after two full ones: 3 of 23, 5 of 25 or 4 of 24.
    expect(pages.map((p) => p.length)).toEqual([10, 10, length - 20]);
    expect(await rows(ledger, session, { pagenum: 4 })).toEqual([]);

    const entries = pages.flat();
    for (const e of entries) {
      // The exact key list keeps other columns, such as the owner or the running balance, out of
      // the reply.
      expect(Object.keys(e).sort()).toEqual(['createtime', 'id', field, 'remark'].sort());
      expect(e).toEqual({
        id: expect.any(Number),
        remark: expect.stringMatching(/\S/),
        createtime: expect.stringMatching(TIME),
        [field]: field === 'money' ? expect.stringMatching(/^-?\d+\.\d\d$/) : expect.any(Number),
      });
    }
    // Entries repeated across two pages would leave fewer distinct ids than the seeded length.
    expect(new Set(entries.map((e) => e.id)).size).toBe(length);
    const times = entries.map((e) => e.createtime as string);
    // The fixed-width time format sorts as text in time order. The copy matters: sort and reverse
    // work in place, so without it the array would be compared with itself and always match.
    expect(times).toEqual([...times].sort().reverse());
    expect(entries.at(-1)).toEqual({ id: expect.any(Number), ...oldest });
  });

  it('is asked the same by page and size, and caps the size at 50', async () => {
    const all = (await allPages(ledger, session)).flat();
    // Page 2 of size 7 skips 7 entries and takes the next 7, indexes 7 to 13.
    expect(await rows(ledger, session, { pagenum: 2, pernum: 7 })).toEqual(all.slice(7, 14));
    expect(await rows(ledger, session, { pernum: 50 })).toEqual(all);
    // Forty more rows bring even the shortest ledger, 23 long, to 63, so the cap of 50 shows. They
    // belong to user 2, the account logged in above, and the seeded lengths no longer hold after
    // them.
    for (let i = 0; i < 40; i++) t.write(FILLER[ledger]);
    expect(await rows(ledger, session, { pernum: 1000 })).toHaveLength(50);
  });

  it.each<[string, Record<string, unknown>]>([
    ['words', { pagenum: 'two', pernum: 'ten' }],
    ['negatives', { pagenum: -2, pernum: -10 }],
    ['zeros', { pagenum: 0, pernum: 0 }],
    ['fractions', { pagenum: 1.5, pernum: 2.5 }],
    ['arrays', { pagenum: [2], pernum: [3] }],
    ['objects', { pagenum: { n: 2 }, pernum: null }],
    ['nothing', { pagenum: undefined, pernum: undefined }],
  ])('takes %s as the first page of 10', async (_, body) => {
    // The arrays matter because [2] turns into '2' as a string, yet must not count as page 2.
    expect(await rows(ledger, session, body)).toEqual(await rows(ledger, session));
  });

  it('gives a page far past the end as an empty list', async () => {
    // Page 4 is the first one past the end. At 1e14 the offset is about 1e15, still an exact
    // integer.
    for (const pagenum of [4, 1000, 1e6, 1e14]) {
      expect(await page(ledger, session, { pagenum })).toEqual({ status: 1, data: [] });
    }
  });

  it("shows only the user's own entries, and asks a guest to log in", async () => {
    const { session: fresh } = await t.newUser('13912340001');
    expect(await page(ledger, fresh)).toEqual({ status: 1, data: [] });
    expect(await page(ledger, '')).toEqual({ status: 0, msg: '请先登录' });
  });
});

describe('seeded history', () => {
  // The aliases give both queries the same column names, so one loop can walk either ledger.
  const CHAINS = [
    'SELECT delta_cents AS delta, after_cents AS after FROM money_log WHERE user_id = ?',
    'SELECT delta, after FROM score_log WHERE user_id = ?',
  ];

  it.each<[string, string, string, number]>([
    ['the VIP account', DEMO.tel, '12.50', 100],
    ['the second account', DEMO2.tel, '100.00', 100],
    ['the third account', ACCOUNTS.demo3Phone.value, '100.00', 100],
  ])('of %s adds up to its balance and points', async (_, tel, money, score) => {
    // One password serves all three accounts; only the number differs.
    const session = await t.login(tel, DEMO.pwd);
    const { data: user } = await t.call('/ApiMy/userinfo', { session });
    expect(user).toMatchObject({ money, score });
    const sum = async (ledger: Ledger, f: (e: Record<string, unknown>) => number) =>
      (await allPages(ledger, session)).flat().reduce((n, e) => n + f(e), 0);
    // Compared in cents, because the reply carries money as text such as '12.50'.
    expect(await sum('moneylog', (e) => cents(e.money))).toBe(cents(money));
    expect(await sum('scorelog', (e) => Number(e.score))).toBe(score);
    const frozen = await sum('djscorelog', (e) => Number(e.score));
    expect(frozen).toBe(300);

    // Each entry's balance follows from the one before, and none goes below zero.
    for (const sql of CHAINS) {
      // Id order is the order of insertion, which the running balance follows; entries may share a
      // time.
      const chain = t.peek<{ delta: number; after: number }>(`${sql} ORDER BY id`, user.id);
      // Starting from zero means the first entry's balance must equal its own amount, so no
      // opening balance goes unrecorded.
      let running = 0;
      for (const { delta, after } of chain) {
        running += delta;
        expect(after).toBe(running);
        expect(after).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it('records a paid-out withdrawal for each one its balance ledger shows, and only those', () => {
    // The sign is turned and seconds become milliseconds, so these rows have the same shape as
    // those from withdrawals.
    const ledger = t.peek<{ user_id: number; cents: number; ms: number }>(
      `SELECT user_id, -delta_cents AS cents, created * 1000 AS ms FROM money_log
        WHERE remark = '余额提现' ORDER BY user_id, id`,
    );
    const withdrawals = t.peek<{ user_id: number; cents: number; ms: number }>(
      `SELECT user_id, money_cents AS cents, created_ms AS ms FROM withdrawals
        WHERE status = 1 AND paytype = '支付宝' AND aliaccount != '' AND aliaccountname != ''
        ORDER BY user_id, id`,
    );
    // The fixed length keeps the next comparison from passing on two empty lists.
    expect(ledger).toHaveLength(33);
    expect(withdrawals).toEqual(ledger);
    // Counted without the filter, so a withdrawal with another status or pay type, or without
    // account details, would show up here.
    expect(t.peek('SELECT COUNT(*) AS n FROM withdrawals')).toEqual([{ n: 33 }]);
  });
});
