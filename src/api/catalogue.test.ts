/*
 * Checks the readers for theatre categories and for the member's collected and watched dramas,
 * using plain bodies without requests.
 */
import { readCategories, readCollectEntry, readHistoryEntry } from './catalogue';

describe('readCategories', () => {
  it('keeps a numeric id a number and makes any other one text, in the order given', () => {
    expect(
      readCategories({
        clist: [{ id: 5, name: '都市' }, { id: '7', name: 12 }, null, 'x', { id: null }],
      }).categories,
    ).toEqual([
      { id: 5, name: '都市' },
      { id: '7', name: '12' },
      { id: '', name: '' },
      { id: '', name: '' },
    ]);
  });

  it.each([{}, { clist: 'none' }, { clist: {} }])('%j has no categories', (body) => {
    // Unlike paged, which gives undefined for a field that is no list, this reader gives [], so
    // the screen can map over it directly.
    expect(readCategories(body).categories).toEqual([]);
  });
});

describe('the drama summary of the member’s lists', () => {
  const summary = { pic: 'p.jpg', name: '剧', count: 30, join_num: '4' };

  it.each([
    ['with its summary', summary, { pic: 'p.jpg', name: '剧', count: '30', join_num: '4' }],
    ['without one', undefined, { pic: '', name: '', count: '', join_num: '' }],
    ['with one of another type', 'x', { pic: '', name: '', count: '', join_num: '' }],
  ])('an entry %s', (_, kcinfo, read) => {
    // A missing summary still gives an object of four empty texts, so kcinfo.pic can be read
    // without a check. The ids keep their type: 7 stays a number, '9' stays text.
    expect(readCollectEntry({ kcid: 7, mlid: '9', kcinfo })).toEqual({
      kcid: 7,
      mlid: '9',
      kcinfo: read,
    });
    expect(readHistoryEntry({ kcid: 7, title: 3, kcinfo })).toMatchObject({
      kcid: 7,
      title: '3',
      kcinfo: read,
    });
  });
});
