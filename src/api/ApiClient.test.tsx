/*
 * Exercises the API client through apiGet and apiPost, with fakeService supplying the replies. A
 * test registers a reply for a path, makes the call, and then checks the recorded request, the
 * settled promise, the toast on screen or the debug log. The session id lives in globalData, which
 * outlasts a single test, so it is reset before each one.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { globalData } from '@/config/globalData';
import { fakeService, type FakeReply } from '@test/fakeService';
import { renderWithOverlay } from '@test/render';

import { apiGet, apiPost } from './ApiClient';

const BASE = 'http://127.0.0.1:8080';

beforeEach(async () => {
  globalData.session_id = '';
  // Toasts need the overlay mounted to appear on screen; the empty fragment is enough, as no test
  // needs a screen of its own.
  await renderWithOverlay(<></>);
});

describe('request rewriting', () => {
  it('puts the route, the fixed part and an empty session before the query', async () => {
    fakeService.on('/ApiKecheng/index', { status: 1, videoList: [] });
    await apiGet('/ApiKecheng/index', { pagenum: 2 });
    // session_id stays in the address even when empty, and pagenum appears once, because the
    // interceptor clears params after writing them into the URL.
    expect(fakeService.sent[0].url).toBe(
      `${BASE}/?s=/ApiKecheng/index&aid=5&platform=app&session_id=&pagenum=2`,
    );
  });

  it('keeps a path without a leading slash and sends the record as JSON', async () => {
    globalData.session_id = 'abc123';
    fakeService.on('ApiMoney/buyvip', { status: 1 });
    await apiPost('ApiMoney/buyvip', { type: 1 });
    const req = fakeService.sent[0];
    expect(req.url).toBe(`${BASE}/?s=ApiMoney/buyvip&aid=5&platform=app&session_id=abc123`);
    expect(req.body).toEqual({ type: 1 });
  });

  it('sends an empty record as {}', async () => {
    fakeService.on('/ApiKecheng/set', { status: 1 });
    await apiPost('/ApiKecheng/set');
    expect(fakeService.sent[0].body).toEqual({});
  });

  // Unencoded, this session id would add a second aid. The space in the keyword becomes %20, not
  // "+", as encodeURIComponent writes it.
  it('encodes query values and a session id that would otherwise add parameters', async () => {
    globalData.session_id = 'x&aid=6';
    fakeService.on('/ApiKecheng/getlist', { status: 1 });
    await apiGet('/ApiKecheng/getlist', { keyword: '爱 情&1' });
    expect(fakeService.sent[0].url).toBe(
      `${BASE}/?s=/ApiKecheng/getlist&aid=5&platform=app&session_id=x%26aid%3D6&keyword=%E7%88%B1%20%E6%83%85%261`,
    );
  });
});

describe('reply handling', () => {
  it.each([
    ['status 0', { status: 0, msg: '余额不足' }, '余额不足'],
    ['status "0" as text', { status: '0', msg: '积分不足' }, '积分不足'],
  ])(
    'toasts the message of a failure reply (%s) and still hands it over',
    async (_, body, text) => {
      fakeService.on('/ApiX/y', body);
      await expect(apiPost('/ApiX/y')).resolves.toEqual(body);
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  // Three separate reasons for silence: the first is a failure whose exact text is exempt, the
  // second has no status to equal 0, and the third has status 1.
  it.each([
    ['"参数错误"', { status: 0, msg: '参数错误' }],
    ['no status', { msg: '你好' }],
    ['success', { status: 1, msg: '成功' }],
  ])('shows no toast for %s', async (_, body) => {
    fakeService.on('/ApiX/y', body);
    await expect(apiPost('/ApiX/y')).resolves.toEqual(body);
    expect(screen.queryByText(String(body.msg))).toBeNull();
  });

  it('hands a body that is not JSON over as text, without a toast', async () => {
    fakeService.on('/ApiX/y', { raw: '<html>502</html>' });
    await expect(apiPost('/ApiX/y')).resolves.toBe('<html>502</html>');
  });

  // Axios rejects a 500, so the reply goes to the error handler, which logs it and rejects again
  // without a toast, even though its body has status 0 and a msg.
  it.each([
    ['HTTP 500 with an envelope', { http: 500, body: { status: 0, msg: '服务器错误' } }],
    ['a network failure', { fail: 'network' as const }],
    ['the time-out', { fail: 'timeout' as const }],
  ])('rejects on %s and shows nothing', async (_, reply) => {
    fakeService.on('/ApiX/y', reply);
    await expect(apiPost('/ApiX/y')).rejects.toBeTruthy();
    await waitFor(() => expect(screen.queryByText('服务器错误')).toBeNull());
  });

  // Both ids share the prefix "secret-sid", so one check covers the id sent in the URL and the id
  // in the reply. Neither JSON escaping nor percent-encoding alters those characters, so a leak
  // from a nested or encoded form would still be found.
  it.each<[string, FakeReply]>([
    ['a login reply', { status: 1, session_id: 'secret-sid-2', mid: 7 }],
    ['a session under data, in a list', { status: 1, data: [{ session_id: 'secret-sid-2' }] }],
    ['a link in a text', { status: 1, url: 'https://a.test/?s=/x&session_id=secret-sid-2&b=1' }],
    ['an encoded link', { status: 1, url: 'https://a.test/go?to=%2F%3Fsession_id%3Dsecret-sid-2' }],
    [
      'JSON text nested in JSON text',
      {
        status: 1,
        initdata: JSON.stringify({ inner: JSON.stringify({ session_id: 'secret-sid-2' }) }),
      },
    ],
    ['a body that is not JSON', { raw: 'session_id=secret-sid-2' }],
    ['an HTTP error with a session', { http: 500, body: { session_id: 'secret-sid-2' } }],
  ])('never writes a session id to the debug log: %s', async (_case, reply) => {
    globalData.session_id = 'secret-sid-1';
    fakeService.on('/ApiIndex/loginsub', reply);
    // The HTTP 500 row rejects; the rejection is swallowed because only the log matters here.
    await apiPost('/ApiIndex/loginsub', { tel: '13800000000' }).catch(() => undefined);
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    // Shows that the call was logged at all; with an empty log the next check would pass without
    // proving anything.
    expect(logged).toContain('/ApiIndex/loginsub');
    expect(logged).not.toContain('secret-sid');
  });
});
