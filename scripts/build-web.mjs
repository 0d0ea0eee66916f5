// The web build: `expo export` for web, offline (no version look-ups against Expo's servers).
// EXPO_PUBLIC_* variables pass through from the environment; without EXPO_PUBLIC_API_BASE_URL
// the app talks to the origin that served it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The page asks for the feed's first page itself (public/index.html), at the page's own origin
 * unless the build names the service's.
 */
function nameServiceInPage(outDir, env) {
  const base = (env.EXPO_PUBLIC_API_BASE_URL ?? '').replace(/\/+$/, '');
  if (!base) return;
  const index = path.join(outDir, 'index.html');
  const page = fs.readFileSync(index, 'utf8');
  const named = page.replace('<script data-api="">', `<script data-api="${encodeURI(base)}">`);
  fs.writeFileSync(index, named);
}

export async function buildWeb(outDir = path.join(ROOT, 'dist'), extraEnv = {}) {
  await exportWeb(outDir, extraEnv);
  nameServiceInPage(outDir, { ...process.env, ...extraEnv });
  // After the page's last edit: the worker keeps index.html by its content.
  await writeServiceWorker(outDir);
  // Last, once every file is final: a .br and a .gz beside each text file, sent as they are.
  await precompress(outDir);
  return outDir;
}

function exportWeb(outDir, extraEnv) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...extraEnv, EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(outDir);
      else reject(new Error(`web build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildWeb().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
