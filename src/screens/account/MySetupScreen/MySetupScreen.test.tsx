/*
 * Exercises the settings screen end to end against a fake service: its rows, the avatar upload,
 * the update check and logging out. The version, the picture picker and FormData are replaced up
 * front, because the screen relies on a device for them. Many tests compare the exact list of
 * requests, which shows both the order of the steps and where a failed step stops the chain. The
 * logout tests also prepare and inspect the login kept in memory and in storage.
 */
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { globalData } from '@/config/globalData';
import { fakeService, type FakeReply } from '@test/fakeService';
import { user } from '@test/fixtures';
import { pressAndSettle } from '@test/forms';
import { BackProbe, renderScreen } from '@test/render';

import { MySetupScreen } from './MySetupScreen';

// A fixed version gives the update tests a known value to compare the service's answers with.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.2.0' }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// The device's FormData, which takes { uri, type, name } parts and lets them be read back. The
// tag lets axios, loaded with Node's FormData, still see it as a form and pass it through.
const NodeFormData = global.FormData;
/**
 * requireActual bypasses any mock of the module, so the parts behave as React Native builds them.
 */
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
class DeviceFormData extends RNFormData {
  get [Symbol.toStringTag]() {
    return 'FormData';
  }
}
beforeAll(() => {
  global.FormData = DeviceFormData as unknown as typeof FormData;
});
afterAll(() => {
  // Puts Node's class back, since the global would otherwise stay replaced after these tests.
  global.FormData = NodeFormData;
});

const SET = '/ApiMy/set';
const UPLOAD = '/ApiImageupload/uploadImg';
const SETFIELD = '/ApiMy/setfield';
const UPDATE = '/ApiIndex/appupdate';
const LOGOUT = '/ApiIndex/logout';

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The default reply is a logged-in user's record. MySetNameScreen is drawn by BackProbe so that a
 * test can come back from it and trigger the reload on focus.
 */
async function renderSetup(set: FakeReply | (() => FakeReply) = { status: 1, userinfo: user() }) {
  fakeService.on(SET, set);
  await renderScreen('MySetupScreen', MySetupScreen, undefined, { MySetNameScreen: BackProbe });
  await act(async () => {});
}

const tap = (label: string) => pressAndSettle(screen.getByLabelText(label));

describe('MySetupScreen rows', () => {
  it('shows the record of "/ApiMy/set" and the app version', async () => {
    await renderSetup();
    expect(fakeService.to(SET)[0].method).toBe('GET');
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('13800000000')).toBeTruthy();
    expect(screen.getByText('去修改')).toBeTruthy();
    expect(screen.getByText('1.2.0')).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['not JSON', { raw: 'oops' }],
    ['without userinfo', { status: 0, msg: '请先登录' }],
    ['with a userinfo that is not a record', { status: 1, userinfo: ['x'] }],
  ])('survives a reply %s with empty rows', async (_case, reply) => {
    await renderSetup(reply);
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.queryByText('小明')).toBeNull();
  });

  it('shows the new nickname on coming back from editing it', async () => {
    // The reply function reads this variable at each request, so changing it plays the part of a
    // saved edit.
    let nickname = '旧名';
    await renderSetup(() => ({ status: 1, userinfo: user({ nickname }) }));
    await tap('昵称');
    nickname = '新名';
    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    expect(fakeService.to(SET)).toHaveLength(2);
    expect(screen.getByText('新名')).toBeTruthy();
  });

  // The probe prints its parameters as JSON after the route name. The password screen is handed
  // the current number, while the phone screen gets nothing.
  it.each<[string, string]>([
    ['手机号', 'route:MySetTelScreen'],
    ['登陆密码', 'route:MySetPasswordScreen {"tel":"13800000000"}'],
  ])('"%s" opens %s', async (label, probe) => {
    await renderSetup();
    await tap(label);
    expect(await screen.findByText(probe)).toBeTruthy();
  });

  it.each<[string, string]>([
    ['服务协议', 'route:ArticleScreen {"type":1}'],
    ['隐私政策', 'route:ArticleScreen {"type":2}'],
  ])('"%s" opens %s', async (text, probe) => {
    await renderSetup();
    await fireEvent.press(screen.getByText(text));
    expect(await screen.findByText(probe)).toBeTruthy();
  });
});

describe('uploadHeadimg', () => {
  const asset = {
    uri: 'file:///photos/p1.png',
    mimeType: 'image/png',
    fileName: 'p1.png',
    width: 10,
    height: 10,
  };

  // Three ways to end up without a picture: the user cancels, the picker rejects, or it reports
  // success with an empty list. None may cause a request beyond the first load.
  it.each<[string, () => Promise<unknown>]>([
    ['cancelled', () => Promise.resolve({ canceled: true, assets: null })],
    ['failing', () => Promise.reject(new Error('no permission'))],
    ['empty', () => Promise.resolve({ canceled: false, assets: [] })],
  ])('a %s picker sends nothing', async (_case, result) => {
    pick.mockImplementation(result);
    await renderSetup();
    await tap('头像');
    expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    expect(fakeService.sent.map((r) => r.route)).toEqual([SET]);
  });

  it('uploads the picture as a multipart form, saves its address, then reloads', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [asset] });
    fakeService.on(UPLOAD, { status: 1, msg: '上传成功', url: 'https://media.test/new.png' });
    fakeService.on(SETFIELD, { status: 1, msg: '设置成功' });
    await renderSetup();
    await tap('头像');

    const [upload] = fakeService.to(UPLOAD);
    expect(upload.method).toBe('POST');
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    // React Native's FormData lists its contents through getParts, which shows the file's address,
    // type and name as they were handed over.
    const parts = (upload.body as { getParts(): unknown[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///photos/p1.png',
        type: 'image/png',
        name: 'p1.png',
      }),
    ]);
    expect(fakeService.to(SETFIELD).map((r) => r.body)).toEqual([
      { headimg: 'https://media.test/new.png' },
    ]);
    // The order carries the logic: the upload yields the address, setfield stores it in the
    // profile, and the second load shows the result.
    expect(fakeService.sent.map((r) => r.route)).toEqual([SET, UPLOAD, SETFIELD, SET]);
  });

  it('names a picture without a file name "image.jpg"', async () => {
    // The picker can report a null file name, but the upload part still needs one.
    pick.mockResolvedValue({ canceled: false, assets: [{ ...asset, fileName: null }] });
    fakeService.on(UPLOAD, { status: 0, msg: '图片不能超过2MB' });
    await renderSetup();
    await tap('头像');
    const [part] = (fakeService.to(UPLOAD)[0].body as { getParts(): object[] }).getParts();
    expect(part).toEqual(expect.objectContaining({ name: 'image.jpg' }));
  });

  // The second case matters most: status 1 alone is not enough, because without an address there
  // is nothing to save in the profile.
  it.each<[string, FakeReply]>([
    ['a refused upload', { status: 0, msg: '只支持PNG、JPG、GIF、WebP格式的图片' }],
    ['an accepted upload without an address', { status: 1, msg: '上传成功' }],
    ['a reply that is not JSON', { raw: 'oops' }],
    ['a transport failure', { fail: 'timeout' }],
  ])('%s stops before "/ApiMy/setfield"', async (_case, reply) => {
    pick.mockResolvedValue({ canceled: false, assets: [asset] });
    fakeService.on(UPLOAD, reply);
    await renderSetup();
    await tap('头像');
    expect(fakeService.sent.map((r) => r.route)).toEqual([SET, UPLOAD]);
  });
});

describe('checkUpdate', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Linking is a mock of the test setup already: its calls would carry over between tests.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
  });

  const LATEST = ['已是最新版本'];
  const APK = 'https://dl.test/a.apk';
  // The second column lists the toasts expected for each reply. An upgrade needs both a later
  // version and an address that may be opened, so "2" is later than 1.2.0 but is still not offered
  // with a file address.
  it.each<[string, string[], FakeReply]>([
    ['the same version', LATEST, { status: 1, version: '1.2.0', android_url: APK }],
    ['an earlier version', LATEST, { status: 1, version: '1.1.9', android_url: APK }],
    ['a later one without android_url', LATEST, { status: 1, version: '1.3.0', android_url: '' }],
    [
      'a later one with a non-web address',
      LATEST,
      { status: 1, version: '2', android_url: 'file:///x' },
    ],
    ['a reply that is not JSON', LATEST, { raw: 'oops' }],
    // No answer came: the app cannot claim to be up to date.
    ['a transport failure', [], { fail: 'network' }],
  ])('offers no upgrade for %s and toasts %j', async (_case, toasts, reply) => {
    fakeService.on(UPDATE, reply);
    await renderSetup();
    await tap('版本号');
    expect(fakeService.to(UPDATE)[0].body).toEqual({ version: '1.2.0' });
    expect(screen.queryByText('立即更新')).toBeNull();
    // Turns every match into the same text, so one toast gives a one-item list and no toast gives
    // an empty one.
    expect(screen.queryAllByText('已是最新版本').map(() => '已是最新版本')).toEqual(toasts);
  });

  it.each<[string]>([
    ['https://dl.test/a.apk'],
    ['market://details?id=com.example.app'],
    ['itms-apps://apps.apple.com/app/id1'],
  ])('offers a later version at %s; each press opens it and the dialog stays', async (url) => {
    // 1.10.0 is later than 1.2.0 only when the parts are compared as numbers, 10 against 2; as
    // plain text it would sort earlier.
    fakeService.on(UPDATE, {
      status: 1,
      version: '1.10.0',
      note: '修复了一些问题',
      android_url: url,
    });
    await renderSetup();
    await tap('版本号');
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    await fireEvent.press(screen.getByText('立即更新'));
    await fireEvent.press(screen.getByText('立即更新'));
    // Two presses must give exactly two openings of the same address, which also requires the
    // button to survive the first press.
    expect(open.mock.calls).toEqual([[url], [url]]);
    expect(screen.getByText('立即更新')).toBeTruthy();
  });
});

describe('handleLogout', () => {
  const LOGIN_KEYS = ['session_id', 'mid', 'is_vip1'];

  // The login lives in two places, globalData and AsyncStorage, so both are filled here for the
  // tests to see which of them get cleared.
  beforeEach(async () => {
    globalData.session_id = 'old-sid';
    globalData.mid = '42';
    await AsyncStorage.multiSet([
      ['session_id', 'old-sid'],
      ['mid', '42'],
      ['is_vip1', '1'],
    ]);
  });
  afterEach(() => {
    // globalData is shared by the tests, and a session left in it would show up in the next one's
    // requests.
    globalData.session_id = '';
    globalData.mid = '';
  });

  // Any answer from the service ends the login on the device, even a refusal or an unreadable one.
  it.each<[string, FakeReply]>([
    ['a success', { status: 1, msg: '退出成功' }],
    ['a refusal', { status: 0, msg: '退出失败' }],
    ['a reply that is not JSON', { raw: 'oops' }],
  ])('after %s, forgets the login and opens the login screen', async (_case, reply) => {
    fakeService.on(LOGOUT, reply);
    fakeService.on(SET, { status: 1, userinfo: user() });
    // Rendered directly and not through renderSetup, because here LoginScreen has to be the probe
    // that can go back.
    await renderScreen('MySetupScreen', MySetupScreen, undefined, { LoginScreen: BackProbe });
    await act(async () => {});
    await fireEvent.press(screen.getByText('退出登录'));
    // The login screen, a probe that can go back, is in front.
    expect(await screen.findByText('back')).toBeTruthy();

    const [logout] = fakeService.to(LOGOUT);
    expect(logout.method).toBe('GET');
    // The service is told which session ends.
    expect(logout.url).toMatch(/&session_id=old-sid$/);
    // multiGet returns a pair for each key, with null where nothing is stored, so this demands
    // that all three are gone.
    expect(await AsyncStorage.multiGet(LOGIN_KEYS)).toEqual(LOGIN_KEYS.map((k) => [k, null]));
    expect(globalData).toMatchObject({ session_id: '', mid: '' });

    // Back on the settings, its reload goes out as a guest's.
    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    const sets = fakeService.to(SET);
    expect(sets).toHaveLength(2);
    // The address must end right after the equals sign, meaning that the session sent is empty.
    expect(sets[1].url).toMatch(/&session_id=$/);
  });

  // Without an answer it is unknown whether the service ended the session. Keeping the session id
  // here means that the next press can still name it.
  it.each<[string, FakeReply]>([
    ['a transport failure', { fail: 'network' }],
    ['an HTTP error, which the client treats alike', { http: 500, body: 'x' }],
  ])('stays logged in after %s, so that a second press can still end it', async (_case, reply) => {
    fakeService.on(LOGOUT, reply);
    await renderSetup();
    await fireEvent.press(screen.getByText('退出登录'));
    await act(async () => {});
    expect(screen.queryByText('route:LoginScreen')).toBeNull();
    expect(screen.getByText('退出登录')).toBeTruthy();
    // Both copies must survive, the stored one and the one in memory that requests carry.
    expect(await AsyncStorage.getItem('session_id')).toBe('old-sid');
    expect(globalData.session_id).toBe('old-sid');
  });
});
