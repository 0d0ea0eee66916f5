import { fail, ok, positiveInt, postOnly, text, type Controller } from '../api';
import {
  createSession,
  endSession,
  endOtherSessions,
  hashPassword,
  passwordProblem,
  redeemSmsCode,
  storeSmsCode,
  verifyPassword,
} from '../auth';
import { sessionIdleMs } from '../config';
import { newRandomStr, type Store, type UserRow } from '../db';
import { authorizeWechat } from '../domain/wechat';
import { inTurn, loginFailed, loginKeys, loginLocked, loginSucceeded } from '../limits';
import { maskTel, normalizeTel } from '../tel';

const AGREEMENT = `<h3>Qelvano 用户协议</h3>
<p>欢迎使用 Qelvano 短剧演示服务。注册或登录即表示你已阅读并同意本协议。</p>
<p><strong>一、账号</strong>：请使用本人手机号登录，妥善保管密码，不要把账号转借他人。</p>
<p><strong>二、内容</strong>：平台内短剧仅供个人观看，未经许可不得下载、转载或用于商业用途。</p>
<p><strong>三、积分与会员</strong>：积分和会员权益仅限本账号在平台内使用，不可转让。</p>
<p><strong>四、变更</strong>：本协议可能随服务调整而更新，更新后会在应用内提示。</p>`;

const PRIVACY = `<h3>Qelvano 隐私政策</h3>
<p>我们重视你的隐私，只收集提供服务所必需的信息。</p>
<p><strong>我们收集</strong>：手机号（用于登录）、观看记录与收藏（用于继续观看和推荐）。</p>
<p><strong>我们不会</strong>：出售你的个人信息，或在未经同意的情况下向第三方提供。</p>
<p><strong>你的权利</strong>：你可以随时在设置中退出登录，或联系客服注销账号。</p>`;

const UPDATE_NOTE = '1. 首页短剧体验优化\n2. 修复已知问题，提升稳定性';

export const index: Controller = {
  appupdate({ settings }) {
    return ok({
      version: settings.appLatestVersion,
      note: UPDATE_NOTE,
      android_url: settings.appAndroidUrl,
      ios_url: '',
      force: 0,
    });
  },

  login() {
    return ok({ xycontent: AGREEMENT, xycontent2: PRIVACY });
  },

  /** Codes are not really sent: the demo code is stored for the number instead. */
  sendsms({ db, settings, params, ip, log, now }) {
    const tel = normalizeTel(text(params.tel));
    if (!tel) return fail('手机号格式不正确');
    const refusal = storeSmsCode(db, tel, settings.demoSmsCode, now(), {
      ip,
      perAddress: settings.smsPerAddress,
    });
    if (refusal) return fail(refusal);
    log.info(`verification code requested for ${maskTel(tel)}`);
    return ok({ msg: '发送成功' });
  },

  /** Failed logins lock their number and their client address for a while (limits.ts). */
  async loginsub({ db, settings, params, ip, now }) {
    const tel = normalizeTel(text(params.tel));
    const type = text(params.logintype);
    if (type !== '1' && type !== '2') return fail('参数错误');
    const keys = loginKeys(tel, ip, settings.loginFailuresPerAddress);
    type Outcome = { user: UserRow } | { refusal: string; failed: boolean };
    const check = async (): Promise<Outcome> => {
      const locked = loginLocked(db, keys, now());
      if (locked) return { refusal: locked, failed: false };
      if (type === '1') {
        const user = tel ? db.get<UserRow>('SELECT * FROM users WHERE tel = ?', tel) : undefined;
        // Always hash, also for unknown numbers, so timing does not reveal accounts.
        const good = await verifyPassword(
          text(params.pwd),
          user?.pwd_hash ?? '',
          settings.passwordCost,
        );
        return user && good ? { user } : { refusal: '账号或密码错误', failed: true };
      }
      if (!tel) return { refusal: '验证码错误', failed: true };
      const refusal = redeemSmsCode(db, tel, text(params.code), now());
      if (refusal) return { refusal, failed: true };
      const user =
        db.get<UserRow>('SELECT * FROM users WHERE tel = ?', tel) ??
        createUser(db, tel, params.pid, now());
      return { user };
    };
    // The failure is counted before the next attempt for the number checks the lock.
    const attempt = async (): Promise<Outcome> => {
      const outcome = await check();
      if (!('refusal' in outcome)) loginSucceeded(db, outcome.user.tel);
      else if (outcome.failed) loginFailed(db, keys, now());
      return outcome;
    };
    const outcome = tel ? await inTurn(`login:${tel}`, attempt) : await attempt();
    if ('refusal' in outcome) return fail(outcome.refusal);
    const { user } = outcome;
    const sessionId = createSession(db, user.id, now(), {
      idleMs: sessionIdleMs(settings),
      perUser: settings.sessionsPerUser,
    });
    return ok({ msg: '登录成功', session_id: sessionId, mid: user.id });
  },

  /** Password recovery: a new password for the account of a number, proved by its SMS code. */
  getpwd: postOnly(async ({ db, settings, params, now }) => {
    const tel = normalizeTel(text(params.tel));
    if (!tel) return fail('手机号格式不正确');
    const pwd = text(params.pwd);
    const problem = passwordProblem(pwd, text(params.repwd));
    if (problem) return fail(problem);
    const refusal = redeemSmsCode(db, tel, text(params.smscode), now());
    if (refusal) return fail(refusal);
    const user = db.get<{ id: number }>('SELECT id FROM users WHERE tel = ?', tel);
    if (!user) return fail('该手机号未注册');
    const hash = await hashPassword(pwd, settings.passwordCost);
    // Whoever knew the old password is logged out everywhere.
    db.tx(() => {
      db.run('UPDATE users SET pwd_hash = ? WHERE id = ?', hash, user.id);
      endOtherSessions(db, user.id);
    });
    return ok({ msg: '密码重置成功' });
  }),

  /** Ends this session at the service; the app keeps its copy of the id, which now opens nothing. */
  logout({ db, session }) {
    endSession(db, session);
    return ok({ msg: '已退出登录' });
  },

  /** The code of the app's WeChat authorization, which gives the user an app openid. */
  appwxauth({ db, user, params, now }) {
    if (!user) return fail('请先登录');
    const refusal = authorizeWechat(db, user, text(params.code), now());
    return refusal ? fail(refusal) : ok({ msg: '授权成功' });
  },
};

function createUser(db: Store, tel: string, pid: unknown, nowMs: number): UserRow {
  const referrer = db.get<{ id: number }>('SELECT id FROM users WHERE id = ?', positiveInt(pid, 0));
  const { lastInsertRowid } = db.run(
    'INSERT INTO users (tel, nickname, score, pid, random_str, created) VALUES (?, ?, 0, ?, ?, ?)',
    tel,
    `用户${tel.slice(-4)}`,
    referrer?.id ?? 0,
    newRandomStr(),
    Math.floor(nowMs / 1000),
  );
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', lastInsertRowid)!;
}
