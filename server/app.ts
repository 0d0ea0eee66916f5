import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { fail, type Ctx, type Params, type Reply, type UploadedFile } from './api';
import { userForSession } from './auth';
import { defaultSettings, parseOrigin, sessionIdleMs, type Settings } from './config';
import { openStore } from './db';
import { buildStaticOptions, mediaStaticOptions, registerDelivery } from './delivery';
import { registerDevCors } from './devCors';
import { registerPayPage } from './payPage';
import { registerInvitePictures } from './poster';
import { findHandler } from './routes';
import { seedIfEmpty } from './seed';
import { registerServicePage } from './servicePage';
import { registerSharePage } from './sharePage';
import { MAX_UPLOAD_BYTES, staysInFolder, UPLOAD_FILE, UPLOAD_PATH } from './uploads';

export interface ServerOptions extends Partial<Settings> {
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds; tests replace it to reach expiry times. */
  now?: () => number;
}

// The single-entry URL carries these beside the route; they are not handler parameters.
const ENVELOPE_KEYS = new Set(['s', 'aid', 'platform', 'session_id']);
const MEDIA_FILE = /^\/[\w-]+\.(mp4|jpg)$/;

export function createServer(options: ServerOptions = {}) {
  const { logger = false, now = Date.now, ...overrides } = options;
  const settings: Settings = { ...defaultSettings(), ...overrides };
  // A cheap hash makes tests fast and passwords easy to crack.
  if (settings.passwordCost < defaultSettings().passwordCost && process.env.NODE_ENV !== 'test') {
    throw new Error('passwordCost is lowered for tests only');
  }
  settings.publicUrl = parseOrigin(settings.publicUrl);
  settings.uploadDir ||= path.join(path.dirname(path.resolve(settings.dbFile)), 'uploads');
  fs.mkdirSync(settings.uploadDir, { recursive: true });

  const db = openStore(settings.dbFile, { reset: settings.reset });
  seedIfEmpty(db, settings, now());

  const uploadTimeoutMs = settings.uploadTimeoutS * 1000;
  const headersTimeoutMs = settings.headersTimeoutS * 1000;
  const app = Fastify({
    logger,
    // No per-request log lines: the URL carries the session id.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A client that stalls holds a connection and its buffers: headers and bodies have a time
    // to arrive in. Node's own bound covers the whole request, so it is the longest one, the
    // upload's; the other bodies get a shorter one below (bodyTimeout).
    requestTimeout: uploadTimeoutMs,
    http: {
      requestTimeout: uploadTimeoutMs,
      headersTimeout: headersTimeoutMs,
      // Node looks at the open requests this often; by default every 30 s, which would let a
      // bound of 5 s run to 35.
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs / 2),
    },
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('preParsing', bodyTimeout(settings.bodyTimeoutS * 1000));
  registerDevCors(app, settings.devOrigins);

  // Bodies never fail a request for their content: anything that is not a JSON object counts
  // as {}. Bytes that are not UTF-8 do fail it, before anything reads them as text.
  const lenientJson = (
    _req: FastifyRequest,
    body: Buffer,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    const text = utf8(body);
    if (text === null) return done(notUtf8());
    let value: unknown;
    try {
      value = text ? JSON.parse(text) : {};
    } catch {
      value = {};
    }
    done(null, value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {});
  };
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, lenientJson);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_req, body: Buffer, done) => {
      const form = formFields(body);
      if (form === null) done(notUtf8());
      else done(null, form);
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, lenientJson);
  app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 50 },
    // A longer file is cut and marked, so the handler can refuse it with a reply of its own.
    throwFileSizeLimit: false,
  });

  // What fails before a handler runs (a body that cannot be read or is too large) is
  // answered in the reply envelope like any refusal, with its own HTTP status.
  app.setErrorHandler((err: Partial<FastifyError>, req, reply) => {
    const multipart = req.isMultipart();
    const code =
      typeof err.statusCode === 'number' && err.statusCode >= 400
        ? err.statusCode
        : multipart
          ? 400 // a broken multipart body: the parser's errors carry no status
          : 500;
    if (code >= 500) req.log.error({ err }, 'request failed');
    reply.code(code).send(fail(errorText(code, err.code)));
  });

  const mediaUrl = (p: string) => settings.publicUrl + p;

  async function api(req: FastifyRequest, route: string): Promise<Reply> {
    const handler = findHandler(route);
    if (!handler) return fail('接口不存在');
    const query = req.query as Record<string, unknown>;
    const params: Params = Object.create(null); // no prototype: body keys like __proto__ stay plain data
    for (const [k, v] of Object.entries(query)) if (!ENVELOPE_KEYS.has(k)) params[k] = v;
    Object.assign(params, bodyParams(req.body));
    const session = typeof query.session_id === 'string' ? query.session_id : '';
    const ctx: Ctx = {
      db,
      settings,
      user: userForSession(db, session, now(), sessionIdleMs(settings)),
      session,
      ip: req.ip,
      posted: req.method === 'POST',
      params,
      log: req.log,
      now,
      mediaUrl,
    };
    try {
      return await handler(ctx);
    } catch (err) {
      req.log.error({ err, route }, 'handler failed');
      return fail('服务繁忙，请稍后再试');
    }
  }

  // Compression and the cache headers. Compression joins each route as the route is
  // declared, so every route comes after it: the plugins below load after it, and the routes
  // declared here wait for it (app.after).
  registerDelivery(app);

  const distExists = fs.existsSync(settings.distDir);
  if (distExists) {
    app.register(fastifyStatic, {
      ...buildStaticOptions(settings.distDir),
      index: false,
      wildcard: true,
    });
  }
  app.register(fastifyStatic, {
    ...mediaStaticOptions,
    root: settings.mediaDir,
    prefix: '/media/',
    decorateReply: !distExists,
    // Only the generated clips and posters, not the script beside them, and no link out.
    allowedPath: (pathname, root) => MEDIA_FILE.test(pathname) && staysInFolder(root, pathname),
  });
  // Uploaded pictures, only under the names the service gave them.
  app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: UPLOAD_PATH,
    decorateReply: false,
    allowedPath: (pathname, root) =>
      UPLOAD_FILE.test(pathname.slice(1)) && staysInFolder(root, pathname),
    // The bytes were checked at upload; the browser must not guess another type.
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });

  function sendWebApp(reply: FastifyReply): void {
    if (distExists && fs.existsSync(path.join(settings.distDir, 'index.html'))) {
      reply.header('cache-control', 'no-cache').sendFile('index.html', settings.distDir);
      return;
    }
    reply
      .type('text/plain; charset=utf-8')
      .send(
        'Qelvano demo service: the web app is not built yet. Run `npm run build:web`, then reload.\n',
      );
  }

  app.after(() => {
    // Shared drama links open the drama in the web app.
    registerSharePage(app, settings.publicUrl);
    // The demo's customer-service page.
    registerServicePage(app);
    // The web payment channel's page.
    registerPayPage(app, { db, now });
    // Invitation posters, the shared link's logo and the team badges.
    registerInvitePictures(app, settings);

    // Sync handlers that return nothing: sendFile finishes on its own, and a
    // returned reply would be awaited as a thenable.
    app.route({
      method: ['GET', 'POST'],
      url: '/',
      handler: (req, reply) => {
        const { s } = req.query as Record<string, unknown>;
        if (s === undefined) {
          sendWebApp(reply);
          return;
        }
        api(req, typeof s === 'string' ? s : '').then(
          // They depend on the session and the moment: no cache keeps them.
          (body) => reply.header('cache-control', 'no-store').send(body),
          (err: unknown) => reply.send(err),
        );
      },
    });

    // Client-side routes of the web app (paths without a file extension) get index.html.
    app.setNotFoundHandler((req, reply) => {
      const pathname = req.url.split('?')[0];
      if (req.method === 'GET' && !pathname.startsWith('/media/') && !path.extname(pathname)) {
        sendWebApp(reply);
      } else {
        reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
      }
    });
  });

  return app;
}

function errorText(code: number, errorCode: string | undefined): string {
  if (errorCode === NOT_UTF8) return '提交的内容不是UTF-8编码';
  if (code === 408) return '请求超时';
  if (errorCode === 'FST_FILES_LIMIT') return '一次只能上传一个文件';
  if (errorCode === 'FST_FIELDS_LIMIT' || errorCode === 'FST_PARTS_LIMIT') return '提交的内容过多';
  if (code === 413) return '提交的内容过大';
  if (code < 500) return '请求格式错误';
  return '服务繁忙，请稍后再试';
}

const NOT_UTF8 = 'QELVANO_NOT_UTF8';
const notUtf8 = () =>
  Object.assign(new Error('body is not UTF-8'), { statusCode: 400, code: NOT_UTF8 });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, or null when its bytes are not UTF-8. */
function utf8(body: Buffer): string | null {
  try {
    return strictUtf8.decode(body);
  } catch {
    return null;
  }
}

/** The fields of a URL-encoded form, or null when it or an escape in it is not UTF-8. */
function formFields(body: Buffer): Record<string, string> | null {
  const text = utf8(body);
  if (text === null) return null;
  const fields: Record<string, string> = Object.create(null);
  try {
    for (const pair of text.split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const [k, v] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
      const key = decodeURIComponent(k.replace(/\+/g, ' '));
      // A repeated field keeps its last value.
      fields[key] = decodeURIComponent(v.replace(/\+/g, ' '));
    }
  } catch {
    // decodeURIComponent refuses an escape that is no UTF-8 ("%FF").
    return null;
  }
  return fields;
}

/**
 * A body that does not arrive within ms is answered 408 and its connection closed. Multipart
 * bodies (uploads) are read by their own parser and keep Node's longer bound, and so does a
 * body sent with a GET, which nothing reads.
 */
function bodyTimeout(ms: number) {
  return (req: FastifyRequest, _reply: FastifyReply, _payload: unknown, done: () => void) => {
    const raw = req.raw;
    // (isMultipart() is not known yet: the multipart parser, later, sets it.)
    const multipart = /^multipart\//i.test(req.headers['content-type'] ?? '');
    if (raw.complete || req.method === 'GET' || req.method === 'HEAD' || multipart) {
      return done();
    }
    const timer = setTimeout(() => {
      // Only while the body is still being read: its reader takes the error and answers it.
      if (!raw.complete && raw.listenerCount('error') > 0) {
        raw.emit('error', Object.assign(new Error('body timed out'), { statusCode: 408 }));
      }
    }, ms);
    timer.unref();
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
    done();
  };
}

/** Multipart parts become plain values (fields) or in-memory files; other bodies pass as they are. */
function bodyParams(body: unknown): Params {
  if (body === null || typeof body !== 'object') return {};
  const out: Params = Object.create(null);
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    const part = Array.isArray(v) ? v[0] : v;
    if (isPart(part)) {
      out[k] =
        part.type === 'field'
          ? part.value
          : ({
              filename: part.filename,
              mimetype: part.mimetype,
              data: part._buf ?? Buffer.alloc(0),
              truncated: part.file?.truncated === true,
            } satisfies UploadedFile);
    } else {
      out[k] = v;
    }
  }
  return out;
}

interface MultipartPart {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
  file?: { truncated?: boolean };
}

function isPart(v: unknown): v is MultipartPart & { filename: string; mimetype: string } {
  return (
    v !== null &&
    typeof v === 'object' &&
    'fieldname' in v &&
    'type' in v &&
    ((v as MultipartPart).type === 'field' || (v as MultipartPart).type === 'file')
  );
}
