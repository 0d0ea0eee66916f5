/*
 * Checks the guard that lets one submission through at a time, using real `apiPost` calls against
 * a fake service. Requests recorded for `ROUTE` show whether a call was let through, and the log
 * shows how a missing reply was reported. Most cases end with one more `submit`: if it reaches the
 * service, the guard was free. A guard lives in one rendered hook, so each test renders its own.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiPost } from '@/api/ApiClient';
import { readAnswer } from '@/api/answer';
import { fakeService, type FakeReply } from '@test/fakeService';

import { useSubmit } from './useSubmit';

const ROUTE = '/ApiMy/addhehuoren';
// As an endpoint of the API layer sends it: the reply read as what it says of itself.
const send = async () => readAnswer(await apiPost(ROUTE, { name: '张三' }));
/**
 * Matches any answered reply with at least the given fields; what else the reply carries is
 * ignored.
 */
const answer = (fields: object) => expect.objectContaining({ answered: true, ...fields });

/**
 * The cast needs `console.log` to be a jest mock already; each call's arguments are joined into
 * one line.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((args) => args.join(' '));

/** A reply the test hands over when it wants to. */
function heldReply() {
  // A promise runs its executor at once, so `answer` is already the real resolver when it is
  // returned; the empty function only gives the variable a first value.
  let answer: (reply: FakeReply) => void = () => {};
  const reply = new Promise<FakeReply>((resolve) => (answer = resolve));
  return { reply, answer };
}

/**
 * Returns the `result` holder and not its `current`, so each test reads the submission at the time
 * of its call.
 */
async function hook() {
  const { result } = await renderHook(() => useSubmit());
  return result;
}

describe('useSubmit', () => {
  it('sends once for calls while one is in flight, and again once the reply is in', async () => {
    const first = heldReply();
    // Only the first request waits for the held reply; later ones are answered at once.
    fakeService.on(ROUTE, () => (fakeService.to(ROUTE).length === 1 ? first.reply : { status: 1 }));
    const submission = await hook();

    let replies: unknown[] = [];
    await act(async () => {
      // Both calls start before any reply, so the second finds the guard taken and resolves to
      // undefined without sending. The held reply must be given before `Promise.all` is awaited,
      // or the first call would never settle.
      const pending = [
        submission.current.submit('apply', send),
        submission.current.submit('apply', send),
      ];
      first.answer({ status: 1, msg: '提交成功' });
      replies = await Promise.all(pending);
    });
    expect(replies).toEqual([answer({ status: 1, msg: '提交成功' }), undefined]);
    expect(fakeService.to(ROUTE)).toHaveLength(1);
    expect(fakeService.to(ROUTE)[0].body).toEqual({ name: '张三' });

    await act(() => submission.current.submit('apply', send));
    expect(fakeService.to(ROUTE)).toHaveLength(2);
  });

  // The columns are the case, the reply, what `submit` returns and how the log line begins, with
  // null where the log is not checked. A refusal is still a reply and is returned, and the text
  // status '1' is read as the number 1. A reply without a usable status gives undefined, as a
  // failed request does, but is logged with a different reason.
  it.each<[string, FakeReply, unknown, string | null]>([
    ['a refusal', { status: 0, msg: '积分不足' }, answer({ refused: true, msg: '积分不足' }), null],
    ['a status as text', { status: '1' }, answer({ status: 1, refused: false }), null],
    ['no status', { msg: '提交成功' }, undefined, 'apply · reply without status'],
    ['not JSON', { raw: '<html>' }, undefined, 'apply · reply without status'],
    ['a list', { raw: '[1]' }, undefined, 'apply · reply without status'],
    ['no network', { fail: 'network' }, undefined, 'apply · POST /ApiMy/addhehuoren'],
    ['HTTP 502', { http: 502, body: {} }, undefined, 'apply · POST /ApiMy/addhehuoren · 502'],
  ])('%s: its reply or none, and the guard free again', async (_case, reply, expected, line) => {
    fakeService.on(ROUTE, reply);
    const submission = await hook();
    let got: unknown;
    await act(async () => {
      got = await submission.current.submit('apply', send);
    });
    expect(got).toEqual(expected);
    if (line !== null) expect(logged().some((l) => l.startsWith(line))).toBe(true);
    // Whatever came, the guard is free again.
    await act(() => submission.current.submit('apply', send));
    expect(fakeService.to(ROUTE)).toHaveLength(2);
  });

  it('keeps the guard taken by a held run until it is released', async () => {
    fakeService.on(ROUTE, { status: 1 });
    const submission = await hook();
    // The task settles at once, yet `hold()` keeps the guard taken after `run` has returned.
    await act(() => submission.current.run(async (hold) => hold()));
    await act(() => submission.current.submit('apply', send));
    expect(fakeService.to(ROUTE)).toHaveLength(0);

    await act(() => submission.current.release());
    await act(() => submission.current.submit('apply', send));
    expect(fakeService.to(ROUTE)).toHaveLength(1);
  });

  it('frees the guard when the task throws', async () => {
    fakeService.on(ROUTE, { status: 1 });
    const submission = await hook();
    let thrown: unknown;
    // `run` frees the guard in its `finally` and lets the error through to the caller, so the test
    // catches it here to keep `act` from rejecting.
    await act(() =>
      submission.current
        .run(async () => {
          throw new Error('the SDK is not there');
        })
        .catch((e: unknown) => void (thrown = e)),
    );
    expect(thrown).toBeInstanceOf(Error);
    await act(() => submission.current.submit('apply', send));
    expect(fakeService.to(ROUTE)).toHaveLength(1);
  });
});
