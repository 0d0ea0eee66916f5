// `npm run web`: the app from Metro's dev server (live reload) in a browser, with the demo service
// started beside it. The app is pointed at the service, and the service answers cross-origin
// requests from Metro's origin, which it does in this mode only. Arguments after `--` other than
// `--reset` go to `expo start`.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './build-web.mjs';
import {
  demoChatUrl,
  demoSettings,
  ensurePortFree,
  resetAsked,
  signalGroup,
  startService,
} from './service.mjs';

/** The origins a browser may open Metro's page at. */
export function metroOrigins(port) {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

async function main() {
  const metroPort = Number(process.env.RCT_METRO_PORT || 8081);
  const settings = demoSettings();
  // Metro would offer another port, whose origin the service would then refuse.
  await ensurePortFree({ port: metroPort, host: '0.0.0.0' });
  const service = await startService({
    ...settings,
    dist: path.join(ROOT, 'dist'),
    reset: resetAsked(),
    devOrigins: metroOrigins(metroPort),
  });
  console.log(`\n  The demo service is running at ${service.publicUrl}/ for the app on Metro\n`);

  const expoArgs = process.argv.slice(2).filter((arg) => arg !== '--reset');
  const metro = spawn('npx', ['expo', 'start', '--web', '--port', String(metroPort), ...expoArgs], {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: service.publicUrl,
      EXPO_PUBLIC_SERVICE_CHAT_URL: demoChatUrl(),
    },
  });
  const metroExited = new Promise((resolve) =>
    metro.on('exit', (code, signal) => resolve({ code, signal })),
  );

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    signalGroup(metro.pid, 'SIGTERM');
    await Promise.all([service.stop(), metroExited]);
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

  const first = await Promise.race([
    metroExited.then((how) => ({ who: 'Metro', ...how })),
    service.exited.then((how) => ({ who: 'the demo service', ...how })),
  ]);
  if (stopping) return;
  if (first.who === 'Metro' && first.code === 0) return stop(0);
  console.error(`${first.who} stopped (${first.signal ?? `exit code ${first.code}`})`);
  await stop(first.code || 1);
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
