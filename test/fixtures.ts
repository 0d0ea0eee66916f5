import { type FakeReply } from './fakeService';

// Records as the service sends them, numbered so that a test can tell them apart.

/** A feed entry or an episode as it comes over the wire. */
export type ClipEntry = Record<string, number | string>;

/** Entry `n` of the home feed. */
export function feedEntry(n: number, overrides: ClipEntry = {}): ClipEntry {
  return {
    id: 100 + n,
    kcid: 10 + n,
    mlid: 200 + n,
    title: `剧${n}`,
    name: `第${n}集`,
    count: 30,
    pic: `https://media.test/p${n}.jpg`,
    video_url: `https://media.test/v${n}.mp4`,
    islove: 0,
    love_num: n,
    ...overrides,
  };
}

/** Episode `n` (from 0) of drama `kcid`; `ismianfei` 1 plays, 0 is locked. */
export function episode(n: number, overrides: ClipEntry = {}): ClipEntry {
  return {
    id: 500 + n,
    kcid: 7,
    title: '逆袭人生',
    name: `E${n + 1}`,
    count: 1,
    hasnext: 1,
    ismianfei: 1,
    pic: `https://media.test/p${n}.jpg`,
    video_url: `https://media.test/e${n}.mp4`,
    islove: 0,
    love_num: 3,
    ...overrides,
  };
}

/** One episode per flag, with the drama's episode count. */
export function drama(flags: (number | string)[], overrides: ClipEntry = {}) {
  return flags.map((ismianfei, n) => episode(n, { count: flags.length, ismianfei, ...overrides }));
}

/** The logged-in user of "/ApiMy/userinfo". */
export function user(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    nickname: '小明',
    headimg: 'https://media.test/a.png',
    tel: '13800000000',
    vip_time: 1767196799, // 2025-12-31 23:59:59 in the zone the tests run in
    vip_name: '黄金会员',
    is_auth: 0,
    is_vip1: 1,
    ...overrides,
  };
}

/**
 * Replies a list request can get that hold no list to show: an HTTP error (carrying a good
 * `body`, so only the status can be what rejects it), a body that is not JSON, and a record
 * without `data`.
 */
export function listlessReplies(body: Record<string, unknown>): [string, FakeReply][] {
  return [
    ['HTTP 500', { http: 500, body }],
    ['a reply that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['a reply without data', { status: 1 }],
  ];
}

/** Entry `n` of a ledger ("/ApiMy/moneylog", "/ApiMy/scorelog", "/ApiMy/djscorelog"). */
export function ledgerEntry(n: number, overrides: Record<string, unknown> = {}) {
  return {
    id: n,
    remark: `记录${n}`,
    createtime: '2026-01-02 10:00:00',
    money: '1.00',
    score: 1,
    ...overrides,
  };
}

/** Answers page n of a ledger with `sizes[n - 1]` entries, numbered on; past them, none. */
export function ledgerPages(sizes: number[]) {
  return (req: { body: unknown }): FakeReply => {
    const page = Number((req.body as { pagenum?: unknown } | undefined)?.pagenum);
    const count = sizes[page - 1] ?? 0;
    return {
      status: 1,
      data: Array.from({ length: count }, (_, i) => ledgerEntry((page - 1) * 10 + i + 1)),
    };
  };
}
