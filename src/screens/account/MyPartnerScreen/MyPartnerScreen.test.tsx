/*
 * Follows a partner application from the typed form to the result route, with the system alert
 * replaced by a spy and time by a fake clock. Submitting a valid form records an alert; calling
 * the handler of its "确认" button sends the request to the fake service. The reply then decides
 * between a form that stays and, a second later, the result. The order matters: a button can be
 * pressed only after a submit, because the buttons are read from the latest recorded alert.
 */
import { Alert, Pressable } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '@/ui/Text';
import { fakeService, type FakeReply } from '@test/fakeService';
import { type CheckCase, fillForm, type Inputs } from '@test/forms';
import { renderScreen } from '@test/render';

import { MyPartnerScreen } from './MyPartnerScreen';

const APPLY = '/ApiMy/addhehuoren';

type Field = 'name' | 'weixin' | 'mobile' | 'intention';
/**
 * Inputs are found by placeholder. Three of these texts are also error messages, but a text query
 * doesn't match placeholders, so the two can't be confused.
 */
const inputs: Inputs<Field> = {
  name: '请输入姓名',
  weixin: '请输入微信',
  mobile: '请输入联系电话',
  intention: '请输入合作意向',
};
/**
 * The telephone has a dash and a space on purpose: the screen checks only that it isn't empty.
 */
const FILLED: Record<Field, string> = {
  name: '张三',
  weixin: 'zhangsan_wx',
  mobile: '021-5555 0101',
  intention: '城市推广',
};
/**
 * Every message the checks can give, so a test can also prove the other four absent. The
 * telephone's differs from its placeholder.
 */
const MESSAGES = [
  '请输入姓名',
  '请输入微信',
  '请输入联系方式',
  '请输入合作意向',
  '合作意向不能超过200个字',
];
/**
 * One character over the limit of 200.
 */
const TOO_LONG = '意'.repeat(201);

/** The screen with a way to close it, as the header's back control would. */
function PartnerWithBack() {
  const navigation = useNavigation();
  return (
    <>
      <MyPartnerScreen />
      <Pressable onPress={() => navigation.goBack()}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

const open = () => renderScreen('MyPartnerScreen', PartnerWithBack, undefined, {}, 'MyScreen');

type Button = { text: string; style?: string; onPress?: () => void };
let alertSpy: jest.SpyInstance;
/**
 * The third argument of the latest alert, or an empty list when none was shown.
 */
const alertButtons = () => (alertSpy.mock.calls.at(-1)?.[2] ?? []) as Button[];
/**
 * A missing button or handler is passed over silently, so a test has to assert the effect as well.
 * The async act lets the request started by the handler run on, as the handler returns nothing to
 * await.
 */
const press = (text: string) =>
  act(async () =>
    alertButtons()
      .find((b) => b.text === text)
      ?.onPress?.(),
  );
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Pressing "提交" only asks for confirmation; nothing is sent until a test presses "确认".
 */
async function fillAndSubmit(values: Partial<Record<Field, string>> = FILLED) {
  await fillForm(inputs, values);
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
}

beforeEach(() => {
  jest.useFakeTimers();
  // With the empty implementation no dialog opens, and the spy keeps the title, text and buttons.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
});

describe('MyPartnerScreen form', () => {
  it('shows the heading and the four inputs in order, and loads nothing', async () => {
    await open();
    expect(screen.getByRole('header', { name: '请留下您的联系方式' })).toBeTruthy();
    const labels = screen
      .getAllByText(/^(姓名|微信|联系电话|合作意向)$/)
      .map((n) => n.props.children);
    expect(labels).toEqual(['姓名', '微信', '联系电话', '合作意向']);
    const placeholders = Object.values(inputs).map((p) => screen.getByPlaceholderText(p));
    // Ties each input to the label drawn for it: the placeholders run in the order of the table,
    // the labels in the order on the screen.
    expect(placeholders.map((i) => i.props.accessibilityLabel)).toEqual(labels);
    expect(fakeService.sent).toHaveLength(0);
  });

  // Rows with several faults fix the order of the checks: an empty name together with 201
  // characters of intention tells only of the name.
  it.each<CheckCase<Field>>([
    ['all empty', '请输入姓名', {}],
    ['all but the name', '请输入姓名', { ...FILLED, name: '' }],
    ['only the name', '请输入微信', { name: '张三' }],
    ['no WeChat', '请输入微信', { ...FILLED, weixin: '' }],
    ['name and WeChat', '请输入联系方式', { name: '张三', weixin: 'zs' }],
    ['no intention', '请输入合作意向', { ...FILLED, intention: '' }],
    [
      'an intention of 201 characters',
      '合作意向不能超过200个字',
      { ...FILLED, intention: TOO_LONG },
    ],
    [
      'no name, and too long an intention',
      '请输入姓名',
      { ...FILLED, name: '', intention: TOO_LONG },
    ],
  ])('%s → only "%s", no alert, nothing sent', async (_, message, values) => {
    await open();
    await fillAndSubmit(values);
    // Compares presence with the expected message for each text, so a second message showing at
    // the same time fails too.
    for (const m of MESSAGES) expect(screen.queryByText(m) !== null).toBe(m === message);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(fakeService.sent).toHaveLength(0);
  });

  it('an intention of 200 characters asks to confirm: an emoji is one, the blanks around none', async () => {
    await open();
    // After trimming, 199 characters and one emoji make 200. Counted in UTF-16 units they would be
    // 201 and be refused.
    await fillAndSubmit({ ...FILLED, intention: `  ${'意'.repeat(199)}😀\n` });
    expect(screen.queryByText('合作意向不能超过200个字')).toBeNull();
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  it('a filled form asks to confirm the 50 points; "取消" sends nothing and keeps the form', async () => {
    await open();
    await fillAndSubmit();
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual(['提示', '提交需扣除50积分']);
    expect(alertButtons().map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['确认', undefined],
    ]);
    await press('取消');
    // Outlasts the delay before a result, so a late request or route would show up here.
    await wait(1000);
    expect(fakeService.sent).toHaveLength(0);
    for (const value of Object.values(FILLED)) expect(screen.getByDisplayValue(value)).toBeTruthy();
  });
});

describe('MyPartnerScreen submit', () => {
  it('sends the four fields as typed, toasts the msg, and a second later shows the result', async () => {
    fakeService.on(APPLY, { status: 1, msg: '提交成功，请等待客服联系' });
    await open();
    // The blanks must arrive unchanged; trimming serves only to count the intention.
    await fillAndSubmit({ ...FILLED, name: ' 张 三 ' });
    await press('确认');
    const [sent] = fakeService.to(APPLY);
    expect(sent.method).toBe('POST');
    expect(sent.url).toContain('/?s=/ApiMy/addhehuoren&aid=5&platform=app&session_id=');
    // The fields in the order the service is sent them.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        name: ' 张 三 ',
        mobile: FILLED.mobile,
        weixin: FILLED.weixin,
        intention: FILLED.intention,
      }),
    );
    expect(screen.getByText('提交成功，请等待客服联系')).toBeTruthy();
    // Stops one millisecond short of the delay, and the next step crosses it, so both a shorter
    // and a longer delay fail.
    await wait(999);
    expect(screen.queryByText(/^route:ResultScreen/)).toBeNull();
    await wait(1);
    expect(screen.getByText('route:ResultScreen {"type":"3"}')).toBeTruthy();
  });

  it('a confirmation after the reply sends again', async () => {
    fakeService.on(APPLY, { status: 0, msg: '积分不足50，无法提交' });
    await open();
    await fillAndSubmit();
    await press('确认');
    // The form has to be submitted again, since each confirmation belongs to its own alert.
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await press('确认');
    expect(fakeService.to(APPLY)).toHaveLength(2);
  });

  it('a second confirmation before the reply sends nothing: the points go once', async () => {
    // The promise hands its resolver to this variable when the request arrives, so the test
    // decides when the reply comes.
    let answer: (reply: FakeReply) => void = () => {};
    fakeService.on(APPLY, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await fillAndSubmit();
    await press('确认');
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await press('确认');
    // Two alerts were confirmed, but the second found the first request still open.
    expect(fakeService.to(APPLY)).toHaveLength(1);
    await act(async () => answer({ status: 1, msg: '提交成功，请等待客服联系' }));
    await wait(1000);
    expect(screen.getAllByText('route:ResultScreen {"type":"3"}')).toHaveLength(1);
  });

  // The number counts how often the message is on screen afterwards. Without a status the reply
  // isn't taken as an answer, so even its msg stays unseen.
  it.each<[string, FakeReply, number]>([
    // The client toasts a refusal, and the screen shows it again.
    ['a refusal', { status: 0, msg: '积分不足50，无法提交' }, 2],
    ['a reply that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, 0],
    ['a reply without a status', { msg: '积分不足50，无法提交' }, 0],
    ['no reply', { fail: 'network' }, 0],
  ])('after %s the form stays as it was', async (_, reply, toasts) => {
    fakeService.on(APPLY, reply);
    await open();
    await fillAndSubmit();
    await press('确认');
    await wait(1000);
    expect(screen.queryAllByText('积分不足50，无法提交')).toHaveLength(toasts);
    // Matches any route, so it also proves that the form didn't close to the screen below.
    expect(screen.queryByText(/^route:/)).toBeNull();
    for (const value of Object.values(FILLED)) expect(screen.getByDisplayValue(value)).toBeTruthy();
  });

  it('opens no result once the screen has closed', async () => {
    fakeService.on(APPLY, { status: 1, msg: '提交成功，请等待客服联系' });
    await open();
    await fillAndSubmit();
    await press('确认');
    // Leaves within the second between the reply and the result, while the timer is still waiting.
    await fireEvent.press(screen.getByText('leave'));
    await wait(1000);
    expect(screen.getByText('route:MyScreen')).toBeTruthy();
    expect(screen.queryByText(/^route:ResultScreen/)).toBeNull();
  });
});
