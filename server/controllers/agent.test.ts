// The referral team and the invitation poster.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { createServer } from '../app';
import ACCOUNTS from '../demoAccounts.json';
import { posterDir } from '../poster';
import { DEMO, DEMO2, PUBLIC_URL, serverOfEachTest } from '../test-server';

/**
 * Sends whole requests to the team and poster routes and checks the replies against the database,
 * which `t.peek` reads and `t.write` changes without going through the service. Exact totals such
 * as 28 members or one poster file hold only because each test starts from the seeded state again.
 * The team tests page through lists and recount the summary after adding members. The poster tests
 * decode the drawn picture, look into the poster folder and finally follow the invitation link
 * into the web app.
 */
const t = serverOfEachTest();

const DEMO3 = { tel: ACCOUNTS.demo3Phone.value, pwd: DEMO.pwd };
const DAY_S = 24 * 3600;
/**
 * The server's own clock in whole seconds, the unit in which `created` and `vip_time` are
 * compared, so boundary cases can be hit to the second.
 */
const nowS = () => Math.floor(t.now() / 1000);

/**
 * `st` and `pagenum` are untyped so that tests can send text or nonsense. The page size stays 10,
 * which the expected page lengths below rest on.
 */
const team = (session: string, st: unknown, pagenum: unknown = 1) =>
  t.call('/ApiAgent/team', { method: 'POST', body: { st, pagenum, pernum: 10 }, session });

interface Row {
  id: number;
  is_auth: number;
  levelname: string;
  vip_name: string;
}
/** Every page of a list up to the first empty one: the pages' lengths and all rows. */
async function allPages(session: string, st: number) {
  const lengths: number[] = [];
  const rows: Row[] = [];
  // On the first pass `lengths` is empty and `at(-1)` is undefined, so page 1 is asked for in any
  // case. The closing empty page is recorded too: 12 rows give [10, 2, 0].
  for (let page = 1; lengths.at(-1) !== 0; page++) {
    const { datalist } = await team(session, st, page);
    lengths.push(datalist.length);
    rows.push(...datalist);
  }
  return { lengths, rows };
}

/**
 * The reply carries neither the inviter nor the registration time, so both are read from the
 * database.
 */
const userOf = (id: number) =>
  t.peek<{ pid: number; created: number }>('SELECT pid, created FROM users WHERE id = ?', id)[0];
/**
 * Goes into the phone number and nickname, so that two added members never share them: the first
 * gets 13400000001.
 */
let added = 0;
/** A member registered under `pid`; its number is outside the seeded block. */
function addMember(
  pid: number,
  { is_auth = 0, vip_time = 0, vip_name = '', created = nowS() } = {},
): number {
  t.write(
    `INSERT INTO users (tel, nickname, is_auth, vip_time, vip_name, pid, created)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    `1340000${String(++added).padStart(4, '0')}`,
    `新朋友${added}`,
    is_auth,
    vip_time,
    vip_name,
    pid,
    created,
  );
  // Relies on the row just inserted having the highest id. The team list breaks ties in `created`
  // by descending id, so a member added last also comes before others of the same second.
  return t.peek<{ id: number }>('SELECT max(id) AS id FROM users')[0].id;
}

// The seeded team of either of the first two demo accounts.
const SEEDED_SUMMARY = {
  myteamCount1: 12,
  team_num5: 5,
  myteamCount2: 8,
  myteamCount3: 3,
  myteamCount4: 1,
  team_num1: 28,
  team_num6: 19,
  team_num2: 22,
  team_num3: 7,
};

describe('the team', () => {
  it.each<[string, { tel: string; pwd: string }, number]>([
    ['the VIP demo account', DEMO, 1],
    ['the first account without VIP', DEMO2, 2],
  ])('of %s pages its 12 direct referrals and its team of 28, newest first', async (_, who, id) => {
    const session = await t.login(who.tel, who.pwd);
    const direct = await allPages(session, 1);
    expect(direct.lengths).toEqual([10, 2, 0]);
    const whole = await allPages(session, 4);
    expect(whole.lengths).toEqual([10, 10, 8, 0]);

    const directIds = direct.rows.map((r) => r.id);
    expect(directIds.every((m) => userOf(m).pid === id)).toBe(true);
    const teamIds = whole.rows.map((r) => r.id);
    // The pages add up to 28 rows, so 28 distinct ids mean that no member is repeated from one
    // page to the next.
    expect(new Set(teamIds).size).toBe(28);
    expect(teamIds).toEqual(expect.arrayContaining(directIds));
    // Each inviter is the user or one of the direct referrals, which limits the list to two
    // levels.
    expect(teamIds.every((m) => [id, ...directIds].includes(userOf(m).pid))).toBe(true);
    for (const ids of [directIds, teamIds]) {
      const times = ids.map((m) => userOf(m).created);
      // The times are copied before sorting because `sort` works in place and would otherwise
      // compare the array with itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
  });

  it('sums the seeded team up with figures of the types the app reads', async () => {
    const reply = await team(await t.login(), 1);
    // `toEqual` compares types as well: two of the sums are text with two decimals, while
    // `team_commission` is a plain number. The 12 direct referrals lie between the thresholds 5
    // and 20, hence the second level.
    expect(reply).toEqual({
      status: 1,
      datalist: expect.any(Array),
      userinfo: {
        nickname: '演示用户',
        headimg: '',
        zhitui_commission: '12.30',
        team_commission: 15230.5,
        ...SEEDED_SUMMARY,
        team_num4: '36.80',
        fh_score: 268,
      },
      userlevel: { icon: `${PUBLIC_URL}/media/invite/level2.png`, name: '银牌推广员' },
    });
    // An exact match per row, so a further column of the users table appearing in the reply would
    // fail here.
    for (const row of reply.datalist) {
      expect(row).toEqual({
        id: expect.any(Number),
        headimg: '',
        nickname: expect.any(String),
        is_auth: expect.any(Number),
        day_score: expect.any(Number),
        team_score: expect.any(Number),
        levelname: expect.stringMatching(/^(普通会员|VIP会员)$/),
        vip_name: expect.any(String),
      });
    }
    const second = await team(await t.login(DEMO2.tel, DEMO2.pwd), 4);
    expect(second.userinfo).toMatchObject({ zhitui_commission: '5.60', team_commission: 980 });
  });

  it('counts from the members as they are: verified, VIP, registered today, two levels', async () => {
    const session = await t.login(DEMO2.tel, DEMO2.pwd);
    // The summary doesn't depend on the tab asked for, so tab 1 serves for the whole team's
    // figures too.
    const summary = async () => (await team(session, 1)).userinfo;
    const first = async (st: number) => (await team(session, st)).datalist[0];

    // 2025-01-01 08:00 in China: the day began eight hours ago.
    const midnight = nowS() - 8 * 3600;
    // One second before midnight in China is still yesterday, while the next member, registered at
    // midnight exactly, counts as today's.
    addMember(2, { is_auth: 1, created: midnight - 1 });
    addMember(2, { is_auth: 1, created: midnight });
    const newest = addMember(2);
    // Three more direct referrals make 12 + 3 = 15, and two of them are verified: 5 + 2 = 7 and 8
    // + 2 = 10. Only the one from midnight on is both valid and of today, so 1 + 1 = 2.
    expect(await summary()).toMatchObject({
      myteamCount1: 15,
      team_num5: 7,
      myteamCount2: 10,
      myteamCount4: 2,
      team_num1: 31,
    });
    expect(await first(1)).toMatchObject({
      id: newest,
      is_auth: 0,
      levelname: '普通会员',
      vip_name: '',
    });

    // Invited by a direct referral, so this member belongs to the second level: the team grows
    // from 31 to 32 while the direct count stays 15. The running VIP alone makes the member valid.
    const second = addMember(newest, { vip_time: nowS() + DAY_S, vip_name: '季度会员' });
    addMember(second, { is_auth: 1 }); // a third level is no longer the user's team
    expect(await summary()).toMatchObject({
      myteamCount1: 15,
      myteamCount3: 3,
      team_num1: 32,
      team_num2: 25,
      team_num3: 8,
    });
    // The third-level member has the same time and a higher id, so it would stand first here if it
    // were in the list.
    expect(await first(4)).toMatchObject({
      id: second,
      is_auth: 0,
      levelname: 'VIP会员',
      vip_name: '季度会员',
    });

    // A VIP that has just ended counts no more, and its name goes from the row.
    t.write('UPDATE users SET vip_time = ? WHERE id = ?', nowS(), second);
    // The end time now equals the current second, and a VIP runs only while its end is later than
    // now: 25 falls to 24 and 8 to 7.
    expect(await summary()).toMatchObject({ team_num2: 24, team_num3: 7 });
    expect(await first(4)).toMatchObject({ id: second, levelname: '普通会员', vip_name: '' });
  });

  it('names the level by the direct referrals, each with a badge the service serves', async () => {
    const level = async (session: string) => (await team(session, 1)).userlevel;
    const third = await t.login(DEMO3.tel, DEMO3.pwd);
    const demo = await t.login();
    expect(await level(third)).toEqual({
      icon: `${PUBLIC_URL}/media/invite/level1.png`,
      name: '普通推广员',
    });
    // 12 seeded referrals and 8 new ones make exactly 20, the lowest count that reaches the third
    // level.
    for (let i = 0; i < 8; i++) addMember(1);
    expect(await level(demo)).toEqual({
      icon: `${PUBLIC_URL}/media/invite/level3.png`,
      name: '金牌推广员',
    });
    // The badge number is the level's index plus one, so a level added to the list needs a picture
    // of its own.
    for (const n of [1, 2, 3]) {
      const res = await t.app.inject({ url: `/media/invite/level${n}.png` });
      expect(res.headers['content-type']).toBe('image/png');
      expect(PNG.sync.read(res.rawPayload)).toMatchObject({ width: 64, height: 64 });
    }
  });

  it('gives the third demo account empty lists and a summary of zeros', async () => {
    const session = await t.login(DEMO3.tel, DEMO3.pwd);
    // SUM over no rows gives null in SQL, so these zeros depend on the COALESCE around each sum.
    expect(await team(session, 4)).toEqual({
      status: 1,
      datalist: [],
      userinfo: {
        nickname: '演示用户三',
        headimg: '',
        zhitui_commission: '0.00',
        team_commission: 0,
        myteamCount1: 0,
        team_num5: 0,
        myteamCount2: 0,
        myteamCount3: 0,
        myteamCount4: 0,
        team_num1: 0,
        team_num6: 0,
        team_num2: 0,
        team_num3: 0,
        team_num4: '0.00',
        fh_score: 0,
      },
      userlevel: { icon: `${PUBLIC_URL}/media/invite/level1.png`, name: '普通推广员' },
    });
  });

  it("takes the tab and the page as numeric text, and shows a member's avatar", async () => {
    const session = await t.login();
    const newest = addMember(1);
    t.write(
      'UPDATE users SET headimg = ? WHERE id = ?',
      `/media/uploads/${'c'.repeat(32)}.png`,
      newest,
    );
    const page1 = await team(session, '1', '1');
    expect(page1.datalist[0]).toMatchObject({
      id: newest,
      headimg: `${PUBLIC_URL}/media/uploads/${'c'.repeat(32)}.png`,
    });
    // With the added member the team has 29, which leaves 9 for the third page of ten.
    expect((await team(session, '4', '3')).datalist).toHaveLength(9);
  });

  // 2 and 3 are proper numbers but name no list. `undefined` drops out of the JSON body, which
  // stands for a request without a tab.
  it.each<[unknown]>([[0], [2], [3], [5], ['1a'], [''], [null], [-1], [4.5], [undefined]])(
    'refuses the tab %j',
    async (st) => {
      expect(await team(await t.login(), st)).toEqual({ status: 0, msg: '参数错误' });
    },
  );
});

describe('the invitation poster', () => {
  const poster = (session: string) =>
    t.call('/ApiAgent/poster', { method: 'POST', body: { needinit: 1 }, session });
  // `inject` takes a path, so the public address is cut off, after a check that the URL really
  // begins with it.
  const fetchPicture = async (url: string) => {
    expect(url.startsWith(PUBLIC_URL)).toBe(true);
    const res = await t.app.inject({ url: url.slice(PUBLIC_URL.length) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    return res.rawPayload;
  };
  // Gives undefined when no code can be read from the picture, so a comparison with a link then
  // fails.
  const qrText = (png: Buffer) => {
    const { data, width, height } = PNG.sync.read(png);
    return jsQR(new Uint8ClampedArray(data), width, height)?.data;
  };
  // Throws while the folder does not exist, so call it only after a poster has been drawn.
  const posters = () => fs.readdirSync(posterDir({ uploadDir: path.join(t.dir, 'uploads') }));
  // Written out here rather than taken from `invitationLink`, so that a change to the link's form
  // shows up as a failure.
  const linkOf = (origin: string, id: number) =>
    `${origin}/h5/5.html#/pages/index/index?scene=pid_${id}`;

  it('answers the poster, the rules and the record of the shared link', async () => {
    expect(await poster(await t.login())).toEqual({
      status: 1,
      poster: expect.stringMatching(
        new RegExp(`^${PUBLIC_URL.replace(/\./g, '\\.')}/media/invite/[0-9a-f]{32}\\.png$`),
      ),
      guize: expect.stringMatching(/^1\. 邀请好友.+\n2\. .+/),
      _initdata: {
        desc: '海量短剧，免费追剧',
        logo: `${PUBLIC_URL}/media/invite/logo.png`,
        indexurl: '/pages/index/index',
        mid: 1,
      },
    });
  });

  it('shows the invitation link as a QR code, and keeps the poster for the next time', async () => {
    const session = await t.login();
    const first = await poster(session);
    const png = await fetchPicture(first.poster);
    expect(PNG.sync.read(png)).toMatchObject({ width: 750, height: 1440 });
    // The link exactly as the app joins it from the reply.
    const { indexurl, mid } = first._initdata;
    expect(qrText(png)).toBe(`${PUBLIC_URL}/h5/5.html#${indexurl}?scene=pid_${mid}`);

    // The same name, the same bytes and a single file together show that the second request reused
    // the stored poster.
    const again = await poster(session);
    expect(again.poster).toBe(first.poster);
    expect((await fetchPicture(again.poster)).equals(png)).toBe(true);
    expect(posters()).toHaveLength(1);

    const other = await poster(await t.login(DEMO2.tel, DEMO2.pwd));
    expect(other.poster).not.toBe(first.poster);
    expect(qrText(await fetchPicture(other.poster))).toBe(linkOf(PUBLIC_URL, 2));
    expect(posters()).toHaveLength(2);
  });

  it('draws a new poster when the public address changes, and drops the old one', async () => {
    const session = await t.login();
    const old = (await poster(session)).poster;
    // A second server on the same database file, so the session opened on the first one is valid
    // here, and the poster already recorded carries the old link.
    const moved = createServer({ dbFile: t.dbFile, publicUrl: 'https://moved.test', now: t.now });
    try {
      const res = await moved.inject({
        method: 'POST',
        url: `/?s=/ApiAgent/poster&aid=5&platform=app&session_id=${session}`,
        payload: { needinit: 1 },
      });
      const url: string = res.json().poster;
      expect(url).toMatch(/^https:\/\/moved\.test\/media\/invite\/[0-9a-f]{32}\.png$/);
      const png = (await moved.inject({ url: url.slice('https://moved.test'.length) })).rawPayload;
      expect(qrText(png)).toBe(linkOf('https://moved.test', 1));
      // Just the new file is left in the folder: the old one was removed, not merely forgotten.
      expect(posters()).toEqual([url.split('/').pop()]);
    } finally {
      // Runs even when an expectation fails, so the second server doesn't outlive the test.
      await moved.close();
    }
    expect((await t.app.inject({ url: old.slice(PUBLIC_URL.length) })).statusCode).toBe(404);
  });

  it('serves the logo of the shared link', async () => {
    const { logo } = (await poster(await t.login()))._initdata;
    expect(PNG.sync.read(await fetchPicture(logo))).toMatchObject({ width: 256, height: 256 });
  });

  it('serves posters under the names it gave only', async () => {
    const name = (await poster(await t.login())).poster.split('/').pop();
    // A real file two levels above the poster folder, so the path with `..` below has something to
    // find if it were followed.
    fs.writeFileSync(path.join(t.dir, 'outside.png'), 'not a poster');
    for (const url of [
      `/media/invite/${'a'.repeat(32)}.png`,
      `/media/invite/${name.toUpperCase()}`,
      `/media/invite/${name}.png`,
      '/media/invite/..%2F..%2Foutside.png',
      '/media/invite/logo.jpg',
      '/media/invite/level4.png',
      // The posters sit in the upload folder, but are not uploads.
      `/media/uploads/posters/${name}`,
    ]) {
      // The URL is compared along with the status so that a failure names the address concerned.
      expect([url, (await t.app.inject({ url })).statusCode]).toEqual([url, 404]);
    }
  });

  it('opens the invitation link on the start of the web app, naming the inviter', async () => {
    const link = linkOf(PUBLIC_URL, 1);
    // Browsers keep the part after `#` to themselves, so only the page is requested and the hash
    // is handed to its script below.
    const [page, hash] = link.slice(PUBLIC_URL.length).split('#');
    const res = await t.app.inject({ url: page });
    expect([res.statusCode, res.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)?.[1] ?? '';
    const replaced: string[] = [];
    // The script sees just a `location` and `URLSearchParams` besides the language's built-ins;
    // use of `window` or `document` would throw. The fake `replace` records the redirect instead
    // of following it.
    vm.runInNewContext(script, {
      location: { hash: `#${hash}`, replace: (url: string) => replaced.push(url) },
      URLSearchParams,
    });
    expect(replaced).toEqual(['/?pid=1']);
  });
});

describe('a guest', () => {
  it.each<[string]>([['/ApiAgent/team'], ['/ApiAgent/poster']])(
    'is asked to log in by %s',
    async (route) => {
      expect(await t.call(route, { method: 'POST', body: { st: 1, needinit: 1 } })).toEqual({
        status: 0,
        msg: '请先登录',
      });
      // The refusal comes before anything is drawn, so not even the folder has been made.
      expect(fs.existsSync(posterDir({ uploadDir: path.join(t.dir, 'uploads') }))).toBe(false);
    },
  );
});
