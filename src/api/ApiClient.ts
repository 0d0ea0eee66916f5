import { create, type AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { globalData } from '@/config/globalData';
import { settings } from '@/config/settings';
import { log, logFailure, withoutSession } from '@/utils/log';
import { showToast } from '@/utils/toast';

import { answerFromEarlyRequest } from './earlyReply';
import { asNumber, asRecord, asText, type Rec } from './read';

/** The reply envelope; endpoints add their fields at the top level or under `data`. */
export interface Envelope {
  status?: number | string;
  msg?: string;
  data?: unknown;
  [field: string]: unknown;
}

const PATH = Symbol('path');
type Tagged = AxiosRequestConfig & { [PATH]?: string };

export const ApiClient = create({
  baseURL: settings.apiBaseUrl,
  timeout: 10000,
  headers: { 'content-type': 'application/json' },
});

function encodePairs(params: Rec): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('');
}

/** The single-entry form of the service. The path goes in as given; query values are encoded. */
export function rewriteUrl(path: string, params?: Rec): string {
  // The session id is encoded so that a value from the service can never add parameters.
  const sid = encodeURIComponent(globalData.session_id || '');
  return `/?s=${path}&aid=5&platform=app&session_id=${sid}${params ? encodePairs(params) : ''}`;
}

ApiClient.interceptors.request.use((config) => {
  const path = config.url ?? '';
  (config as Tagged)[PATH] = path;
  config.url = rewriteUrl(path, config.params as Rec | undefined);
  config.params = undefined;
  if ((config.method ?? 'get').toLowerCase() === 'post' && config.data === undefined) {
    config.data = {};
  }
  answerFromEarlyRequest(config);
  return config;
});

/** A failure reply: `status` equal to 0 by value ("0" counts). */
export function isFailure(reply: unknown): boolean {
  return asNumber(asRecord(reply).status) === 0;
}

/** Whether a reply carries a status at all: one without (not JSON, say) tells nothing. */
export function hasStatus(reply: unknown): boolean {
  return Number.isFinite(asNumber(asRecord(reply).status));
}

ApiClient.interceptors.response.use(
  (res: AxiosResponse) => {
    // The caller's path, not the rewritten URL: that one holds the session id.
    log('api', (res.config as Tagged)[PATH], withoutSession(res.data));
    const body = asRecord(res.data);
    const msg = asText(body.msg);
    // Every refusal is toasted here, whoever asked. Several screens then show the same `msg`
    // again (an alert on login and SMS sends, a toast, the result screen): that second showing
    // is how those screens answer a refusal, so no screen suppresses this one.
    if (isFailure(body) && msg !== '' && msg !== '参数错误') showToast({ title: msg });
    return res;
  },
  (error: AxiosError) => {
    logFailure('api failed', error);
    return Promise.reject(error);
  },
);

/** GET with query parameters; completes with the reply body. */
export async function apiGet<T = Envelope>(path: string, params?: Rec): Promise<T> {
  const res = await ApiClient.get(path, { params });
  return res.data as T;
}

/** POST with a JSON record (or a multipart form with its own header); completes with the body. */
export async function apiPost<T = Envelope>(
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
): Promise<T> {
  const res = await ApiClient.post(path, body ?? {}, headers ? { headers } : undefined);
  return res.data as T;
}
