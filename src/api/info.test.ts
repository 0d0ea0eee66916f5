/*
 * Runs `decideUpdate` through `answered`, as `checkAppUpdate` does, but with literal replies in
 * place of the request. The app's version is 1.2.0 in each case.
 */
import { answered } from './answer';
import { decideUpdate } from './info';

const url = 'https://dl.example.com/app.apk';

describe('decideUpdate', () => {
  it.each([
    ['the same version', { version: '1.2.0', android_url: url, note: 'n' }, { kind: 'notice' }],
    ['an earlier version', { version: '1.1.9', android_url: url }, { kind: 'notice' }],
    ['no version at all', { status: 0, msg: 'x' }, { kind: 'notice' }],
    [
      'a later version with an address',
      { version: '1.10.0', android_url: url, note: '新版' },
      { kind: 'upgrade', url, note: '新版' },
    ],
    [
      'a later version with an app-store address',
      { version: '2.0', android_url: ' market://details?id=com.example.app ', note: '新版' },
      { kind: 'upgrade', url: 'market://details?id=com.example.app', note: '新版' },
    ],
    [
      'a later version with an iOS app-store address',
      { version: '2.0', android_url: 'itms-apps://apps.apple.com/app/id1' },
      { kind: 'upgrade', url: 'itms-apps://apps.apple.com/app/id1', note: '' },
    ],
    ['a later version without an address', { version: '2.0', android_url: '' }, { kind: 'none' }],
    [
      'a later version with a non-web address',
      { version: '2.0', android_url: 'intent://x#Intent;end' },
      { kind: 'none' },
    ],
    ['a reply that is not a record', 'oops', { kind: 'notice' }],
  ])('%s', (_case, reply, decision) => {
    // `toMatchObject` compares the decision's fields alone, so whatever `answered` adds beside
    // them does not matter.
    expect(answered(reply, (body) => decideUpdate(body, '1.2.0'))).toMatchObject(decision);
  });
});
