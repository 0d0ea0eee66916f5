// How the service delivers: compression by Accept-Encoding, cache headers by name, media by ranges.
// A tiny build stands in for `dist`: a precompressed bundle, a stylesheet without copies, a picture.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { buildCacheControl, IMMUTABLE } from './delivery';
import { startTestServer, type TestServer } from './test-server';

/**
 * Exactly 32 lower-case hex digits, the length HASHED_NAME asks for; a shorter value would turn
 * the bundle's expected IMMUTABLE into no-cache.
 */
const HASH = '17c1c193d4577a4882f184d78ff68e84';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const STYLES = `_expo/static/css/app-0ed323f1c91964866eab3272489dec30.css`;
/**
 * Here a dot stands before the hash and the folder is `assets/`, while the bundle and the
 * stylesheet have a dash and `_expo/static/`, so both separators and both folders of the rule are
 * requested from the server.
 */
const ICON = 'assets/src/static/icon.0ed323f1c91964866eab3272489dec30.png';
/**
 * The API route travels in the `s` parameter: the path is the same `/` that otherwise answers with
 * index.html.
 */
const FEED = '/?s=/ApiKecheng/index&aid=5&platform=app&session_id=';
/**
 * The clips and covers are real files beside the tests, not part of the build that writeBuild()
 * makes.
 */
const MEDIA = path.join(__dirname, 'media');

let dist: string;
let t: TestServer;

/**
 * Files expected to come back compressed must be larger than the 256-byte threshold of
 * registerDelivery(), hence the padding: in index.html it alone is 40 times 16, or 640 bytes.
 */
function writeBuild(dir: string): void {
  const put = (file: string, body: string | Buffer) => {
    // The names hold nested folders, so the parents are made first; with `recursive` a folder that
    // exists already is no error.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  };
  put(
    'index.html',
    `<!doctype html><html><head><title>Qelvano</title>${'<!-- padding -->'.repeat(40)}</head>` +
      `<body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`,
  );
  // One string feeds the plain file and both copies, so that decoding either copy gives back the
  // bundle byte for byte.
  const bundle = Array.from(
    { length: 400 },
    (_, i) => `function screen${i}(props){return render("screen ${i}",props,${i * 7});}\n`,
  ).join('');
  put(BUNDLE, bundle);
  // As `precompress()` writes them after the build.
  put(
    `${BUNDLE}.br`,
    zlib.brotliCompressSync(bundle, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }),
  );
  // Level 9 here and the highest brotli quality above differ from the 6 and 4 used on the fly,
  // which lets a byte comparison tell a stored copy from a fresh compression.
  put(`${BUNDLE}.gz`, zlib.gzipSync(bundle, { level: 9 }));
  // 60 lines of 45 bytes make 2700, with no `.br` or `.gz` beside them, so a compressed reply has
  // to be made on request.
  put(STYLES, '.row { display: flex; flex-direction: row; }\n'.repeat(60));
  // 4008 bytes, nearly all alike, would shrink well: if the picture goes out plain, its type is
  // the reason and not its size.
  put(ICON, Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4000, 7)]));
  put('favicon.ico', Buffer.alloc(2000, 1));
  put('metadata.json', '{"version":0,"bundler":"metro","fileMetadata":{}}');
  put('sw.js', `self.addEventListener('fetch', () => {});\n${'// padding\n'.repeat(40)}`);
  put(
    'manifest.webmanifest',
    JSON.stringify({ name: 'Qelvano', start_url: '/', display: 'standalone' }),
  );
}

// One server and one build serve all the tests below, which only send GET requests. The random
// suffix from mkdtempSync keeps parallel runs out of each other's folder.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qelvano-dist-'));
  writeBuild(dist);
  t = await startTestServer({ distDir: dist });
});
// The server goes first, so that it is no longer serving the folder when that is removed.
afterAll(async () => {
  await t.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * inject() passes the request to the app without a network socket and adds no Accept-Encoding, so
 * a call without headers stands for a client that takes no coding.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });
/**
 * Reads what is on disk at each call; the name may also be that of a copy, such as BUNDLE + '.br'.
 */
const file = (name: string) => fs.readFileSync(path.join(dist, name));

/** The body as the client reads it, after undoing the content-coding. */
function decoded(res: LightMyRequestResponse): Buffer {
  const coding = res.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(res.rawPayload);
  if (coding === 'gzip') return zlib.gunzipSync(res.rawPayload);
  // A coding the service should not choose, such as zstd, fails the test here instead of being
  // compared as if it were plain.
  if (coding !== undefined) throw new Error(`unexpected content-encoding ${String(coding)}`);
  return res.rawPayload;
}

/**
 * Compares whole names and not substrings: `Origin, Accept-Encoding` becomes ['origin',
 * 'accept-encoding'] and passes, while a missing header becomes [''] and fails.
 */
const varies = (res: LightMyRequestResponse) =>
  String(res.headers.vary ?? '')
    .toLowerCase()
    .split(/,\s*/)
    .includes('accept-encoding');

// [Accept-Encoding sent, the coding expected]
const CHOICES: [string | undefined, string | undefined][] = [
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['gzip, deflate, br, zstd', 'br'],
  ['br;q=0, gzip', 'gzip'],
  ['deflate', undefined],
  ['identity', undefined],
  [undefined, undefined],
];
/**
 * undefined leaves the header out altogether, which is a different request from sending
 * `identity`.
 */
const headersFor = (acceptEncoding: string | undefined): Record<string, string> =>
  acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };

describe('compression', () => {
  it.each(CHOICES)(
    'sends the precompressed bundle for Accept-Encoding %j as %s',
    async (accept, coding) => {
      const res = await get(`/${BUNDLE}`, headersFor(accept));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      // The type must be the script's even when the file sent ends in `.br` or `.gz`.
      expect(res.headers['content-type']).toMatch(/^application\/javascript/);
      expect(varies(res)).toBe(true);
      expect(decoded(res).equals(file(BUNDLE))).toBe(true);
      // The build's own copy, sent as it is, not compressed again.
      const copy = { br: '.br', gzip: '.gz' }[coding ?? ''] ?? '';
      // With 'br' the reply must equal the `.br` file; without a coding the suffix is empty and
      // the comparison is with the plain bundle.
      expect(res.rawPayload.equals(file(BUNDLE + copy))).toBe(true);
      // Holds for the copies only because setHeaders strips `.br` or `.gz` before the name is
      // judged: HASHED_NAME allows a single extension after the hash, so `.js.br` would get
      // no-cache.
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
    },
  );

  it.each(CHOICES)(
    'compresses a build file without copies on the fly for %j as %s',
    async (accept, coding) => {
      const res = await get(`/${STYLES}`, headersFor(accept));
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding);
      // Expected on the uncompressed replies too, since a shared cache could otherwise hand a
      // plain copy's key to every client.
      expect(varies(res)).toBe(true);
      expect(decoded(res).equals(file(STYLES))).toBe(true);
      // A quarter of 2700 is 675 bytes, which such repetitive text stays well under.
      if (coding) expect(res.rawPayload.length).toBeLessThan(file(STYLES).length / 4);
    },
  );

  it.each(CHOICES)('compresses an API reply for %j as %s', async (accept, coding) => {
    // The same feed without Accept-Encoding is the yardstick; the two are compared as parsed JSON.
    const plain = await get(FEED);
    const res = await get(FEED, headersFor(accept));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(varies(res)).toBe(true);
    expect(JSON.parse(decoded(res).toString('utf8'))).toEqual(plain.json());
    // Two empty lists would be equal as well, so the feed must hold something for the comparison
    // to count.
    expect(plain.json().videoList.length).toBeGreaterThan(0);
    // A reply of the session's: no cache, shared or not, keeps it.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('compresses index.html and the service pages', async () => {
    for (const url of ['/', '/theatre/12', '/kefu']) {
      const res = await get(url, { 'accept-encoding': 'gzip, br' });
      // The URL is part of the compared array so that a failure names the page it happened on.
      expect([url, res.statusCode, res.headers['content-encoding']]).toEqual([url, 200, 'br']);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(varies(res)).toBe(true);
    }
    // The loop looked only at headers and got brotli; this reads the body back through gzip.
    const index = await get('/', { 'accept-encoding': 'gzip' });
    expect(decoded(index).equals(file('index.html'))).toBe(true);
  });

  it('never compresses pictures or media', async () => {
    for (const url of [`/${ICON}`, '/media/clip01.mp4', '/media/cover01.jpg']) {
      const res = await get(url, { 'accept-encoding': 'br, gzip' });
      expect([url, res.statusCode, res.headers['content-encoding']]).toEqual([url, 200, undefined]);
    }
  });

  it('does not answer for the precompressed copies themselves', async () => {
    // Both files exist in the build, so the 404 comes from allowedPath and not from a missing
    // file.
    for (const url of [`/${BUNDLE}.br`, `/${BUNDLE}.gz`]) {
      expect((await get(url, { 'accept-encoding': 'br' })).statusCode).toBe(404);
    }
  });
});

describe('cache headers', () => {
  it('keeps the hashed files for a year', async () => {
    for (const url of [`/${BUNDLE}`, `/${STYLES}`, `/${ICON}`]) {
      const res = await get(url);
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, IMMUTABLE]);
    }
  });

  it('revalidates index.html wherever it answers', async () => {
    // Only `/index.html` names a file of the build as such; `/theatre/12` and `/my/team` have none
    // and get the page, which the body check confirms.
    for (const url of ['/', '/index.html', '/theatre/12', '/my/team?tab=2']) {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
      expect(decoded(res).equals(file('index.html'))).toBe(true);
    }
  });

  it('revalidates the build files without a hash', async () => {
    for (const url of ['/favicon.ico', '/metadata.json']) {
      const res = await get(url);
      expect([url, res.statusCode, res.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
    }
  });

  // The browser looks for a new worker on each visit, but a cached sw.js would keep every
  // visitor on the build it names until its lifetime ran out.
  it.each([
    ['/sw.js', /^application\/javascript\b/],
    ['/manifest.webmanifest', /^application\/manifest\+json\b/],
  ])('revalidates %s and sends it as %s', async (url, type) => {
    // No coding is asserted, because decoded() reads the body either way.
    const res = await get(url, { 'accept-encoding': 'br' });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'no-cache']);
    expect(res.headers['content-type']).toMatch(type);
    expect(decoded(res).equals(file(url.slice(1)))).toBe(true);
  });

  it.each([
    [BUNDLE, IMMUTABLE],
    [`assets/node_modules/x/img/down.5d3a5c3005bed13682ef9f27207b2019@1.5x.png`, IMMUTABLE],
    [
      `_expo/static/js/web/__shared-f59f728fcebae29e-f18146e84f1ac24016589128b1d84275.js`,
      IMMUTABLE,
    ],
    ['index.html', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    [`_expo/static/js/web/index.js`, 'no-cache'],
    // A hash-like name outside the build's hashed folders is not taken for one.
    [`icon.0ed323f1c91964866eab3272489dec30.png`, 'no-cache'],
  ])('names %s %s', (name, expected) => {
    // Only the name is judged, so these files need not exist. Folder and hash are both required:
    // `index.js` has the folder alone and the last icon the hash alone.
    expect(buildCacheControl(name)).toBe(expected);
  });
});

describe('framing', () => {
  it('lets no page of another site frame the app, its files or its replies', async () => {
    for (const url of [
      '/',
      '/index.html',
      '/my/cash-out',
      `/${BUNDLE}`,
      FEED,
      '/media/cover01.jpg',
    ]) {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect([
        url,
        res.statusCode,
        res.headers['content-security-policy'],
        res.headers['x-frame-options'],
      ]).toEqual([url, 200, "frame-ancestors 'none'", 'DENY']);
    }
  });

  it('leaves their own policy to the pages that carry one', async () => {
    for (const url of ['/h5/5.html', '/kefu']) {
      const policy = String((await get(url)).headers['content-security-policy']);
      // The default policy has no `default-src`, so this fails if the hook ever overwrites a
      // page's own.
      expect([url, policy]).toEqual([url, expect.stringContaining("default-src 'none'")]);
    }
  });
});

describe('media', () => {
  // Runs while the tests are being collected, before beforeAll, so it may use MEDIA but not
  // `dist`.
  const clip = fs.readFileSync(path.join(MEDIA, 'clip01.mp4'));

  it('answers a range with 206 and those bytes, uncompressed, with a lifetime', async () => {
    const res = await get('/media/clip01.mp4', {
      range: 'bytes=100-1123',
      'accept-encoding': 'br, gzip',
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-range']).toBe(`bytes 100-1123/${clip.length}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('video/mp4');
    // A range includes its last byte and subarray() leaves its end out: 100-1123 is 1024 bytes,
    // hence 1124.
    expect(res.rawPayload.equals(clip.subarray(100, 1124))).toBe(true);
    // The lifetime is set as 86400 * 1000 because the option counts milliseconds; the header
    // counts seconds.
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
  });

  it('sends the whole clip with the same headers', async () => {
    const res = await get('/media/clip01.mp4', { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(res.rawPayload.equals(clip)).toBe(true);
  });

  it('answers a range of a build file from the plain file', async () => {
    // The bundle has copies and the client takes them, so this rests on the onRequest hook that
    // drops Accept-Encoding when a range is asked for.
    const res = await get(`/${BUNDLE}`, { range: 'bytes=0-99', 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    // The total is the plain file's length, not that of a compressed copy.
    expect(res.headers['content-range']).toBe(`bytes 0-99/${file(BUNDLE).length}`);
    expect(res.rawPayload.equals(file(BUNDLE).subarray(0, 100))).toBe(true);
  });
});
