// `npm run test:e2e`: the browser tests, in Chromium, against a fresh demo service that serves
// a web build made for this run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ROOT } from './build-web.mjs';
import { ensureChromium } from './chromium.mjs';
import { signalGroup, startFreshService } from './service.mjs';

async function main() {
  const chromium = ensureChromium();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-e2e-'));
  let service = null;
  let playwright = null;
  let interrupted = false;

  const cleanUp = async () => {
    if (service) await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  };
  // Playwright runs in a process group of its own (so do its workers and browsers): on a
  // signal it is asked to stop first, then the service goes.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (interrupted) return;
      interrupted = true;
      if (playwright && playwright.exitCode === null) {
        signalGroup(playwright.pid, 'SIGINT');
        setTimeout(() => signalGroup(playwright.pid, 'SIGKILL'), 10_000).unref();
      } else {
        void cleanUp().then(() => process.exit(130));
      }
    });
  }

  let code = 1;
  try {
    // A long simulated ad, so that a journey's press of "立即完成" never races its countdown.
    const dist = await buildWeb(path.join(work, 'dist'), {
      EXPO_PUBLIC_SIM_AD_SECONDS: process.env.EXPO_PUBLIC_SIM_AD_SECONDS ?? '30',
    });
    if (interrupted) throw new Error('interrupted');
    service = await startFreshService(work, dist);
    if (interrupted) throw new Error('interrupted');
    const bin = path.join(ROOT, 'node_modules', '.bin', 'playwright');
    playwright = spawn(bin, ['test', '-c', 'e2e/playwright.config.mts', ...process.argv.slice(2)], {
      cwd: ROOT,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, E2E_BASE_URL: service.origin, CHROMIUM_PATH: chromium },
    });
    code = await new Promise((resolve) => {
      playwright.on('error', (err) => {
        console.error(err.message);
        resolve(1);
      });
      playwright.on('exit', (c) => resolve(c ?? 1));
    });
  } catch (err) {
    console.error(err.message);
  }
  await cleanUp();
  process.exit(interrupted ? 130 : code);
}

void main();
