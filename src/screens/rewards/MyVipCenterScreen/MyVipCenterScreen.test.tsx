/*
 * Renders the VIP centre against a fake service and drives it as a user would, finding cards and
 * the buy bar by their accessible names. Most cases go through `renderCenter`, which registers the
 * reply, renders and lets the load settle; purchase replies are registered separately before the
 * bar is pressed. Results are read from the visible text, the requests the fake service recorded,
 * the route text shown after navigation and the logged lines. The session id is shared global
 * state, reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { noteAccountChange } from '@/config/accountChanges';
import { globalData } from '@/config/globalData';
import { settings } from '@/config/settings';
import { fakeService, type FakeReply } from '@test/fakeService';
import { pressAndSettle } from '@test/forms';
import { BackProbe, renderScreen } from '@test/render';

import { MyVipCenterScreen } from './MyVipCenterScreen';

const CENTER = '/ApiMy/vipcenter';
/**
 * Has no leading slash, as the screen posts it; the URL expected in the buying tests depends on
 * that.
 */
const BUY = 'ApiMoney/buyvip';

/**
 * Deliberately loose, so a case can leave out a field or give it the wrong kind.
 */
type Plan = Record<string, unknown>;

/**
 * No name here is the start of another, which `card` and `highlighted` need because they match by
 * prefix.
 */
const PLANS: Plan[] = [
  { type: 1, name: '新人月卡', money: '9.90', day: 30 },
  { type: 2, name: '季度会员', money: '49.90', day: 90 },
  { type: 3, name: '年度会员', money: '158.00', day: 365 },
];
const MEMBER = { id: 7, nickname: '小明', headimg: 'https://media.test/a.png' };

/**
 * The reply has to be registered before rendering, because the screen loads on mount. The empty
 * `act` lets the pending promises and the state updates they cause finish.
 */
async function renderCenter(reply: FakeReply) {
  fakeService.on(CENTER, reply);
  await renderScreen('MyVipCenterScreen', MyVipCenterScreen);
  await act(async () => {});
}

/**
 * The default `userinfo` has no `id`, which makes the visitor a guest to the screen.
 */
const center = (viptext: Plan[], userinfo: Plan = {}) => ({ status: 1, userinfo, viptext });

/**
 * Anchored at the start only, since the card's price and length follow its name.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/** The names of the highlighted cards among `plans`, in their order. */
const highlighted = (plans: Plan[]) =>
  plans
    .map((p) => String(p.name))
    .filter((name) =>
      screen.queryByRole('button', { name: new RegExp(`^${name}`), selected: true }),
    );
/**
 * A query, so a missing bar gives null instead of throwing; the pattern is anchored at the end
 * because the price comes first.
 */
const buyBar = () => screen.queryByRole('button', { name: /立即开通$/ });
/**
 * The cast holds only while `console.log` is a jest mock. The arguments of a call are joined into
 * one line so that tests can compare its start.
 */
const logged = () => (console.log as jest.Mock).mock.calls.map((args) => args.join(' '));

beforeEach(() => {
  // A non-empty id lets a press on the buy bar reach the request; the guest test blanks it, and
  // this restores it for the next one.
  globalData.session_id = 'sid-vip';
});

describe('the plans', () => {
  it('shows every plan, selects the first, and moves the highlight and price on a tap', async () => {
    await renderCenter(center(PLANS));
    expect(fakeService.to(CENTER).map((r) => r.method)).toEqual(['GET']);
    for (const text of ['开通短剧VIP会员', '新人月卡', '¥9.90', '30天短剧会员', '¥158.00']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Nothing has been tapped yet: the highlight comes from the fallback to the first plan.
    expect(highlighted(PLANS)).toEqual(['新人月卡']);
    // The bar uses the full-width yen sign "￥" and the cards the narrow "¥", so the two texts are
    // not interchangeable in queries.
    expect(buyBar()).toHaveTextContent('￥9.90 立即开通');

    await fireEvent.press(card('年度会员'));
    expect(highlighted(PLANS)).toEqual(['年度会员']);
    expect(buyBar()).toHaveTextContent('￥158.00 立即开通');
    // Choosing a plan is local state and must not load the centre again.
    expect(fakeService.to(CENTER)).toHaveLength(1);
  });

  // Each of these prices fails `hasPrice`, either as zero or as something that is not a finite
  // number.
  it.each<[string, unknown]>([
    ['0', 0],
    ['an empty text', ''],
    ['"0.00"', '0.00'],
    ['no money at all', undefined],
    ['text that is no number', '免费'],
  ])('a plan priced %s has no buy bar while it is selected', async (_case, money) => {
    await renderCenter(center([{ ...PLANS[0], money }, PLANS[1]]));
    expect(highlighted(PLANS)).toEqual(['新人月卡']);
    expect(buyBar()).toBeNull();
    // The bar has to follow the selection both ways: it appears for 49.90 and goes again on return
    // to the unpriced plan.
    await fireEvent.press(card('季度会员'));
    expect(buyBar()).toHaveTextContent('￥49.90 立即开通');
    await fireEvent.press(card('新人月卡'));
    expect(buyBar()).toBeNull();
  });

  it('highlights plans of the same type together, a number and its text alike', async () => {
    // The first two plans now have types 1 and "1", which `sameType` treats as equal.
    const plans = [PLANS[0], { ...PLANS[1], type: '1' }, PLANS[2]];
    await renderCenter(center(plans));
    expect(highlighted(plans)).toEqual(['新人月卡', '季度会员']);
    await fireEvent.press(card('年度会员'));
    expect(highlighted(plans)).toEqual(['年度会员']);
    await fireEvent.press(card('季度会员'));
    expect(highlighted(plans)).toEqual(['新人月卡', '季度会员']);
    // The card tapped sets the price, whichever shares its type.
    expect(buyBar()).toHaveTextContent('￥49.90 立即开通');
  });

  it('highlights a plan without a type when it is the one tapped', async () => {
    // An empty type never equals another, so this card can be highlighted only by being the very
    // object that was tapped.
    const plans = [PLANS[0], { name: '体验卡', money: '1.00', day: 1 }];
    await renderCenter(center(plans));
    await fireEvent.press(card('体验卡'));
    expect(highlighted(plans)).toEqual(['体验卡']);
  });
});

describe('coming back', () => {
  it('loads again only after a login or a payment made meanwhile', async () => {
    let userinfo: Plan = {};
    // The reply is a function, so each request reads the `userinfo` of that moment.
    fakeService.on(CENTER, () => center(PLANS, userinfo));
    await renderScreen('MyVipCenterScreen', MyVipCenterScreen, undefined, {
      LoginScreen: BackProbe,
    });
    await act(async () => {});
    await fireEvent.press(screen.getByText('去登陆'));
    await fireEvent.press(screen.getByText('back'));
    // Coming back without an account change must leave the count at the first load.
    expect(fakeService.to(CENTER)).toHaveLength(1);
    await fireEvent.press(screen.getByText('去登陆'));
    // Changed before the account change is noted, so the reload it causes finds the member's
    // record.
    userinfo = MEMBER;
    noteAccountChange();
    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    expect(fakeService.to(CENTER)).toHaveLength(2);
    expect(screen.getByText('ID:7')).toBeTruthy();
  });
});

describe('the empty state', () => {
  // The HTTP 500 case carries a complete member and plans in its body, which proves that the body
  // of a failed reply is not shown.
  it.each<[string, FakeReply]>([
    ['a reply without viptext', { status: 1, userinfo: {} }],
    ['a reply that is not JSON', { raw: '<html>502 Bad Gateway</html>' }],
    ['fields of the wrong kind', { status: 1, userinfo: 'x', viptext: { type: 1 } }],
    ['a list of no records', { status: 1, viptext: ['x', 3, null] }],
    ['HTTP 500', { http: 500, body: center(PLANS, MEMBER) }],
    ['no reply', { fail: 'network' }],
  ])('after %s shows a guest, no plans and no buy bar', async (_case, reply) => {
    await renderCenter(reply);
    expect(screen.getByText('去登陆')).toBeTruthy();
    expect(screen.queryByText(/^ID:/)).toBeNull();
    expect(screen.getByText('开通短剧VIP会员')).toBeTruthy();
    // Cards are detected by the ending of their length line, which they share whatever the plan is
    // called.
    expect(screen.queryByText(/天短剧会员$/)).toBeNull();
    expect(buyBar()).toBeNull();
  });
});

describe('the head', () => {
  it.each<[string]>([['去登陆'], ['头像']])(
    'a guest\'s tap on "%s" opens the login screen without parameters',
    async (what) => {
      await renderCenter(center(PLANS));
      await fireEvent.press(what === '头像' ? screen.getByLabelText(what) : screen.getByText(what));
      // The text must match in full; parameters would be printed after the route name, so this
      // also proves there are none.
      expect(await screen.findByText('route:LoginScreen')).toBeTruthy();
    },
  );

  // The badge needs both an `id` and a mark equal to 1; the guest case has the mark without the
  // `id`.
  it.each<[string, Plan, boolean]>([
    ['shown to a member with VIP', { ...MEMBER, is_vip1: 1 }, true],
    ['shown to a member with VIP, the mark as text', { ...MEMBER, is_vip1: '1' }, true],
    ['hidden from a member without VIP', { ...MEMBER, is_vip1: 0 }, false],
    ['hidden from a member of whom the reply says nothing', MEMBER, false],
    ['hidden from a guest', { is_vip1: 1 }, false],
  ])('the VIP badge is %s', async (_, userinfo, badge) => {
    await renderCenter(center(PLANS, userinfo));
    expect(screen.queryByText('VIP') !== null).toBe(badge);
  });

  it("shows a member's name and id, and a tap on them opens nothing", async () => {
    await renderCenter(center(PLANS, MEMBER));
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('ID:7')).toBeTruthy();
    expect(screen.queryByText('去登陆')).toBeNull();
    await fireEvent.press(screen.getByText('小明'));
    await fireEvent.press(screen.getByLabelText('头像'));
    await act(async () => {});
    expect(screen.queryByText(/^route:/)).toBeNull();
  });
});

describe('buying', () => {
  // The id must reach the payment route in the kind it came in: 41 stays a number and "41" a text.
  it.each<[string, unknown]>([
    ['a number', 41],
    ['a text', '41'],
  ])('posts the chosen type and opens the payment of the order, its id %s', async (_c, id) => {
    fakeService.on(BUY, { status: 1, msg: '订单已创建', payorderid: id });
    await renderCenter(center(PLANS, MEMBER));
    // Picks the second plan so that the posted type 2 cannot be mistaken for the default
    // selection's 1.
    await fireEvent.press(card('季度会员'));
    await pressAndSettle(buyBar()!);
    const sent = fakeService.to(BUY);
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { type: 2 }]]);
    expect(sent[0].url).toBe(
      `${settings.apiBaseUrl}/?s=ApiMoney/buyvip&aid=5&platform=app&session_id=sid-vip`,
    );
    expect(await screen.findByText(`route:PayScreen ${JSON.stringify({ id })}`)).toBeTruthy();
  });

  it('sends a guest to the login screen, told to come back here, and asks for no order', async () => {
    globalData.session_id = '';
    await renderCenter(center(PLANS));
    await pressAndSettle(buyBar()!);
    expect(screen.getByText('route:LoginScreen {"to":"MyVipCenterScreen"}')).toBeTruthy();
    expect(fakeService.to(BUY)).toHaveLength(0);
  });

  // The count tells who showed the message: the client and the screen both toast the first one,
  // but only the screen toasts "参数错误".
  it.each<[string, number]>([
    ['会员套餐不存在', 2],
    ['参数错误', 1],
  ])('a refusal "%s" shows %d toast(s) and stays', async (msg, toasts) => {
    fakeService.on(BUY, { status: 0, msg });
    await renderCenter(center(PLANS, MEMBER));
    await pressAndSettle(buyBar()!);
    expect(screen.getAllByText(msg)).toHaveLength(toasts);
    expect(screen.queryByText(/^route:/)).toBeNull();
    expect(buyBar()).toBeTruthy();
  });

  // The first two replies succeed but hold no usable id, so the screen logs them itself; the last
  // two fail within the submission and carry its label.
  it.each<[string, FakeReply, string]>([
    ['no payorderid', { status: 1, msg: '订单已创建' }, 'buyvip: reply without payorderid'],
    [
      'a payorderid of no use',
      { status: 1, payorderid: { id: 1 } },
      'buyvip: reply without payorderid',
    ],
    ['a reply that is not JSON', { raw: 'oops' }, 'buyvip failed · reply without status'],
    ['no reply', { fail: 'timeout' }, 'buyvip failed'],
  ])('a reply with %s opens nothing and is logged', async (_case, reply, line) => {
    fakeService.on(BUY, reply);
    await renderCenter(center(PLANS, MEMBER));
    await pressAndSettle(buyBar()!);
    expect(fakeService.to(BUY)).toHaveLength(1);
    expect(screen.queryByText(/^route:/)).toBeNull();
    // Only the start is compared, as details may follow on the same line.
    expect(logged().some((l) => l.startsWith(line))).toBe(true);
  });

  it('sends one request for quick taps, and takes taps again once the reply is in', async () => {
    // The promise executor runs at once and replaces this no-op with the real resolver; the
    // initial value satisfies the compiler.
    let answer: (reply: FakeReply) => void = () => {};
    const first = new Promise<FakeReply>((resolve) => (answer = resolve));
    const refusal = { status: 0, msg: '会员套餐不存在' };
    // The count includes the request being answered: the first one hangs on `first`, and later
    // ones are refused at once.
    fakeService.on(BUY, () => (fakeService.to(BUY).length === 1 ? first : refusal));
    await renderCenter(center(PLANS, MEMBER));
    await pressAndSettle(buyBar()!);
    // Pressed while the first reply is still pending, so it must be dropped.
    await pressAndSettle(buyBar()!);
    expect(fakeService.to(BUY)).toHaveLength(1);

    // Settling the held reply ends the submission; only then may another tap send a second
    // request.
    await act(async () => answer(refusal));
    await pressAndSettle(buyBar()!);
    expect(fakeService.to(BUY)).toHaveLength(2);
  });
});
