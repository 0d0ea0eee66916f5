/** The debug log. Everything the app writes to it goes through here. */
export function log(...args: unknown[]): void {
  console.log(...args);
}

interface RequestErrorShape {
  message?: unknown;
  config?: { method?: unknown; url?: unknown };
  response?: { status?: unknown };
}

/** The service route of a single-entry URL ("/?s=/ApiMy/set&…" → "/ApiMy/set"). */
function routeOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const match = /[?&]s=([^&]*)/.exec(url);
  if (!match) return url.split('?')[0];
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/**
 * Logs a failure as one line: method, route, HTTP status and message. A request error carries
 * its config, whose URL holds the session id, so the error object itself is never logged.
 */
export function logFailure(what: string, error: unknown): void {
  const e = (error !== null && typeof error === 'object' ? error : {}) as RequestErrorShape;
  const parts = [what];
  if (e.config) {
    const method = typeof e.config.method === 'string' ? e.config.method.toUpperCase() : '';
    parts.push(`${method} ${routeOf(e.config.url)}`.trim());
  }
  if (typeof e.response?.status === 'number') parts.push(String(e.response.status));
  if (typeof e.message === 'string') parts.push(e.message);
  else if (typeof error === 'string') parts.push(error);
  log(parts.join(' · '));
}
