// `npm run demo`: build the web app, then serve it, its API and the media from the demo service.
import path from 'node:path';

import { buildWeb, ROOT } from './build-web.mjs';
import {
  demoAccounts,
  demoChatUrl,
  demoSettings,
  ensurePortFree,
  resetAsked,
  startService,
} from './service.mjs';

async function main() {
  const settings = demoSettings();
  // Before the build: a port another program holds fails at once, not a minute later.
  await ensurePortFree(settings);
  const dist = await buildWeb(path.join(ROOT, 'dist'), {
    EXPO_PUBLIC_SERVICE_CHAT_URL: demoChatUrl(),
  });
  const service = await startService({ ...settings, dist, reset: resetAsked() });

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stopping = true;
      void service.stop().then(() => process.exit(0));
    });
  }

  const demo = demoAccounts();
  const elsewhere = service.publicUrl === service.origin ? '' : ` (here also ${service.origin}/)`;
  console.log(`
  Qelvano is running: open ${service.publicUrl}/ in a browser${elsewhere}
  demo login: phone ${demo.phone} (VIP) or ${demo.phone2} (no VIP: meets locked episodes),
  password ${demo.password}, SMS code ${demo.smsCode}
  Press Ctrl-C to stop.
`);

  const { code, signal } = await service.exited;
  if (stopping) return;
  console.error(`the demo service stopped (${signal ?? `exit code ${code}`})`);
  process.exit(code || 1);
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
