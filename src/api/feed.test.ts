/*
 * Checks the feed's pure readers with hand-made bodies, and the share link built from a clip and
 * the settings in `globalData`. No request is made.
 */
import { globalData } from '@/config/globalData';

import { dramaShareLink, readLoveChange, readNotice } from './feed';

describe('readNotice', () => {
  it.each([
    [{ set: { note: '公告' } }, '公告'],
    [{ set: { note: '' } }, ''],
    [{ set: { note: 12 } }, '12'],
    [{ set: 'x' }, ''],
    [{}, ''],
  ])('%j gives %p', (body, text) => {
    expect(readNotice(body)).toEqual({ note: text });
  });
});

describe('readLoveChange', () => {
  it.each([
    ['figures', { islove: 1, join_num: 8 }, { islove: 1, love_num: '8' }],
    ['figures as text', { islove: '0', join_num: '12' }, { islove: 0, love_num: '12' }],
    ['no figures', {}, { islove: NaN, love_num: '' }],
    ['figures of another type', { islove: true, join_num: [3] }, { islove: NaN, love_num: '' }],
  ])('%s', (_, body, change) => {
    // `toEqual` treats NaN as equal to NaN, so a missing mark can be told from 0, which means not
    // collected.
    expect(readLoveChange(body)).toEqual(change);
  });
});

describe('dramaShareLink', () => {
  // `globalData` outlives a test: without this, the '1024' set by the table would still be in the
  // links built after it.
  beforeEach(() => {
    globalData.mid = '';
  });

  it.each<[string, string]>([
    ['', '&pid='],
    ['1024', '&pid=1024'],
  ])('with mid %p ends in %s', (mid, end) => {
    globalData.mid = mid;
    expect(dramaShareLink({ kcid: 12, id: 345 })).toBe(
      `${globalData.pre_url}/h5/5.html#/pages/playlet/index?id=12&mlid=345${end}`,
    );
  });

  it('keeps a value from the service from adding parameters', () => {
    // Unencoded, the `&pid=666` inside `kcid` would stand as a parameter ahead of the sharer's own
    // `pid`.
    expect(dramaShareLink({ kcid: '12&pid=666', id: 345 })).toContain(
      '?id=12%26pid%3D666&mlid=345&pid=',
    );
  });

  it('leaves out an identifier the record lacks', () => {
    expect(dramaShareLink({ kcid: undefined, id: 345 })).toContain('?id=&mlid=345&pid=');
  });
});
