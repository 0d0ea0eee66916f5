// The read-only catalogue of the theatre tab and search.
import { coverPath } from '../seed';
import { PUBLIC_URL, startTestServer, type TestServer } from '../test-server';

/**
 * Checks the category list, the dramas of a category and the search through real requests. The
 * tests only read, so one server serves them all, and expected values come from its database
 * rather than from fixed lists. `classify` and `search` first insist on a successful status and
 * then hand on the rows, which are compared with `dramas()`. The last test starts a server of its
 * own to capture the log.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Card = { id: number; pic: string; name: string; readnum: number };
type Found = { id: number; pic: string; count: number; name: string; join_num: number };

const classify = async (body: Record<string, unknown>) => {
  const reply = await t.call('/ApiKecheng/getClassifyKecheng', { method: 'POST', body });
  expect(reply.status).toBe(1);
  return reply.data as Card[];
};
const search = async (body: Record<string, unknown>) => {
  const reply = await t.call('/ApiKecheng/getlist', { method: 'POST', body });
  expect(reply.status).toBe(1);
  return reply.data as Found[];
};
/**
 * The sort order with ties by id is the order the category pages and keyword matches must keep, so
 * tests compare ids position by position.
 */
const dramas = () =>
  t.peek<{ id: number; cid: number; title: string; hot: number; love_num: number }>(
    'SELECT id, cid, title, hot, love_num FROM dramas ORDER BY sort DESC, id',
  );

describe('categories', () => {
  it('lists the categories in their order', async () => {
    const categories = t.peek('SELECT id, name FROM categories ORDER BY sort DESC');
    expect(categories.length).toBeGreaterThan(1);
    expect(await t.call('/ApiKecheng/list')).toEqual({ status: 1, clist: categories });
  });
});

describe('dramas by category', () => {
  it('pages every drama by 30 when the id is empty, without gaps or repeats', async () => {
    const all = dramas();
    expect(all.length).toBeGreaterThan(30);
    // With 31 to 59 dramas the first page is full, the second short and the third empty. A seed
    // that outgrows this needs more pages below.
    expect(all.length).toBeLessThan(60);
    const pages = [];
    for (let p = 1; p <= 3; p++) pages.push(await classify({ id: '', pagenum: p, pernum: 30 }));
    expect(pages.map((p) => p.length)).toEqual([30, all.length - 30, 0]);
    // Comparing the joined pages with the full list catches a gap, a repeat and a wrong order at
    // once.
    expect(pages.flat().map((c) => c.id)).toEqual(all.map((d) => d.id));
    expect(pages[0][0]).toEqual({
      id: all[0].id,
      pic: PUBLIC_URL + coverPath(all[0].id),
      name: all[0].title,
      readnum: all[0].hot,
    });
  });

  it('gives a category exactly full page, then an empty one', async () => {
    const cid = dramas()[0].cid;
    const mine = dramas().filter((d) => d.cid === cid);
    // The page size equals the category's own count, so page 1 is full to the last row and page 2
    // must be empty rather than start over.
    const body = { id: String(cid), pernum: mine.length };
    expect((await classify({ ...body, pagenum: 1 })).map((c) => c.id)).toEqual(
      mine.map((d) => d.id),
    );
    expect(await classify({ ...body, pagenum: 2 })).toEqual([]);
  });

  // The expected lengths are functions because this table is built before `beforeAll` has started
  // the server, when `dramas()` could not yet query it.
  it.each([
    ['no page size', {}, (): number => 30],
    ['a page size above the cap', { pernum: 1000 }, (): number => dramas().length],
    ['a page size that is not a number', { pernum: 'x' }, (): number => 30],
  ])('with %s the id-less list gives the right page length', async (_, extra, expected) => {
    const page = await classify({ id: '', pagenum: 1, ...extra });
    expect(page).toHaveLength(expected());
  });

  // Only an empty id means all dramas. An unreadable one must not fall back to that, and the last
  // value would match every row if it were pasted into the SQL.
  it.each([999, 'x', '1 OR 1=1'])('gives nothing for the unknown category %j', async (id) => {
    expect(await classify({ id, pagenum: 1, pernum: 30 })).toEqual([]);
  });
});

describe('search', () => {
  it('answers the 15 most played dramas when there is no keyword, whatever the page', async () => {
    const top = [...dramas()].sort((a, b) => b.hot - a.hot || a.id - b.id).slice(0, 15);
    const popular = await search({ keyword: '' });
    expect(popular.map((d) => d.id)).toEqual(top.map((d) => d.id));
    // Blanks count as no keyword, and page 2 brings the same 15 rows instead of the next ones.
    expect(await search({ keyword: '  ', pagenum: 2 })).toEqual(popular);
    const [first] = popular;
    const [{ n }] = t.peek<{ n: number }>(
      'SELECT COUNT(*) AS n FROM episodes WHERE kcid = ?',
      first.id,
    );
    expect(first).toEqual({
      id: top[0].id,
      pic: expect.stringMatching(/^http:\/\/media\.test:9000\/media\//),
      count: n,
      name: top[0].title,
      join_num: top[0].love_num,
    });
  });

  it('pages the matches of a keyword by ten', async () => {
    const expected = dramas().filter((d) => d.title.includes('的'));
    // Between 11 and 19 matches make a full page, a short one and an empty one.
    expect(expected.length).toBeGreaterThan(10);
    expect(expected.length).toBeLessThan(20);
    const pages = [];
    for (let p = 1; p <= 3; p++) pages.push(await search({ keyword: '的', pagenum: p }));
    expect(pages.map((p) => p.length)).toEqual([10, expected.length - 10, 0]);
    expect(pages.flat().map((d) => d.id)).toEqual(expected.map((d) => d.id));
  });

  // `%` and `_` are wildcards in SQL's LIKE, so unescaped they would match every title. Here `%`
  // finds just the title that contains one, and `_` finds none.
  it.each([
    ['%', ['心动100%']],
    ['0%心', []],
    ['100%', ['心动100%']],
    ['_', []],
    ['\\', []],
    ['%_%', []],
    ["' OR '1'='1", []],
    ['霓虹', ['霓虹下的约定']],
  ])('matches %j literally', async (keyword, names) => {
    expect((await search({ keyword, pagenum: 1 })).map((d) => d.name)).toEqual(names);
  });

  it('answers a huge keyword like any other, logging nothing', async () => {
    const lines: string[] = [];
    // Its logger passes on warnings and errors, so a query that fails on the long text would leave
    // a line here.
    const logged = await startTestServer({
      logger: { level: 'warn', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      // The second keyword ends in a word that alone finds a drama, so an empty answer shows that
      // the percent signs before it were not taken as wildcards.
      for (const keyword of ['的'.repeat(50_000), `${'%'.repeat(30_000)}霓虹`]) {
        const reply = await logged.call('/ApiKecheng/getlist', {
          method: 'POST',
          body: { keyword, pagenum: 1 },
        });
        expect(reply).toEqual({ status: 1, data: [] });
      }
      expect(lines).toEqual([]);
    } finally {
      await logged.close();
    }
  });
});
