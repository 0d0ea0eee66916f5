/*
 * Checks the id rule and the clip reader that feed entries and drama episodes share, then the list
 * reader built on it.
 */
import { readClip, readClipList, readId } from './clip';

describe('readId', () => {
  it.each<[unknown, number | string | undefined]>([
    [7, 7],
    ['7', '7'],
    ['', ''],
    [NaN, undefined],
    [null, undefined],
    [{ id: 7 }, undefined],
  ])('%p gives %p', (value, id) => {
    // toBe tells 7 from '7', so a reader that converted ids would fail. NaN has the type number
    // and needs the finiteness check to become undefined.
    expect(readId(value)).toBe(id);
  });
});

describe('readClip', () => {
  it('reads flags as numbers and figures as the text shown, from numbers or text', () => {
    expect(
      readClip({
        id: '5',
        kcid: 7,
        ismianfei: '0',
        hasnext: 1,
        islove: '1',
        count: 30,
        love_num: '4',
      }),
    ).toMatchObject({
      id: '5',
      kcid: 7,
      ismianfei: 0,
      hasnext: 1,
      islove: 1,
      count: '30',
      love_num: '4',
    });
  });

  it('makes a missing or wrongly typed field an empty text or NaN', () => {
    expect(readClip({ title: { a: 1 }, pic: null, ismianfei: 'x' })).toEqual({
      id: undefined,
      kcid: undefined,
      mlid: undefined,
      title: '',
      name: '',
      pic: '',
      video_url: '',
      count: '',
      islove: NaN,
      love_num: '',
      ismianfei: NaN,
      hasnext: NaN,
    });
  });

  it('drops what is no record from a list, and reads no list as none', () => {
    // The array [2] is an object to typeof, yet must be dropped like null and 'x', or it would
    // become a clip with blank fields.
    expect(readClipList([{ id: 1 }, null, 'x', [2]]).map((c) => c.id)).toEqual([1]);
    expect(readClipList('none')).toEqual([]);
  });
});
