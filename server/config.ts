import path from 'node:path';
import { normalizeTel } from './auth';
import { parseDevOrigins } from './devCors';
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
  reset: boolean;
  /** The dev server's origins (`npm run web`), the only ones answered cross-origin. */
  devOrigins: string[];
}

const REPO_ROOT = path.resolve(__dirname, '..');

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
  const sessionDays = env.QELVANO_SESSION_DAYS
    ? Number(env.QELVANO_SESSION_DAYS)
    : base.sessionDays;
  if (!Number.isFinite(sessionDays) || sessionDays <= 0) {
    throw new Error(
      `QELVANO_SESSION_DAYS must be a positive number, got ${env.QELVANO_SESSION_DAYS}`,
    );
  }
  const adUnlocksPerDay = env.QELVANO_AD_UNLOCKS_PER_DAY
    ? Number(env.QELVANO_AD_UNLOCKS_PER_DAY)
    : base.adUnlocksPerDay;
  if (!Number.isInteger(adUnlocksPerDay) || adUnlocksPerDay < 0) {
    throw new Error(
      `QELVANO_AD_UNLOCKS_PER_DAY must be a whole number, got ${env.QELVANO_AD_UNLOCKS_PER_DAY}`,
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
    sessionDays,
    adUnlocksPerDay,
    reset: argv.includes('--reset') || env.QELVANO_RESET === '1',
    devOrigins: parseDevOrigins(env.QELVANO_DEV_ORIGINS),
  };
}
