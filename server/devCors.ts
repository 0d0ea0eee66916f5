// `npm run web` serves the app from Metro's dev server and its API and media from here: the one
// place where the app's origin is not the service's. Only there (QELVANO_DEV_ORIGINS set) does
// the service answer cross-origin requests, and only from those origins.
import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type';

/** The origins of QELVANO_DEV_ORIGINS (comma-separated), each normalised; others are refused. */
export function parseDevOrigins(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const url = new URL(item);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new Error(`QELVANO_DEV_ORIGINS takes http(s) origins, got ${item}`);
      }
      return url.origin;
    });
}

/**
 * CORS for the dev server's origins: each request from one of them may read its reply, a
 * preflight is answered at once, and the pay page (framed by the app) may be framed by them.
 */
export function registerDevCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
  const ancestors = origins.join(' ');
  app.addHook('onSend', async (_req, reply, payload) => {
    const policy = reply.getHeader('content-security-policy');
    if (typeof policy === 'string' && policy.includes("frame-ancestors 'self'")) {
      reply.header(
        'content-security-policy',
        policy.replace("frame-ancestors 'self'", `frame-ancestors 'self' ${ancestors}`),
      );
    }
    return payload;
  });
}
