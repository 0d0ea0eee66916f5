// `npm run test:native`: the Android and iOS bundles build (an import that breaks only on a
// phone fails here, without a device), and a phone release build carries no simulator while
// one made with EXPO_PUBLIC_NATIVE_SIMULATORS=1 does.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './build-web.mjs';

/** Texts that only the simulators and their binding to the demo service hold. */
export const SIMULATOR_TEXTS = ['立即完成', '申请获得你的公开信息', '/ApiPay/demoquery'];

/**
 * Whether a bundle holds `text`. Hermes bytecode keeps a text with any character beyond ASCII
 * in UTF-16; plain JavaScript and Hermes' ASCII texts are UTF-8.
 */
export function bundleHolds(bytes, text) {
  return bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'));
}

/** The bundle files `expo export` wrote for `platform` under `outDir`. */
export function bundlesOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => path.join(dir, name));
}

/** The simulator texts found in `platform`'s bundles. */
export function simulatorTextsIn(outDir, platform) {
  const bundles = bundlesOf(outDir, platform).map((file) => fs.readFileSync(file));
  if (bundles.length === 0) throw new Error(`no ${platform} bundle under ${outDir}`);
  return SIMULATOR_TEXTS.filter((text) => bundles.some((bytes) => bundleHolds(bytes, text)));
}

function exportBundles(outDir, platforms, simulators) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_NATIVE_SIMULATORS;
  if (simulators) env.EXPO_PUBLIC_NATIVE_SIMULATORS = '1';
  const args = [
    'expo',
    'export',
    '--output-dir',
    outDir,
    ...platforms.flatMap((p) => ['--platform', p]),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export ${platforms.join(', ')} failed (${signal ?? `exit code ${code}`})`,
          ),
        );
    });
  });
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-native-'));
  const failures = [];
  try {
    const release = path.join(work, 'release');
    await exportBundles(release, ['android', 'ios'], false);
    for (const platform of ['android', 'ios']) {
      const found = simulatorTextsIn(release, platform);
      if (found.length > 0) {
        failures.push(`the ${platform} release bundle carries simulator code: ${found.join(', ')}`);
      } else console.log(`${platform} bundle: built, no simulator in it`);
    }
    const simulated = path.join(work, 'simulated');
    await exportBundles(simulated, ['android'], true);
    const missing = SIMULATOR_TEXTS.filter(
      (t) => !simulatorTextsIn(simulated, 'android').includes(t),
    );
    if (missing.length > 0) {
      failures.push(
        `EXPO_PUBLIC_NATIVE_SIMULATORS=1 left the simulators out: ${missing.join(', ')}`,
      );
    } else console.log('android bundle with EXPO_PUBLIC_NATIVE_SIMULATORS=1: simulators in it');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) throw new Error(failures.join('\n'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
