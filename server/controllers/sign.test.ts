// The daily sign-in, recorded by visiting the sign-in screen.
import { DEMO2, serverOfEachTest } from '../test-server';

const t = serverOfEachTest({ member: DEMO2 });

/**
 * The direct database reads filter on this id, so it has to be the id of the member whose session
 * the visits use.
 */
const USER_ID = 2;
const START_SCORE = 100;
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

const visit = async () => {
  const reply = await t.call('/ApiSign/index', { session: t.session });
  expect(reply.status).toBe(1);
  return reply;
};
/**
 * Dates go in oldest first, because the endpoint reverses its newest-first rows before replying.
 */
const signed = (...dates: string[]) => dates.map((date) => ({ date, info: '已签' }));
/** Visits once a day for `days` days, the first of them today. */
async function visitDaily(days: number) {
  // The first visit happens before any clock change, so n days advance the clock n - 1 times and
  // it ends on the day of the last visit.
  let last = await visit();
  for (let i = 1; i < days; i++) {
    t.advance(DAY_MS);
    last = await visit();
  }
  return last;
}
const rewards = () =>
  t.peek<{ delta: number; remark: string }>(
    "SELECT delta, remark FROM score_log WHERE user_id = ? AND remark = '签到奖励'",
    USER_ID,
  );

describe('daily sign-in', () => {
  it('records the day on the first visit, and once however often the user comes', async () => {
    const expected = {
      status: 1,
      userinfo: { score: START_SCORE, signtimes: 1 },
      selectedDate: signed('2025-01-01'),
    };
    expect(await visit()).toEqual(expected);
    // The primary key (user_id, day) turns the repeated inserts into no-ops, so the replies stay
    // equal and one row remains.
    const again = await Promise.all(Array.from({ length: 5 }, visit));
    again.forEach((reply) => expect(reply).toEqual(expected));
    expect(t.peek('SELECT * FROM sign_days')).toHaveLength(1);
  });

  it('counts the run in China days and starts it again after a missed day', async () => {
    // The test clock starts at 08:00 China time; 23:59 is 16 hours on, less a minute.
    t.advance(16 * HOUR_MS - 60_000);
    await visit();
    t.advance(60_000);
    // It is now midnight in China but only 16:00 UTC on 1 January; days counted in UTC would still
    // give a run of 1.
    expect((await visit()).userinfo.signtimes).toBe(2);

    // From 2 to 4 January: the 3rd has no row, so the run stops at 1 while the older days stay
    // listed.
    t.advance(2 * DAY_MS);
    const reply = await visit();
    expect(reply.userinfo.signtimes).toBe(1);
    expect(reply.selectedDate).toEqual(signed('2025-01-01', '2025-01-02', '2025-01-04'));
  });

  it('grants 88 points once per run of 30 days', async () => {
    const day29 = await visitDaily(29);
    expect(day29.userinfo).toEqual({ score: START_SCORE, signtimes: 29 });

    t.advance(DAY_MS);
    const day30 = await Promise.all(Array.from({ length: 20 }, visit));
    day30.forEach((reply) =>
      expect(reply.userinfo).toEqual({ score: START_SCORE + 88, signtimes: 30 }),
    );
    expect(rewards()).toEqual([{ delta: 88, remark: '签到奖励' }]);
    expect(day30[0].selectedDate).toHaveLength(30);

    t.advance(DAY_MS);
    // Day 31 still belongs to the run that began on 2025-01-01, so its award key already exists
    // and nothing is added.
    expect((await visit()).userinfo).toEqual({ score: START_SCORE + 88, signtimes: 31 });

    // A new run after a gap earns it again.
    t.advance(2 * DAY_MS);
    // The new run begins on 2 February and so has its own award key: 100 + 2 * 88 = 276 points.
    expect((await visitDaily(30)).userinfo).toEqual({ score: START_SCORE + 176, signtimes: 30 });
    expect(rewards()).toHaveLength(2);
  });

  it('asks a guest to log in', async () => {
    expect(await t.call('/ApiSign/index')).toEqual({ status: 0, msg: '请先登录' });
  });
});
