import { logFailure } from '@/utils/log';

/**
 * Registers the worker that the web build writes (`sw.js`, beside index.html), in a production
 * build only: under Metro's dev server there is none, and a worker there would serve stale code.
 * It waits for the page's load, so that the worker's download never competes with the first clip.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((e: unknown) => logFailure('service worker registration failed', e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
