// The web build: `expo export` for web, offline (no version look-ups against Expo's servers).
// EXPO_PUBLIC_* variables pass through from the environment; without EXPO_PUBLIC_API_BASE_URL
// the app talks to the origin that served it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb(outDir = path.join(ROOT, 'dist'), extraEnv = {}) {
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
