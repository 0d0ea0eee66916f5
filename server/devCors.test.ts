// Cross-origin answers exist for the dev server's origins alone, and only when they are named.
import { parseDevOrigins } from './devCors';
import { DEMO2, startTestServer, type TestServer } from './test-server';

const METRO = 'http://localhost:8081';
const FEED = '/?s=/ApiKecheng/index&aid=5&platform=app&session_id=';

let t: TestServer;
// The origins are fixed when a server starts, so each CORS test starts its own.
afterEach(() => t.close());

/** The web channel's pay page of a new order, as the app frames it. */
async function payPage() {
  // Works on the current `t`, so a test must have started its server before calling this.
  const session = await t.login(DEMO2.tel, DEMO2.pwd);
  const post = (body: Record<string, unknown>, route = '/ApiPay/pay') =>
    t.call(route, { method: 'POST', body, session });
  const { payorderid } = await post({ type: 1 }, '/ApiMoney/buyvip');
  const { data } = await post({ op: 'submit', orderid: payorderid, paytype: 3, typeid: 901 });
  // The pay step answers with an absolute URL; inject() needs only its path.
  const res = await t.app.inject({ method: 'GET', url: new URL(data).pathname });
  expect(res.statusCode).toBe(200);
  return String(res.headers['content-security-policy']);
}

/**
 * Access-Control-Request-Method is what marks an OPTIONS request as a preflight.
 */
const preflight = (origin: string) =>
  t.app.inject({
    method: 'OPTIONS',
    url: FEED,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });

describe('CORS for the dev server', () => {
  it('answers the named origin, its preflight included, and lets it frame the pay page', async () => {
    t = await startTestServer({ devOrigins: [METRO, 'http://127.0.0.1:8081'] });
    const pre = await preflight(METRO);
    expect(pre.statusCode).toBe(204);
    // The header can carry one origin, so the asking one is echoed although two are named.
    expect(pre.headers['access-control-allow-origin']).toBe(METRO);
    expect(pre.headers['access-control-allow-methods']).toContain('POST');
    expect(pre.headers['access-control-allow-headers']).toMatch(/content-type/i);
    const res = await t.app.inject({ method: 'GET', url: FEED, headers: { origin: METRO } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(METRO);
    // The answer depends on the asking origin, and caches have to know it.
    expect(String(res.headers.vary)).toMatch(/origin/i);
    expect(res.json().status).toBe(1);
    expect(await payPage()).toContain(`frame-ancestors 'self' ${METRO} http://127.0.0.1:8081`);
  });

  it.each<[string, string[], string]>([
    ['another origin', [METRO], 'http://evil.example'],
    ['any origin when none is named', [], METRO],
  ])('answers %s as before: no CORS headers', async (_, devOrigins, origin) => {
    t = await startTestServer({ devOrigins });
    const pre = await preflight(origin);
    // Without this header the browser refuses the call, whatever the status, so the status is not
    // checked.
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    const res = await t.app.inject({ method: 'GET', url: FEED, headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    const policy = await payPage();
    // Checked first, since a missing policy would also lack the origin and pass the next line.
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toContain(origin);
  });
});

describe('parseDevOrigins', () => {
  it.each<[string | undefined, string[] | RegExp]>([
    [undefined, []],
    ['', []],
    [
      'http://localhost:8081/, http://127.0.0.1:8081',
      ['http://localhost:8081', 'http://127.0.0.1:8081'],
    ],
    ['file:///tmp', /http\(s\) origins/],
    ['not a url', /Invalid URL/],
  ])('%p gives %p', (value, expected) => {
    if (expected instanceof RegExp) expect(() => parseDevOrigins(value)).toThrow(expected);
    else expect(parseDevOrigins(value)).toEqual(expected);
  });
});
