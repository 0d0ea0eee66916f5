import crypto from 'node:crypto';
import vm from 'node:vm';
import { PNG } from 'pngjs';
import { PUBLIC_URL, startTestServer, type TestServer } from './test-server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const LINK_PAGE = '/h5/5.html';

async function page() {
  const res = await t.app.inject({ method: 'GET', url: LINK_PAGE });
  // The captured text must stay exactly what stands between the tags, since the policy test hashes
  // it; trimming it would change the hash.
  const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)?.[1];
  return { res, script };
}

/** Where the page's script sends a browser that opened the link with `hash`. */
async function handoverTarget(hash: string): Promise<string[]> {
  const { script } = await page();
  const replaced: string[] = [];
  const location = { hash, replace: (url: string) => replaced.push(url) };
  // The context holds only these two names, so a script that used document or window would throw
  // here. URLSearchParams has to be passed in because it belongs to the host, not to the language.
  // A missing script runs as empty text and leaves the list empty, which no expected target
  // equals.
  vm.runInNewContext(script ?? '', { location, URLSearchParams });
  return replaced;
}

describe('the page of a shared link', () => {
  it('answers an HTML page whose one script the page policy lets run', async () => {
    const { res, script } = await page();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(script).toContain('location.replace');
    // The policy names the script by its hash: a changed script without a changed policy
    // would be blocked in the browser.
    const hash = crypto
      .createHash('sha256')
      .update(script ?? '')
      .digest('base64');
    expect(res.headers['content-security-policy']).toContain(`script-src 'sha256-${hash}'`);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  // The file name must be digits and then ".html" to its very end, so "5.html.map" fails although
  // it begins like a link page.
  it.each<[string]>([['/h5/abc.html'], ['/h5/5.htm'], ['/h5/5.html.map'], ['/h5/']])(
    '%s is not a link page',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
    },
  );

  // Values are tested after decoding: pid=8%268 reads as "8&8", so the sharer is dropped and the
  // drama kept. A bad episode such as 1x drops the drama too. Sixteen nines are one digit over the
  // limit of 15. The sharer is joined with "&" after an mlid and with "?" otherwise.
  it.each<[string, string, string]>([
    [
      'the link as the app builds it',
      '#/pages/playlet/index?id=12&mlid=345&pid=',
      '/drama/12?mlid=345',
    ],
    [
      'a sharer, kept for the next login',
      '#/pages/playlet/index?id=12&mlid=345&pid=88',
      '/drama/12?mlid=345&pid=88',
    ],
    ['a sharer and no episode', '#/pages/playlet/index?id=12&pid=88', '/drama/12?pid=88'],
    ['a sharer 0', '#/pages/playlet/index?id=12&mlid=3&pid=0', '/drama/12?mlid=3'],
    ['a sharer that is not digits', '#/pages/playlet/index?id=12&pid=8%268', '/drama/12'],
    ['a sharer of a drama that does not read', '#/pages/playlet/index?id=x&pid=88', '/?pid=88'],
    ['an invitation', '#/pages/index/index?scene=pid_42', '/?pid=42'],
    ['an invitation into another route', '#/pages/my/index?scene=pid_42', '/?pid=42'],
    ['an invitation whose inviter is not digits', '#/pages/index/index?scene=pid_4x2', '/'],
    ['an invitation of nobody', '#/pages/index/index?scene=pid_', '/'],
    ['an empty episode', '#/pages/playlet/index?id=12&mlid=&pid=', '/drama/12'],
    ['no episode', '#/pages/playlet/index?id=12', '/drama/12'],
    ['a drama that is not digits', '#/pages/playlet/index?id=abc&mlid=1', '/'],
    ['an episode that is not digits', '#/pages/playlet/index?id=12&mlid=1x', '/'],
    ['no drama', '#/pages/playlet/index?mlid=1', '/'],
    ['a path for a drama', '#/pages/playlet/index?id=%2F%2Fevil.test&mlid=1', '/'],
    ['a script address', '#/pages/playlet/index?id=javascript:alert(1)', '/'],
    ['an encoded query for a drama', '#/pages/playlet/index?id=12%3Fx%3D1&mlid=3', '/'],
    ['a drama number too long to read', `#/pages/playlet/index?id=${'9'.repeat(16)}`, '/'],
    ['another page of the service', '#/pages/index/index?id=12&mlid=3', '/'],
    ['no fragment', '', '/'],
  ])('%s (%j) goes to %j', async (_, hash, target) => {
    // Comparing the whole list also proves that the script replaces the address exactly once.
    expect(await handoverTarget(hash)).toEqual([target]);
  });
});

/** The page's meta tags, by their property or name. */
function metaTags(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const [, key, value] of html.matchAll(
    /<meta (?:property|name)="([^"]+)" content="([^"]*)">/g,
  )) {
    tags[key] = value;
  }
  return tags;
}

describe('the card a link preview shows', () => {
  it('names the app and its offer, with a picture at the public address that loads', async () => {
    const { res } = await page();
    const tags = metaTags(res.body);
    const title = /<title>([^<]*)<\/title>/.exec(res.body)?.[1];
    expect(title).toContain('Qelvano');
    expect(tags['og:title']).toBe(title);
    expect(tags['og:description']).toEqual(expect.stringMatching(/短剧/));
    expect(tags['og:image']).toBe(`${PUBLIC_URL}/media/invite/logo.png`);

    // The public address is only a name given to the test server, so just the path of the picture
    // is requested, through inject.
    const picture = await t.app.inject({ method: 'GET', url: new URL(tags['og:image']).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    const { width, height } = PNG.sync.read(picture.rawPayload);
    // The declared size is held against the decoded picture; a missing tag becomes NaN and fails.
    expect([width, height]).toEqual([
      Number(tags['og:image:width']),
      Number(tags['og:image:height']),
    ]);
  });
});
