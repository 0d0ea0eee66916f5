/*
 * Feeds hand-written reply bodies to the account readers and compares the typed records they
 * return. No request is sent, because the readers take a plain body and need neither a session nor
 * a mocked client. The cases concentrate on bodies the service might send in another shape, where
 * text falls back to '' and a figure read as a number falls back to NaN.
 */
import { readLogin, readLoginTexts, readPoster, readTeamPage, readUserInfo } from './account';

describe('readUserInfo', () => {
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a member, figures as text',
      { data: { id: 7, nickname: '小明', is_auth: '1', vip_time: '1700000000', is_vip1: 1 } },
      { id: '7', nickname: '小明', is_auth: 1, vip_time: 1700000000, is_vip1: '1' },
    ],
    [
      'a guest: no data',
      { status: 0, msg: '请先登录' },
      { id: '', nickname: '', headimg: '', vip_name: '', is_vip1: '', is_auth: NaN },
    ],
    [
      'fields of the wrong type',
      { data: { id: { n: 7 }, headimg: null, vip_time: [1], is_vip1: true } },
      { id: '', headimg: '', vip_time: NaN, is_vip1: '' },
    ],
    ['data that is a list', { data: [{ id: 7 }] }, { id: '' }],
  ])('%s', (_, body, expected) => {
    // toMatchObject checks just the fields a row lists, so money, score and child_auth can be left
    // out. It treats NaN as equal to NaN, which the guest row relies on.
    expect(readUserInfo(body)).toMatchObject(expected);
  });
});

describe('readLogin and its texts', () => {
  it.each<[string, Record<string, unknown>, object]>([
    ['a session', { session_id: 'abc', mid: 42 }, { session_id: 'abc', mid: '42' }],
    // A number is no session id the service gives: storing one would log nobody in.
    ['a session id as a number', { session_id: 123, mid: '42' }, { session_id: '', mid: '42' }],
    ['nothing', {}, { session_id: '', mid: '' }],
  ])('%s', (_, body, expected) => {
    expect(readLogin(body)).toEqual(expected);
  });

  it('keeps only the legal texts that are text', () => {
    expect(readLoginTexts({ xycontent: '<p>协议</p>', xycontent2: 5 })).toEqual({
      xycontent: '<p>协议</p>',
    });
    // An empty string is still text and has to survive: storeLoginTexts skips undefined alone, so
    // a truthiness check in the reader would leave the previously stored text in place.
    expect(readLoginTexts({ xycontent: '', xycontent2: '<p>隐私</p>' })).toEqual({
      xycontent: '',
      xycontent2: '<p>隐私</p>',
    });
  });
});

describe('readTeamPage', () => {
  const member = {
    id: 3,
    nickname: '成员3',
    is_auth: 1,
    day_score: 5,
    team_score: '9.50',
    levelname: '推广员',
  };

  it('reads the members and the summary, figures as text', () => {
    // Four entries go in and two members come out: null and 'x' are dropped before readMember
    // runs. The copy with id 4 has is_auth '1', which fails the typeof test and becomes NaN.
    const page = readTeamPage({
      datalist: [member, null, 'x', { ...member, id: 4, is_auth: '1', day_score: null }],
      userinfo: { nickname: '小明', team_commission: 15230.5, myteamCount1: 12, fh_score: '88' },
      userlevel: { icon: 'https://media.test/l.png', name: 7 },
    });
    expect(page.items).toEqual([
      {
        id: '3',
        headimg: '',
        nickname: '成员3',
        is_auth: 1,
        day_score: '5',
        team_score: '9.50',
        levelname: '推广员',
        vip_name: '',
      },
      // Only the number 1 marks a verified member.
      expect.objectContaining({ id: '4', is_auth: NaN, day_score: '' }),
    ]);
    // team_num4 is absent from the body, yet reads as '' because readTeamSummary walks its fixed
    // list of counts rather than the keys that arrived.
    expect(page.userinfo).toMatchObject({
      nickname: '小明',
      team_commission: '15230.5',
      myteamCount1: '12',
      fh_score: '88',
      team_num4: '',
    });
    expect(page.userlevel).toEqual({ icon: 'https://media.test/l.png', name: '7' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no list', { status: 1, userinfo: { nickname: '小明' } }],
    ['a list of another type', { datalist: { 0: member }, userinfo: { nickname: '小明' } }],
  ])('%s: no members, and the summary read all the same', (_, body) => {
    const page = readTeamPage(body);
    // Undefined must stay distinct from [], which is what a reply with an empty datalist gives.
    expect(page.items).toBeUndefined();
    expect(page.userinfo.nickname).toBe('小明');
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a record', { v: 1 }],
    ['not finite', Infinity],
  ])('a team commission %s reads as no text', (_, team_commission) => {
    // Infinity has the type number, so a typeof check alone would let it through as the text
    // "Infinity".
    expect(readTeamPage({ userinfo: { team_commission } }).userinfo.team_commission).toBe('');
  });
});

describe('readPoster', () => {
  it.each<[string, unknown, object | undefined]>([
    [
      'a record, the member number as a number',
      { desc: '海量短剧', logo: 'l.png', indexurl: '/pages/index/index', mid: 42 },
      { desc: '海量短剧', logo: 'l.png', indexurl: '/pages/index/index', mid: '42' },
    ],
    [
      'fields of the wrong type',
      { indexurl: ['/x'], mid: { id: 42 } },
      {
        desc: '',
        logo: '',
        indexurl: '',
        mid: '',
      },
    ],
    ['no record', undefined, undefined],
    ['text in its place', 'x', undefined],
  ])('invitation from %s', (_, init, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the last two rows would also
    // pass if _initdata were left out.
    expect(readPoster({ poster: 'p.png', guize: 1, _initdata: init })).toEqual({
      poster: 'p.png',
      guize: '1',
      _initdata: expected,
    });
  });
});
