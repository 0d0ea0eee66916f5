// How the service delivers what it sends, as a good CDN in front of it would: text compressed
// (brotli, else gzip), the build's hashed files cached for good, index.html always revalidated,
// media by byte ranges with a lifetime of a day, and nothing shown in another site's frame.
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** For a file whose name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For index.html and every other build file without a hash in its name: ask each time (a 304 is cheap). */
export const REVALIDATE = 'no-cache';
/** The policy of every reply that has none of its own: no framing by any page. */
export const FRAMING_POLICY = "frame-ancestors 'none'";
/** The media's names are not hashed, but a clip or cover never changes under its name in the demo. */
export const MEDIA_MAX_AGE_S = 86400;

// Expo writes a 32-digit hex content hash into each name: `index-<hash>.js`,
// `__shared-<id>-<hash>.js`, `icon.<hash>.png`, `down.<hash>@1.5x.png`.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+$/;
const HASHED_FOLDER = /^(?:_expo\/static|assets)\//;
// The precompressed copies `precompress()` writes beside the build's text files.
const PRECOMPRESSED = /\.(?:br|gz)$/;
// Text worth compressing: HTML, CSS, JS, JSON (the API's replies), XML and SVG, icons.
const COMPRESSIBLE =
  /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/(?:svg\+xml|x-icon|vnd\.microsoft\.icon))|[/+](?:json|xml)\s*(?:;|$)/i;

/** Whether a reply of this content type is sent compressed (when it is large enough). */
export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The Cache-Control of a build file, by its path inside the build folder. */
export function buildCacheControl(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/').replace(/^\/+/, '');
  return HASHED_FOLDER.test(file) && HASHED_NAME.test(path.posix.basename(file))
    ? IMMUTABLE
    : REVALIDATE;
}

/**
 * The options of the web build's static files: the precompressed `.br` / `.gz` copies when the
 * client takes them (the plain file otherwise, compressed on the fly), cache headers by name,
 * and no direct requests for the copies themselves.
 */
export function buildStaticOptions(distDir: string): FastifyStaticOptions {
  return {
    root: distDir,
    preCompressed: true,
    cacheControl: false,
    allowedPath: (pathname: string) => !PRECOMPRESSED.test(pathname),
    // The path is the file sent, which may be a precompressed copy: its rules are its original's.
    setHeaders: (res, file) => {
      res.setHeader(
        'cache-control',
        buildCacheControl(path.relative(distDir, file).replace(PRECOMPRESSED, '')),
      );
    },
  };
}

/** The options of the media's static files: byte ranges (send's default) and a day's lifetime. */
export const mediaStaticOptions: Partial<FastifyStaticOptions> = {
  acceptRanges: true,
  cacheControl: true,
  maxAge: MEDIA_MAX_AGE_S * 1000,
};

/**
 * Compression for every route declared after this (it joins each route as the route is
 * declared), and the headers that go with it.
 */
export function registerDelivery(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // Replies are compressed as they go: a moderate brotli stays cheap (11 is for the build).
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    },
    zlibOptions: { level: 6 },
    threshold: 256,
    customTypes: isCompressible,
    // Request bodies stay as they were: read as sent, whatever they claim.
    globalDecompression: false,
  });

  // A range names bytes of the file as stored: it is answered from the plain file, never
  // from a compressed copy (the compression step leaves 206 replies alone as well).
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.headers.range !== undefined) delete req.headers['accept-encoding'];
    done();
  });

  // No other site may show the app inside a frame of its own, where a click it steers would
  // land on the app (the cash-out screen's button): every reply without a policy of its own
  // says so. The pages that carry their own (share, customer service, pay) keep theirs.
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', FRAMING_POLICY);
      if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });

  // Whatever may be compressed says that it depends on Accept-Encoding, compressed this time
  // or not, so that a shared cache keeps the versions apart.
  app.addHook('onSend', (_req, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && isCompressible(type)) addVary(reply, 'accept-encoding');
    done(null, payload);
  });
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (fields.some((f) => f === '*' || f.toLowerCase() === field)) return;
  reply.header('vary', [...fields, field].join(', '));
}
