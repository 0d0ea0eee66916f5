// The web build's service worker, written into the build after `expo export`: it keeps the app
// shell (index.html and the code it names) so that a reload without a network still opens the
// app, whose screens then say "加载失败" and offer "重试". Clips and the service's replies never
// come from it: a clip is read by byte ranges, and a reply depends on the session and the moment.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Expo's content hash in a file name: such a file never changes under its name. */
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+$/;

/** The build's own files that index.html names (its scripts and style sheets), without the leading "/". */
export function shellFiles(indexHtml) {
  const files = new Set();
  for (const [, attr, value] of indexHtml.matchAll(
    /<(?:script|link)\b[^>]*?\b(src|href)="([^"]+)"/g,
  )) {
    if (attr === 'href' && !/\.css(?:$|\?)/.test(value)) continue;
    if (!value.startsWith('/') || value.startsWith('//')) continue;
    files.add(value.slice(1).split('?')[0]);
  }
  return [...files];
}

// The route matchers below are copied into the worker as they are written: they may use their
// arguments and `self` only.

/** A page of the app (client routes have no file extension); the service's own pages are not. */
const appPage = ({ request, url }) =>
  request.mode === 'navigate' &&
  url.origin === self.location.origin &&
  !url.searchParams.has('s') &&
  !/^\/(?:media|h5|demo-pay)\/|^\/kefu(?:\/|$)/.test(url.pathname) &&
  !/\.[^/]*$/.test(url.pathname);

/** The build's files whose names carry their content hash (the lazy chunks, the pictures). */
const hashedBuildFile = ({ url }) =>
  url.origin === self.location.origin &&
  /^\/(?:_expo\/static|assets)\//.test(url.pathname) &&
  /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+$/.test(url.pathname);

/** Covers and the other pictures of the service; never a reply of its single entry. */
const picture = ({ request, url }) => request.destination === 'image' && !url.searchParams.has('s');

/**
 * Writes `sw.js` into `outDir`, a finished build (index.html as it will be served). Resolves to
 * the files it precaches.
 */
export async function writeServiceWorker(outDir) {
  const index = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const shell = ['index.html', ...shellFiles(index)];
  const beside = ['favicon.ico', 'manifest.webmanifest', 'icons/*.png'];
  const { warnings } = await generateSW({
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [...shell, ...beside],
    // Hashed files are asked with the browser's cache (they are immutable there): installing the
    // worker right after a first visit downloads next to nothing again.
    dontCacheBustURLsMatching: HASHED,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // A new build's worker takes over at once; a page opened before it stays on the network
    // until its next load (no claim), so a first visit behaves as without a worker.
    skipWaiting: true,
    clientsClaim: false,
    runtimeCaching: [
      {
        // Online, a page always comes from the network (a deploy reaches everyone at once);
        // offline, it is the app's index.html from the shell.
        urlPattern: appPage,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: hashedBuildFile,
        handler: 'CacheFirst',
        options: {
          cacheName: 'qelvano-build',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 86400, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: picture,
        handler: 'CacheFirst',
        options: {
          cacheName: 'qelvano-covers',
          expiration: { maxEntries: 200, maxAgeSeconds: 7 * 86400, purgeOnQuotaError: true },
          // Only pictures read in full: a picture of another origin arrives opaque (status 0),
          // whose size the browser cannot tell and counts large against the quota.
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return shell;
}
