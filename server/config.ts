import path from 'node:path';
import { parseDevOrigins } from './devCors';
import { normalizeTel } from './tel';
// The seeded accounts and the variables that override them; the demo script, the browser tests
// and the benchmark read the same file.
import DEMO from './demoAccounts.json';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  distDir: string;
  mediaDir: string;
  /** Where uploaded pictures go; empty means an "uploads" folder beside the database file. */
  uploadDir: string;
  /** Origin put in front of every media path in replies; never taken from the request. */
  publicUrl: string;
  demoPhone: string;
  demoPassword: string;
  /** A second demo account, without VIP; it shares the demo password. */
  demo2Phone: string;
  /** A third, like the second: the browser tests buy VIP with it, leaving the second's locks. */
  demo3Phone: string;
  demoSmsCode: string;
  appLatestVersion: string;
  appAndroidUrl: string;
  /** A session unused for this many days ends. */
  sessionDays: number;
  /** How many episodes one user may open by rewarded ads in a day (China time). */
  adUnlocksPerDay: number;
  /** Live sessions a member keeps; a login beyond them ends the oldest. */
  sessionsPerUser: number;
  /** Unpaid pay orders a member may have at once. */
  pendingOrdersPerUser: number;
  /** Failed logins from one client address that lock logins from it (any number). */
  loginFailuresPerAddress: number;
  /** SMS codes one client address may ask for an hour (any numbers). */
  smsPerAddress: number;
  /**
   * scrypt's cost (N) of new password hashes. No variable sets it: only tests lower it, through
   * createServer's options, and the service refuses a lower one outside them.
   */
  passwordCost: number;
  /** Seconds a request has for its headers… */
  headersTimeoutS: number;
  /** …for its body… */
  bodyTimeoutS: number;
  /** …and for a multipart body (a picture upload), from its start. */
  uploadTimeoutS: number;
  reset: boolean;
  /** The dev server's origins (`npm run web`), the only ones answered cross-origin. */
  devOrigins: string[];
}

const REPO_ROOT = path.resolve(__dirname, '..');
// 16 MB of memory and some 50 ms of a core per hash.
const PASSWORD_COST = 16384;

export function defaultSettings(): Settings {
  return {
    port: 8080,
    host: '127.0.0.1',
    dbFile: path.join(REPO_ROOT, 'server', 'data', 'demo.sqlite'),
    distDir: path.join(REPO_ROOT, 'dist'),
    mediaDir: path.join(REPO_ROOT, 'server', 'media'),
    uploadDir: '',
    publicUrl: 'http://127.0.0.1:8080',
    demoPhone: DEMO.demoPhone.value,
    demoPassword: DEMO.demoPassword.value,
    demo2Phone: DEMO.demo2Phone.value,
    demo3Phone: DEMO.demo3Phone.value,
    demoSmsCode: DEMO.demoSmsCode.value,
    appLatestVersion: '1.0.0',
    appAndroidUrl: '',
    sessionDays: 30,
    adUnlocksPerDay: 20,
    sessionsPerUser: 10,
    pendingOrdersPerUser: 3,
    // Higher than a number's 5: many people may share one address behind a router or a
    // carrier's gateway.
    loginFailuresPerAddress: 20,
    smsPerAddress: 10,
    passwordCost: PASSWORD_COST,
    headersTimeoutS: 5,
    bodyTimeoutS: 10,
    uploadTimeoutS: 30,
    reset: false,
    devOrigins: [],
  };
}

export const sessionIdleMs = (settings: Settings): number =>
  settings.sessionDays * 24 * 3600 * 1000;

/** Normalises an origin: http(s) only, no path, no trailing slash. */
export function parseOrigin(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http(s) origin, got ${value}`);
  }
  return url.origin;
}

export function loadSettings(env: NodeJS.ProcessEnv, argv: readonly string[] = []): Settings {
  const base = defaultSettings();
  const port = env.PORT ? Number(env.PORT) : base.port;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  }
  const host = env.HOST || base.host;
  const demo = (key: keyof typeof DEMO) => env[DEMO[key].env] || base[key];
  const [phoneVar, phone2Var] = [DEMO.demoPhone.env, DEMO.demo2Phone.env];
  const demoPhone = normalizeTel(demo('demoPhone'));
  if (!demoPhone)
    throw new Error(`${phoneVar} must be a mainland mobile number, got ${env[phoneVar]}`);
  const demo2Phone = normalizeTel(demo('demo2Phone'));
  if (!demo2Phone || demo2Phone === demoPhone) {
    throw new Error(
      `${phone2Var} must be a mainland mobile number other than ${phoneVar}, got ${env[phone2Var]}`,
    );
  }
  const phone3Var = DEMO.demo3Phone.env;
  const demo3Phone = normalizeTel(demo('demo3Phone'));
  if (!demo3Phone || demo3Phone === demoPhone || demo3Phone === demo2Phone) {
    throw new Error(
      `${phone3Var} must be a mainland mobile number other than ${phoneVar} and ${phone2Var}, got ${env[phone3Var]}`,
    );
  }
  const read = Object.fromEntries(
    NUMBERS.map(([key, name, kind]) => [key, numberSetting(env, name, base[key], kind)]),
  ) as Pick<Settings, NumericSetting>;
  if (read.headersTimeoutS > Math.min(read.bodyTimeoutS, read.uploadTimeoutS)) {
    throw new Error(
      'QELVANO_HEADERS_TIMEOUT_S must not be longer than QELVANO_BODY_TIMEOUT_S and QELVANO_UPLOAD_TIMEOUT_S',
    );
  }
  return {
    ...base,
    port,
    host,
    dbFile: env.QELVANO_DB ? path.resolve(env.QELVANO_DB) : base.dbFile,
    distDir: env.QELVANO_DIST ? path.resolve(env.QELVANO_DIST) : base.distDir,
    uploadDir: env.QELVANO_UPLOADS ? path.resolve(env.QELVANO_UPLOADS) : base.uploadDir,
    publicUrl: parseOrigin(env.PUBLIC_URL || `http://127.0.0.1:${port}`),
    demoPhone,
    demoPassword: demo('demoPassword'),
    demo2Phone,
    demo3Phone,
    demoSmsCode: demo('demoSmsCode'),
    appLatestVersion: env.APP_LATEST_VERSION || base.appLatestVersion,
    appAndroidUrl: env.APP_ANDROID_URL ?? base.appAndroidUrl,
    ...read,
    reset: argv.includes('--reset') || env.QELVANO_RESET === '1',
    devOrigins: parseDevOrigins(env.QELVANO_DEV_ORIGINS),
  };
}

/** How a number may be set: a count from 0, a count from 1, or a length of time above 0. */
type NumberKind = 'count0' | 'count1' | 'time';

const NUMBERS = [
  ['sessionDays', 'QELVANO_SESSION_DAYS', 'time'],
  ['adUnlocksPerDay', 'QELVANO_AD_UNLOCKS_PER_DAY', 'count0'],
  ['sessionsPerUser', 'QELVANO_SESSIONS_PER_USER', 'count1'],
  ['pendingOrdersPerUser', 'QELVANO_PENDING_ORDERS', 'count1'],
  ['loginFailuresPerAddress', 'QELVANO_LOGIN_FAILURES_PER_ADDRESS', 'count1'],
  ['smsPerAddress', 'QELVANO_SMS_PER_ADDRESS', 'count1'],
  ['headersTimeoutS', 'QELVANO_HEADERS_TIMEOUT_S', 'time'],
  ['bodyTimeoutS', 'QELVANO_BODY_TIMEOUT_S', 'time'],
  ['uploadTimeoutS', 'QELVANO_UPLOAD_TIMEOUT_S', 'time'],
] as const satisfies readonly (readonly [keyof Settings, string, NumberKind])[];

type NumericSetting = (typeof NUMBERS)[number][0];

/** A number from the environment, or the default when the variable is unset. */
function numberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  kind: NumberKind,
): number {
  const raw = env[name];
  if (!raw) return fallback;
  const value = Number(raw);
  const fits =
    kind === 'time'
      ? Number.isFinite(value) && value > 0
      : Number.isInteger(value) && value >= (kind === 'count0' ? 0 : 1);
  if (!fits) {
    const wanted = {
      count0: 'a whole number',
      count1: 'a whole number from 1',
      time: 'a positive number',
    };
    throw new Error(`${name} must be ${wanted[kind]}, got ${raw}`);
  }
  return value;
}
