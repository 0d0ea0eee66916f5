// The referral team and the invitation poster. A user's team is two levels deep: the users
// who registered with the user's invitation (pid) and the users who registered with theirs.
import { fail, ok, pageOf, positiveInt, type Controller, type Ctx } from '../api';
import { formatMoney, type Store, type UserRow } from '../db';
import { badgePath, LOGO_PATH, posterDir, posterFor } from '../poster';
import { chinaDayStart } from '../chinaTime';
import { INVITE_GOAL, INVITE_REWARD } from '../domain/tasks';

// The app's number at the service and the route of its start page, of which the invitation
// link is made just as the app makes it.
const APP_AID = 5;
const INDEX_URL = '/pages/index/index';

export const invitationLink = (publicUrl: string, userId: number): string =>
  `${publicUrl}/h5/${APP_AID}.html#${INDEX_URL}?scene=pid_${userId}`;

const RULES = [
  '1. 邀请好友扫描海报二维码或打开分享链接注册，即成为您的直推好友。',
  `2. 邀请满${INVITE_GOAL}位好友，可在赚积分页面领取${INVITE_REWARD}积分奖励。`,
  '3. 好友完成实名认证或开通会员后计为有效用户，计入团队业绩。',
  '4. 严禁虚假注册、刷量等行为，一经发现取消奖励。',
].join('\n');

// Team levels by the number of direct referrals, lowest first; each has its badge picture.
const LEVELS = [
  { from: 0, name: '普通推广员' },
  { from: 5, name: '银牌推广员' },
  { from: 20, name: '金牌推广员' },
];

// The two lists of the screen, as conditions on the members `u` with the user's id in each
// place; fixed texts, of which the request picks one by its number.
const SCOPES: Record<number, string> = {
  1: 'u.pid = ?',
  4: '(u.pid = ? OR u.pid IN (SELECT id FROM users WHERE pid = ?))',
};
const scopeParams = (st: number, userId: number): number[] =>
  Array<number>(SCOPES[st].split('?').length - 1).fill(userId);

const PAGE_DEFAULT = 10;
const PAGE_MAX = 50;

interface Counts {
  total: number;
  verified: number;
  vip: number;
  valid: number;
  validToday: number;
}

/** Head counts of one list. A member is valid when verified or with a running VIP. */
function countsOf(db: Store, st: number, userId: number, nowMs: number): Counts {
  const now = Math.floor(nowMs / 1000);
  const todayStart = chinaDayStart(nowMs);
  const valid = 'u.is_auth = 1 OR u.vip_time > ?';
  return db.get<Counts>(
    `SELECT COUNT(*) AS total,
            COALESCE(SUM(u.is_auth = 1), 0) AS verified,
            COALESCE(SUM(u.vip_time > ?), 0) AS vip,
            COALESCE(SUM(${valid}), 0) AS valid,
            COALESCE(SUM((${valid}) AND u.created >= ?), 0) AS validToday
       FROM users u WHERE ${SCOPES[st]}`,
    now,
    now,
    now,
    todayStart,
    ...scopeParams(st, userId),
  )!;
}

interface Figures {
  zhitui_cents: number;
  team_cents: number;
  dividend_cents: number;
  fh_score: number;
}

interface MemberRow extends Pick<UserRow, 'id' | 'headimg' | 'nickname' | 'is_auth'> {
  vip_time: number;
  vip_name: string;
  day_score: number;
  team_score: number;
}

const avatar = (headimg: string, mediaUrl: Ctx['mediaUrl']): string =>
  headimg ? mediaUrl(headimg) : '';

export const agent: Controller = {
  /** One page of the direct referrals (st 1) or of the whole team (st 4), newest first. */
  team({ db, user, params, now, mediaUrl }) {
    if (!user) return fail('请先登录');
    const st = positiveInt(params.st, 0);
    if (!Object.hasOwn(SCOPES, st)) return fail('参数错误');
    const size = Math.min(positiveInt(params.pernum, PAGE_DEFAULT), PAGE_MAX);
    const rows = db.all<MemberRow>(
      `SELECT u.id, u.headimg, u.nickname, u.is_auth, u.vip_time, u.vip_name,
              COALESCE(f.day_score, 0) AS day_score, COALESCE(f.team_score, 0) AS team_score
         FROM users u LEFT JOIN team_figures f ON f.user_id = u.id
        WHERE ${SCOPES[st]} ORDER BY u.created DESC, u.id DESC LIMIT ? OFFSET ?`,
      ...scopeParams(st, user.id),
      ...pageOf(params.pagenum, size),
    );
    const nowS = Math.floor(now() / 1000);
    const direct = countsOf(db, 1, user.id, now());
    const team = countsOf(db, 4, user.id, now());
    const figures = db.get<Figures>('SELECT * FROM team_figures WHERE user_id = ?', user.id) ?? {
      zhitui_cents: 0,
      team_cents: 0,
      dividend_cents: 0,
      fh_score: 0,
    };
    const level = LEVELS.findLastIndex((l) => direct.total >= l.from);
    return ok({
      datalist: rows.map((m) => {
        const vip = m.vip_time > nowS;
        return {
          id: m.id,
          headimg: avatar(m.headimg, mediaUrl),
          nickname: m.nickname,
          is_auth: m.is_auth === 1 ? 1 : 0,
          day_score: m.day_score,
          team_score: m.team_score,
          levelname: vip ? 'VIP会员' : '普通会员',
          vip_name: vip ? m.vip_name : '',
        };
      }),
      userinfo: {
        nickname: user.nickname,
        headimg: avatar(user.headimg, mediaUrl),
        zhitui_commission: formatMoney(figures.zhitui_cents),
        // A number: the app shortens it (K, w) itself.
        team_commission: figures.team_cents / 100,
        myteamCount1: direct.total,
        team_num5: direct.verified,
        myteamCount2: direct.valid,
        myteamCount3: direct.vip,
        myteamCount4: direct.validToday,
        team_num1: team.total,
        team_num6: team.verified,
        team_num2: team.valid,
        team_num3: team.vip,
        team_num4: formatMoney(figures.dividend_cents),
        fh_score: figures.fh_score,
      },
      userlevel: { icon: mediaUrl(badgePath(level + 1)), name: LEVELS[level].name },
    });
  },

  /** The user's poster, drawn on the first request and kept; the rules; the share record. */
  poster({ db, user, settings, now, mediaUrl }) {
    if (!user) return fail('请先登录');
    const link = invitationLink(settings.publicUrl, user.id);
    const poster = posterFor(db, posterDir(settings), user.id, link, now());
    return ok({
      poster: mediaUrl(poster),
      guize: RULES,
      _initdata: {
        desc: '海量短剧，免费追剧',
        logo: mediaUrl(LOGO_PATH),
        indexurl: INDEX_URL,
        mid: user.id,
      },
    });
  },
};
