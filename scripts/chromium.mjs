// The Chromium the browser tests and the benchmark drive, and the flags it starts with.
// Playwright's own browser download does not work on these machines, so we use the system's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * The flags of every Chromium we start, then `extra`: no traffic or first-run pages of its own
 * to disturb the timings, and (unless `gesturelessAutoplay` is false, for the browser's own
 * policy) videos that play with sound before any gesture. Chromium refuses its sandbox to root.
 */
export function chromiumArgs(extra = [], { gesturelessAutoplay = true } = {}) {
  return [
    ...(gesturelessAutoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    ...(isRoot() ? ['--no-sandbox'] : []),
    ...extra,
  ];
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The path of a Chromium binary, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(
      `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file`,
    );
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function canInstallWithApt() {
  return isRoot() && fs.existsSync('/etc/debian_version');
}

/** Finds Chromium, installing Debian's package when that is possible; exits with advice otherwise. */
export function ensureChromium() {
  let found;
  try {
    found = findChromium();
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
  if (found) return found;
  if (canInstallWithApt()) {
    console.log('Chromium not found: installing it with apt-get (Debian package "chromium")');
    const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env: aptEnv });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: aptEnv,
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium was not found. Install it (on Debian or Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(ensureChromium());
}
