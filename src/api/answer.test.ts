/*
 * Checks how a raw reply becomes the answer fields, and how these are merged with what an
 * endpoint's own reader returns. The small inline readers stand in for real endpoint readers, so
 * the merging and list handling are tested apart from them.
 */
import { hasStatus, isFailure } from './ApiClient';
import { answered, paged, readAnswer } from './answer';

describe('what a reply says of itself', () => {
  it.each<[string, unknown, { answered: boolean; refused: boolean; msg: string }]>([
    ['a success', { status: 1, msg: '成功' }, { answered: true, refused: false, msg: '成功' }],
    [
      'a refusal as text',
      { status: '0', msg: '请先登录' },
      { answered: true, refused: true, msg: '请先登录' },
    ],
    [
      'another status',
      { status: 2, msg: '已支付' },
      { answered: true, refused: false, msg: '已支付' },
    ],
    ['no status', { msg: 'x' }, { answered: false, refused: false, msg: 'x' }],
    ['not JSON', 'Bad Gateway', { answered: false, refused: false, msg: '' }],
    ['a list', [{ status: 1 }], { answered: false, refused: false, msg: '' }],
    [
      'a msg of another type',
      { status: 1, msg: { a: 1 } },
      { answered: true, refused: false, msg: '' },
    ],
  ])('%s', (_, reply, expected) => {
    // The status 2 row shows that answered and refused are separate: a finite status makes a reply
    // answered, while refused comes from isFailure.
    expect(readAnswer(reply)).toMatchObject(expected);
  });

  it('keeps its record readable by the status checks a raw reply goes through', () => {
    // The status must outlive the merge for isFailure and hasStatus to work on the result, so
    // answered spreads readAnswer last.
    const page = answered({ status: 0, list: [1] }, (body) => ({ items: body.list }));
    expect([isFailure(page), hasStatus(page), page.items]).toEqual([true, true, [1]]);
    // The answer's own fields win over a body field of the same name.
    expect(answered({ status: 1 }, () => ({ status: 'x', refused: true }))).toMatchObject({
      status: 1,
      refused: false,
    });
  });
});

describe('a page of a list', () => {
  // Returns the bare id, so the expected [1] proves that null and 2 were removed first; reading id
  // of null would throw.
  const read = (entry: Record<string, unknown>) => entry.id;

  it.each<[string, unknown, unknown[] | undefined]>([
    [
      'its records, read, without what is no record',
      { status: 1, data: [{ id: 1 }, null, 2] },
      [1],
    ],
    ['an empty list', { status: 1, data: [] }, []],
    ['no list', { status: 1, data: { id: 1 } }, undefined],
    ['a reply that is not JSON', 'oops', undefined],
  ])('holds %s', (_, reply, items) => {
    expect(paged(reply, 'data', read).items).toEqual(items);
  });
});
