import { fail, ok, type Controller } from '../api';
import { chinaDay, dayText } from '../chinaTime';
import { grantScore } from '../domain/ledger';

const SIGN_GOAL = 30;
const SIGN_REWARD = 88;
// Signed days are listed back this far: a year of months to swipe through in the calendar.
const HISTORY_DAYS = 366;

export const sign: Controller = {
  /** Records today's sign-in (once a day) and answers the run and the signed days. */
  index({ db, user, now }) {
    if (!user) return fail('请先登录');
    const today = chinaDay(now());
    return db.tx(() => {
      db.run(
        'INSERT OR IGNORE INTO sign_days (user_id, day, created) VALUES (?, ?, ?)',
        user.id,
        today,
        Math.floor(now() / 1000),
      );
      const days = db
        .all<{ day: number }>(
          'SELECT day FROM sign_days WHERE user_id = ? AND day <= ? ORDER BY day DESC',
          user.id,
          today,
        )
        .map((r) => r.day);
      let run = 0;
      while (run < days.length && days[run] === today - run) run++;
      // The reward belongs to the run, named by its first day: once per run, however long.
      if (run >= SIGN_GOAL) {
        const kind = `sign${SIGN_GOAL}:${dayText(today - run + 1)}`;
        const fresh = db.run(
          'INSERT OR IGNORE INTO awards (user_id, kind, created) VALUES (?, ?, ?)',
          user.id,
          kind,
          Math.floor(now() / 1000),
        );
        if (fresh.changes > 0) grantScore(db, user.id, SIGN_REWARD, '签到奖励', now());
      }
      const { score } = db.get<{ score: number }>('SELECT score FROM users WHERE id = ?', user.id)!;
      return ok({
        userinfo: { score, signtimes: run },
        selectedDate: days
          .filter((d) => d > today - HISTORY_DAYS)
          .reverse()
          .map((d) => ({ date: dayText(d), info: '已签' })),
      });
    });
  },
};
