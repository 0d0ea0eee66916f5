/** The debug log. Everything the app writes to it goes through here. */
export function log(...args: unknown[]): void {
  console.log(...args);
}

// A session id inside a text: a query pair (also percent-encoded) or a JSON field (also JSON
// nested in a text, with escaped quotes). The value runs to the next separator.
const SESSION_IN_TEXT = /(session_id(?:\\*")?\s*(?::|=|%3D)\s*(?:\\*")?)[^"'&,;}\s\\]*/gi;

/** `value` as the debug log may show it: every session id, under its key or in a text, masked. */
export function withoutSession(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SESSION_IN_TEXT, '$1***');
  if (Array.isArray(value)) return value.map(withoutSession);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        k.toLowerCase() === 'session_id' ? '***' : withoutSession(v),
      ]),
    );
  }
  return value;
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
  // Some libraries put the address they failed on into their message.
  log(withoutSession(parts.join(' · ')));
}
