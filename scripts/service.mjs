// Starts the demo service as a child process for the demo, the browser tests and the benchmark.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { ROOT } from './build-web.mjs';

const DEMO = createRequire(import.meta.url)('../server/demoAccounts.json');

/**
 * The seeded accounts of a service started with `env`, as the service reads them: each value
 * from its variable, else the default.
 */
export function demoAccounts(env = process.env) {
  const value = (key) => env[DEMO[key].env] || DEMO[key].value;
  return {
    phone: value('demoPhone'),
    phone2: value('demo2Phone'),
    phone3: value('demo3Phone'),
    password: value('demoPassword'),
    smsCode: value('demoSmsCode'),
  };
}

/** A port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Fails when another program already listens on `host`:`port`. The service would not start
 * there, and whatever answers on that port is not it.
 */
export function ensurePortFree({ port, host = '127.0.0.1' }) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', (err) => {
      if (err.code !== 'EADDRINUSE')
        return reject(new Error(`cannot listen on ${host}:${port}: ${err.message}`));
      reject(
        new Error(
          `port ${port} on ${host} is already in use by another program: stop it, or set PORT to another port`,
        ),
      );
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/**
 * Where `npm run demo` serves, as the README gives it: `PORT` (8080), `HOST` (127.0.0.1) and
 * `PUBLIC_URL`, the origin of media addresses (the address the service is reached at here).
 */
export function demoSettings(env = process.env) {
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
  };
}

/**
 * Whether the demo is to start from a fresh seed: `npm run demo -- --reset` (npm keeps a bare
 * `--reset` for itself) or `QELVANO_RESET=1`.
 */
export function resetAsked(argv = process.argv.slice(2), env = process.env) {
  return argv.includes('--reset') || env.QELVANO_RESET === '1';
}

/** The origin of the media addresses of a service started with these settings. */
export function publicOrigin({ port, host = '127.0.0.1', publicUrl }) {
  return publicUrl || localOrigin(host, port);
}

/**
 * Where the demo's app opens "专属客服": `EXPO_PUBLIC_SERVICE_CHAT_URL` when set, else the demo
 * service's own customer-service page (its path is the service's SERVICE_PAGE_PATH).
 */
export function demoChatUrl(env = process.env) {
  return env.EXPO_PUBLIC_SERVICE_CHAT_URL || new URL('/kefu', publicOrigin(demoSettings(env))).href;
}

/** The origin at which this machine reaches a service listening on `host`. */
function localOrigin(host, port) {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  if (bare === '0.0.0.0' || bare === '::') return `http://127.0.0.1:${port}`;
  return `http://${bare.includes(':') ? `[${bare}]` : bare}:${port}`;
}

/**
 * Runs `server/main.ts` with tsx in its own process group, so that stopping it also stops
 * the node process tsx starts beneath it; `vars` are more of its settings' variables.
 * Resolves once the service answers HTTP.
 */
export async function startService({
  port,
  dist,
  db,
  reset = false,
  quiet = false,
  host = '127.0.0.1',
  publicUrl,
  vars = {},
  devOrigins = [],
}) {
  await ensurePortFree({ port, host });
  const origin = localOrigin(host, port);
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: host,
    PUBLIC_URL: publicOrigin({ port, host, publicUrl }),
    QELVANO_DIST: dist,
    // Password hashes and file reads share libuv's pool; it must be set before the process
    // starts (tsx's loader has already made the pool by the time the service's code runs).
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || '8',
    ...vars,
  };
  if (db) env.QELVANO_DB = db;
  if (reset) env.QELVANO_RESET = '1';
  // Cross-origin answers only where the caller asks for them (the dev server's origins).
  delete env.QELVANO_DEV_ORIGINS;
  if (devOrigins.length > 0) env.QELVANO_DEV_ORIGINS = devOrigins.join(',');
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );

  let stopping = null;
  const stop = () => {
    if (!stopping) {
      stopping = (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        signalGroup(child.pid, 'SIGTERM');
        const timer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      })();
    }
    return stopping;
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the demo service stopped before it answered (exit code ${child.exitCode})`);
    }
    if (await answers(origin)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the demo service did not answer on ${origin} within 60 s`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { origin, publicUrl: env.PUBLIC_URL.replace(/\/+$/, ''), stop, exited, pid: child.pid };
}

/** Signals a child started with `detached: true` together with everything it started. */
export function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** Whether the service answers at `origin`: a reply in its envelope, not just any program's. */
async function answers(origin) {
  try {
    const res = await fetch(`${origin}/?s=/ApiIndex/login`, { signal: AbortSignal.timeout(2000) });
    const body = await res.json();
    return res.ok && body !== null && typeof body === 'object' && 'status' in body;
  } catch {
    return false;
  }
}

/**
 * The service on a free port over a fresh database in `work`, serving the build in `dist`.
 * Every request of the browser tests and the benchmark comes from 127.0.0.1, a person's and a
 * new account's alike: that one address may ask as many SMS codes as they need.
 */
export async function startFreshService(work, dist) {
  return startService({
    port: await freePort(),
    dist,
    db: path.join(work, 'demo.sqlite'),
    reset: true,
    quiet: true,
    vars: { QELVANO_SMS_PER_ADDRESS: '1000' },
  });
}
