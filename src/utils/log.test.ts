/*
 * Checks the one line that logFailure writes for each kind of failure, by comparing what reaches
 * console.log with the expected text. The table runs from a full request error down to a bare
 * number, which adds nothing to the caller's words. Each case also looks for the session id that
 * the request URL carries.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { logFailure } from './log';

/**
 * The route comes from the `s` parameter, so this URL is logged as /ApiIndex/loginsub, and 'post'
 * as POST.
 */
const config = {
  method: 'post',
  url: '/?s=/ApiIndex/loginsub&aid=5&platform=app&session_id=SECRET-SID',
  headers: {},
} as unknown as InternalAxiosRequestConfig;

describe('logFailure', () => {
  it.each<[string, unknown, string]>([
    [
      'a request error: method, route, status and message',
      new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, {
        status: 500,
      } as AxiosResponse),
      'login failed · POST /ApiIndex/loginsub · 500 · Request failed with status code 500',
    ],
    [
      'a transport failure without a reply',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'login failed · POST /ApiIndex/loginsub · Network Error',
    ],
    ['any other error: its message', new Error('boom'), 'login failed · boom'],
    [
      'a message that names the address it failed on',
      new Error('cannot load https://a.test/?s=/x&session_id=SECRET-SID&id=1'),
      'login failed · cannot load https://a.test/?s=/x&session_id=***&id=1',
    ],
    ['a bare value', 42, 'login failed'],
  ])('%s', (_case, error, line) => {
    logFailure('login failed', error);
    expect(console.log).toHaveBeenCalledWith(line);
    // Searches the serialized arguments of all calls, not just the expected line.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('SECRET-SID');
  });
});
