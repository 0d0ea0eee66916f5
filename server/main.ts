/*
 * Starts the service with settings from the environment and the command line, and closes the app
 * on SIGINT or SIGTERM before exiting with 0.
 */
import { createServer } from './app';
import { loadSettings } from './config';

async function main() {
  const settings = loadSettings(process.env, process.argv.slice(2));
  const app = createServer({
    ...settings,
    logger: { level: 'info' },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With once, a repeat of the same signal gets Node's default and ends a hanging close.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({
    port: settings.port,
    host: settings.host,
    listenTextResolver: (address) => `Qelvano demo service listening on ${address}`,
  });
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
