import {
  type AxiosAdapter,
  type AxiosResponse,
  AxiosError,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient } from '@/api/ApiClient';

// A fake of the service at the HTTP layer: the client's interceptors run as in production,
// and every request is recorded with the exact URL and body the app sent.

export interface SentRequest {
  method: string;
  /** The full URL as it went out. */
  url: string;
  /** The route from the `s` parameter, e.g. "/ApiKecheng/index". */
  route: string;
  /** Query parameters after the fixed part. */
  query: Record<string, string>;
  /** The parsed JSON body (or the raw FormData / text). */
  body: unknown;
  headers: Record<string, unknown>;
}

/** What a handler answers: a body (HTTP 200), or a full reply, or a transport failure. */
export type FakeReply =
  | { http: number; body: unknown }
  | { fail: 'network' | 'timeout' }
  | { raw: string }
  | Record<string, unknown>;

type Handler = (req: SentRequest) => FakeReply | Promise<FakeReply>;

const handlers = new Map<string, Handler>();
export const sent: SentRequest[] = [];
const unhandled: string[] = [];

function parse(config: InternalAxiosRequestConfig): SentRequest {
  const url = `${config.baseURL ?? ''}${(config.baseURL ?? '').endsWith('/') ? '' : '/'}${(config.url ?? '').replace(/^\//, '')}`;
  const q = url.slice(url.indexOf('?') + 1);
  const pairs = q.split('&').map((p) => p.split('='));
  const route = decodeURIComponent(pairs.find(([k]) => k === 's')?.[1] ?? '');
  const fixed = new Set(['s', 'aid', 'platform', 'session_id']);
  const query: Record<string, string> = {};
  for (const [k, v = ''] of pairs)
    if (!fixed.has(k)) query[decodeURIComponent(k)] = decodeURIComponent(v);
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // kept as text
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    route,
    query,
    body,
    headers: { ...(config.headers as Record<string, unknown>) },
  };
}

const adapter: AxiosAdapter = async (config) => {
  const req = parse(config);
  sent.push(req);
  const handler = handlers.get(req.route) ?? handlers.get(req.route.replace(/^\/?/, '/'));
  if (!handler) {
    unhandled.push(`${req.method} ${req.route}`);
    throw new AxiosError(`no fake for ${req.route}`, 'ERR_NETWORK', config);
  }
  const reply = await handler(req);
  if ('fail' in reply) {
    throw new AxiosError(
      reply.fail === 'timeout' ? 'timeout of 10000ms exceeded' : 'Network Error',
      reply.fail === 'timeout' ? 'ECONNABORTED' : 'ERR_NETWORK',
      config,
    );
  }
  const http = 'http' in reply && typeof reply.http === 'number' ? reply.http : 200;
  let data: unknown = 'http' in reply && 'body' in reply ? reply.body : reply;
  if ('raw' in reply) data = reply.raw;
  // The real transport hands text to axios, which parses JSON where it can.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  const response: AxiosResponse = {
    data: text,
    status: http,
    statusText: String(http),
    headers: { 'content-type': 'application/json' },
    config,
    request: {},
  };
  if (http < 200 || http > 299) {
    throw new AxiosError(
      `Request failed with status code ${http}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  }
  return response;
};

ApiClient.defaults.adapter = adapter;

export const fakeService = {
  /** Answers `route` (e.g. "/ApiKecheng/index") with `reply` or a handler's result. */
  on(route: string, reply: FakeReply | Handler) {
    handlers.set(route, typeof reply === 'function' ? reply : () => reply);
    return fakeService;
  },
  sent,
  /** The requests sent to one route, in order. */
  to(route: string) {
    return sent.filter((r) => r.route === route || r.route === route.replace(/^\//, ''));
  },
};

export function resetFakeService() {
  handlers.clear();
  sent.length = 0;
  if (unhandled.length > 0) {
    const list = unhandled.splice(0);
    throw new Error(`requests without a fake reply: ${list.join(', ')}`);
  }
}
