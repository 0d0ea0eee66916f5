// The referral teams of the first two demo accounts: a dozen friends each, some with friends
// of their own, so that both lists of the team screen fill more than one page. The friends
// have no password (nobody logs in with them) and numbers of a block of their own; their
// earnings and performance are demo figures, since nothing in the demo earns them.
import type { Settings } from './config';
import { newRandomStr, type Store } from './db';

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 24 * HOUR_S;

const NICKNAMES = [
  '晚风',
  '追剧小能手',
  '橘子汽水',
  '阿杰',
  '星河',
  '一只猫',
  '青柠',
  '南山南',
  '木子',
  '夏天的风',
  '大橙子',
  '小雨',
  '山海',
  '糖糖',
  '老王爱追剧',
  '阿飞',
  '柚子',
  '米粒',
  '听雨',
  '云朵',
  '小白',
  '阿宁',
  '可乐加冰',
  '半夏',
  '豆豆',
  '路人甲',
  '北辰',
  '小鹿',
];

// How many friends each direct referral brought in, the newest direct referral first:
// 12 direct referrals and 16 of theirs.
const SUB_TEAMS = [0, 2, 3, 1, 2, 0, 1, 3, 1, 1, 0, 2];

interface LeaderFigures {
  zhitui_cents: number;
  team_cents: number;
  dividend_cents: number;
  fh_score: number;
}
const LEADERS: [tel: keyof Pick<Settings, 'demoPhone' | 'demo2Phone'>, LeaderFigures][] = [
  ['demoPhone', { zhitui_cents: 1230, team_cents: 1523050, dividend_cents: 3680, fh_score: 268 }],
  ['demo2Phone', { zhitui_cents: 560, team_cents: 98000, dividend_cents: 1250, fh_score: 96 }],
];

/** Adds the teams; the demo accounts exist already, so their ids stay the first ones. */
export function writeDemoTeams(db: Store, settings: Settings, now: number): void {
  LEADERS.forEach(([key, figures], k) => {
    const leader = db.get<{ id: number }>('SELECT id FROM users WHERE tel = ?', settings[key]);
    if (!leader) return;
    db.run(
      `INSERT INTO team_figures (user_id, zhitui_cents, team_cents, dividend_cents, fh_score)
       VALUES (?, ?, ?, ?, ?)`,
      leader.id,
      figures.zhitui_cents,
      figures.team_cents,
      figures.dividend_cents,
      figures.fh_score,
    );
    let n = 0;
    const addMember = (pid: number, age: number, teamScore: number): number => {
      const i = n++;
      // Most are verified; every fourth has a running VIP, a few one that has ended.
      const vip = i % 4 === 1;
      const ended = !vip && i % 7 === 4;
      const { lastInsertRowid } = db.run(
        `INSERT INTO users (tel, nickname, is_auth, vip_time, vip_name, pid, random_str, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        `1350000${k + 1}${String(i + 1).padStart(3, '0')}`,
        NICKNAMES[(i + k * 7) % NICKNAMES.length],
        i % 3 === 1 ? 0 : 1,
        vip ? now + (30 + i * 5) * DAY_S : ended ? now - 5 * DAY_S : 0,
        vip && i % 8 === 1 ? '年度会员' : vip || ended ? '月度会员' : '',
        pid,
        newRandomStr(),
        now - age,
      );
      const id = Number(lastInsertRowid);
      db.run(
        'INSERT INTO team_figures (user_id, day_score, team_score) VALUES (?, ?, ?)',
        id,
        (i * 17) % 45,
        teamScore,
      );
      return id;
    };
    SUB_TEAMS.forEach((subs, d) => {
      // The newest joined twenty minutes ago, so that today has a new member.
      const age = d === 0 ? 20 * MINUTE_S : d * 3 * DAY_S;
      const direct = addMember(leader.id, age, subs * 150);
      for (let j = 1; j <= subs; j++) addMember(direct, age - j * 10 * HOUR_S, 0);
    });
  });
}
