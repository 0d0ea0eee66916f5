/*
 * Checks that noticeText returns the nested note, and empty text for malformed replies.
 */
import { noticeText } from './notice';

describe('noticeText', () => {
  it.each([
    [{ set: { note: '公告' } }, '公告'],
    [{ set: { note: '' } }, ''],
    [{ set: 'x' }, ''],
    ['not json', ''],
  ])('%j gives %p', (reply, text) => {
    expect(noticeText(reply)).toBe(text);
  });
});
