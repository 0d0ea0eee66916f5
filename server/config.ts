import path from 'node:path';
import { normalizeTel } from './auth';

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
  demoSmsCode: string;
  appLatestVersion: string;
  appAndroidUrl: string;
  reset: boolean;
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
    demoPhone: '13800000000',
    demoPassword: 'demo123',
    demo2Phone: '13900000000',
    demoSmsCode: '123456',
    appLatestVersion: '1.0.0',
    appAndroidUrl: '',
    reset: false,
  };
}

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
  const demoPhone = normalizeTel(env.DEMO_PHONE || base.demoPhone);
  if (!demoPhone)
    throw new Error(`DEMO_PHONE must be a mainland mobile number, got ${env.DEMO_PHONE}`);
  const demo2Phone = normalizeTel(env.DEMO2_PHONE || base.demo2Phone);
  if (!demo2Phone || demo2Phone === demoPhone) {
    throw new Error(
      `DEMO2_PHONE must be a mainland mobile number other than DEMO_PHONE, got ${env.DEMO2_PHONE}`,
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
    demoPassword: env.DEMO_PASSWORD || base.demoPassword,
    demo2Phone,
    demoSmsCode: env.DEMO_SMS_CODE || base.demoSmsCode,
    appLatestVersion: env.APP_LATEST_VERSION || base.appLatestVersion,
    appAndroidUrl: env.APP_ANDROID_URL ?? base.appAndroidUrl,
    reset: argv.includes('--reset') || env.QELVANO_RESET === '1',
  };
}
