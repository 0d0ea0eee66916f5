import { fail, ok, postOnly, text, type Controller, type Ctx } from '../api';
import { endOtherSessions, hashPassword, passwordProblem, redeemSmsCode } from '../auth';
import { formatMoney, type UserRow } from '../db';
import { grantScore } from '../domain/ledger';
import { VIP_PLANS, type VipPlan } from '../domain/orders';
import { INVITE_GOAL, INVITE_REWARD } from '../domain/tasks';
import { isVip } from '../episodes';
import { normalizeTel } from '../tel';
import { ownUploadPath } from '../uploads';

const NICKNAME_MAX = 20;

type Check = (value: string, ctx: Ctx) => { value: string } | { error: string };

// Characters that show nothing: controls, format characters (zero-width, direction marks),
// spaces, variation selectors and the blank letters of Hangul and Braille.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\s\uFE00-\uFE0F\u115F\u1160\u3164\uFFA0\u2800]/gu;
// Stripped before storing: controls and format characters, but for the joiner and the tag
// characters that emoji sequences are made of.
const STRIPPED = /(?![\u200D\u{E0020}-\u{E007F}])[\p{Cc}\p{Cf}]/gu;

const required =
  (label: string, max: number): Check =>
  (value) => {
    const v = value.replace(STRIPPED, '').trim();
    if (v.replace(INVISIBLE, '') === '') return { error: `请输入${label}` };
    if ([...v].length > max) return { error: `${label}不能超过${max}个字` };
    return { value: v };
  };

// The profile fields a user may change, each with its check and its own fixed statement.
const EDITABLE: Record<string, { check: Check; sql: string }> = {
  nickname: {
    check: required('昵称', NICKNAME_MAX),
    sql: 'UPDATE users SET nickname = ? WHERE id = ?',
  },
  headimg: {
    check: (value, { db, user, settings }) => {
      const stored = user && ownUploadPath(db, user.id, value.trim(), settings);
      return stored ? { value: stored } : { error: '头像地址无效，请重新上传' };
    },
    sql: 'UPDATE users SET headimg = ? WHERE id = ?',
  },
  aliaccount: {
    check: required('支付宝账号', 64),
    sql: 'UPDATE users SET aliaccount = ? WHERE id = ?',
  },
  aliaccountname: {
    check: required('支付宝姓名', 32),
    sql: 'UPDATE users SET aliaccountname = ? WHERE id = ?',
  },
};

const PARTNER_COST = 50;
// The partner form, checked in the app's order and with the app's messages ("联系方式").
const PARTNER_FIELDS: [field: string, check: Check][] = [
  ['name', required('姓名', 20)],
  ['weixin', required('微信', 40)],
  ['mobile', required('联系方式', 20)],
  ['intention', required('合作意向', 200)],
];

/** A plan as the app reads it, the price as money text. */
const planRecord = (plan: VipPlan) => ({
  type: plan.type,
  name: plan.name,
  money: formatMoney(plan.money_cents),
  day: plan.day,
});

const avatar = (user: UserRow, mediaUrl: Ctx['mediaUrl']): string =>
  user.headimg ? mediaUrl(user.headimg) : '';

export const my: Controller = {
  /** The user record; a guest gets an empty one and no message, since the My tab asks on every focus. */
  userinfo({ db, user, now, mediaUrl }) {
    if (!user) return ok({ data: {} });
    // Friends who registered with this user's invitation count for the invite task until its
    // reward is taken; then none do, so that the task no longer offers a claim.
    const { n } = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE pid = ?', user.id)!;
    const rewarded = db.get("SELECT 1 FROM awards WHERE user_id = ? AND kind = 'invite'", user.id);
    return ok({
      data: {
        id: user.id,
        nickname: user.nickname,
        headimg: avatar(user, mediaUrl),
        tel: user.tel,
        vip_time: user.vip_time,
        vip_name: user.vip_name,
        is_auth: user.is_auth,
        is_vip1: isVip(user, now()) ? 1 : 0,
        money: formatMoney(user.money_cents),
        score: user.score,
        child_auth: rewarded ? 0 : n,
        random_str: user.random_str,
      },
    });
  },

  set({ user, mediaUrl }) {
    if (!user) return fail('请先登录');
    return ok({
      userinfo: {
        id: user.id,
        headimg: avatar(user, mediaUrl),
        nickname: user.nickname,
        tel: user.tel,
        aliaccount: user.aliaccount,
        aliaccountname: user.aliaccountname,
      },
    });
  },

  /** Changes one or more profile fields; all are checked before any is written. */
  setfield: postOnly((ctx) => {
    const { db, user, params } = ctx;
    if (!user) return fail('请先登录');
    const names = Object.keys(params);
    if (names.length === 0) return fail('没有要修改的内容');
    const changes: [string, string][] = [];
    for (const name of names) {
      if (!Object.hasOwn(EDITABLE, name)) return fail('该资料不能修改');
      const result = EDITABLE[name].check(text(params[name]), ctx);
      if ('error' in result) return fail(result.error);
      changes.push([EDITABLE[name].sql, result.value]);
    }
    db.tx(() => changes.forEach(([sql, value]) => db.run(sql, value, user.id)));
    return ok({ msg: '修改成功' });
  }),

  /** A new password for the logged-in user, proved by a code sent to the account's own number. */
  setpwd: postOnly(async ({ db, user, session, params, settings, now }) => {
    if (!user) return fail('请先登录');
    const tel = normalizeTel(text(params.tel));
    if (!tel) return fail('手机号格式不正确');
    // A code for some other number proves nothing about this account.
    if (tel !== user.tel) return fail('请使用本账号绑定的手机号');
    const pwd = text(params.pwd);
    const problem = passwordProblem(pwd, text(params.repwd));
    if (problem) return fail(problem);
    const refusal = redeemSmsCode(db, tel, text(params.smscode), now());
    if (refusal) return fail(refusal);
    const hash = await hashPassword(pwd, settings.passwordCost);
    // The other devices logged in to this account are logged out; this one stays.
    db.tx(() => {
      db.run('UPDATE users SET pwd_hash = ? WHERE id = ?', hash, user.id);
      endOtherSessions(db, user.id, session);
    });
    return ok({ msg: '密码修改成功' });
  }),

  /** Moves the account to a new number, proved by a code sent to that number. */
  settelsub: postOnly(({ db, user, params, now }) => {
    if (!user) return fail('请先登录');
    const tel = normalizeTel(text(params.tel));
    if (!tel) return fail('手机号格式不正确');
    if (tel === user.tel) return fail('新手机号与当前手机号相同');
    const refusal = redeemSmsCode(db, tel, text(params.smscode), now());
    if (refusal) return fail(refusal);
    // Asked only after the code, so whether a number has an account is told to its owner alone.
    if (db.get('SELECT 1 FROM users WHERE tel = ?', tel)) return fail('该手机号已注册');
    db.run('UPDATE users SET tel = ? WHERE id = ?', tel, user.id);
    return ok({ msg: '手机号修改成功' });
  }),

  /** The VIP plans; a guest gets them too, with an empty user record. */
  /** The plans, under the member's head: whose, and whether the VIP runs now (its badge). */
  vipcenter({ user, now, mediaUrl }) {
    return ok({
      userinfo: user
        ? {
            id: user.id,
            headimg: avatar(user, mediaUrl),
            nickname: user.nickname,
            is_vip1: isVip(user, now()) ? 1 : 0,
          }
        : {},
      viptext: VIP_PLANS.map(planRecord),
    });
  },

  /** A partner application, once per user, for PARTNER_COST points. */
  addhehuoren: postOnly((ctx) => {
    const { db, user, params, now } = ctx;
    if (!user) return fail('请先登录');
    const form: Record<string, string> = {};
    for (const [field, check] of PARTNER_FIELDS) {
      const result = check(text(params[field]), ctx);
      if ('error' in result) return fail(result.error);
      form[field] = result.value;
    }
    return db.tx(() => {
      if (db.get('SELECT 1 FROM partner_applications WHERE user_id = ?', user.id)) {
        return fail('您已提交过申请，请等待客服联系');
      }
      const { score } = db.get<{ score: number }>('SELECT score FROM users WHERE id = ?', user.id)!;
      if (score < PARTNER_COST) return fail(`积分不足${PARTNER_COST}，无法提交`);
      grantScore(db, user.id, -PARTNER_COST, '合伙人申请', now());
      db.run(
        `INSERT INTO partner_applications (user_id, name, mobile, weixin, intention, created)
         VALUES (?, ?, ?, ?, ?, ?)`,
        user.id,
        form.name,
        form.mobile,
        form.weixin,
        form.intention,
        Math.floor(now() / 1000),
      );
      return ok({ msg: '提交成功，请等待客服联系' });
    });
  }),

  /** The invite task's reward, once, when enough friends registered with the user's invitation. */
  shareaward({ db, user, now }) {
    if (!user) return fail('请先登录');
    return db.tx(() => {
      if (db.get("SELECT 1 FROM awards WHERE user_id = ? AND kind = 'invite'", user.id)) {
        return fail('奖励已领取');
      }
      const { n } = db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM users WHERE pid = ?',
        user.id,
      )!;
      if (n < INVITE_GOAL) return fail(`邀请满${INVITE_GOAL}位好友才能领取`);
      db.run(
        "INSERT INTO awards (user_id, kind, created) VALUES (?, 'invite', ?)",
        user.id,
        Math.floor(now() / 1000),
      );
      grantScore(db, user.id, INVITE_REWARD, '邀请奖励', now());
      return ok({ msg: '领取成功' });
    });
  },
};
