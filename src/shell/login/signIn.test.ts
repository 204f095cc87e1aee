// The automatic sign-in at start against the stand-in: reachable, refusing, or not there at all,
// and the sign-in again once it can be reached.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import { signInToken } from '../../../server/control.ts';
import { PASSWORD } from '../../../server/seed.ts';
import { AppNavigator } from '../../platform/navigator.tsx';
import { setAppNavigator } from '../../platform/navigatorContext.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { secureStorage } from '../../platform/secure.ts';
import { getSettings, setSettings } from '../../platform/settings.ts';
import { mountState, unmountState } from '../../platform/widget.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { toasts, until, withStandIn } from '../../services/testing/standIn.node.ts';
import { removeSignInValues } from '../personal/myStatus.ts';
import { _accountLoginState, accountLogin } from './accountLogin.ts';
import { cancelOwedSignIn, keepSignIn } from './storedSignIn.ts';

const t = withStandIn();
const frame = () => 'frame';
let nav: AppNavigator;
let page: _accountLoginState | null = null;
let live = '';
let dead = '';

/** An address where nothing listens: the connection is refused, no reply comes. */
function deadAddress(): Promise<string> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}

function network(on: boolean): void {
  setSettings({ ...getSettings(), apiBaseUrl: on ? live : dead });
}

const LOGIN = '/open/app/login';
const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>';
const PORTAL_PAGE = '<!DOCTYPE html><html><body><form action="/portal/auth">请登录无线网络</form></body></html>';
const token = async () => (await SharedPreferences.getInstance()).getString('token');
const shown = () => nav.routesSnapshot.filter((r) => r.kind === 'page').map((r) => (r.builder === frame ? 'frame' : r.settings.name));
const logins = async () => (await t.ctl.requests()).filter((r) => r.path === '/open/app/login');

/** A start of the application: the sign-in page alone on a new page stack. */
function start(): _accountLoginState {
  nav = new AppNavigator({ '/': () => 'sign-in', '/index': frame });
  setAppNavigator(nav);
  nav.push(nav.routeFor('/'));
  page = mountState(new _accountLoginState(), new accountLogin(), nav);
  return page;
}

/** The start's sign-in and policy request have ended (answered or failed). */
const settled = () => until(() => !nav.routesSnapshot.some((r) => r.tag === 'loading') && toasts().length > 0);

beforeEach(async () => {
  live ||= t.server.apiUrl;
  dead ||= await deadAddress();
  network(true);
  await removeSignInValues();
});
afterEach(() => {
  if (page) unmountState(page);
  page = null;
  cancelOwedSignIn();
  network(true);
});

/** What an earlier accepted sign-in left on the device: the token, the user and the form. */
async function signedInBefore(): Promise<string> {
  const old = await signInToken(t.server.apiUrl);
  expect(await keepSignIn(old, { code: '0', username: 'inspector', password: PASSWORD, uuid: 'u-1' })).toBe(true);
  await t.ctl.clearRequests();
  return old;
}

describe('the automatic sign-in at start', () => {
  it.each([
    { reply: 'none (nothing listens)', arrange: async () => network(false), opens: 'frame', token: 'kept' },
    { reply: 'a refusal with a code', arrange: () => t.ctl.respond('/open/app/login', { code: 500, msg: '用户名或密码错误' }), opens: '/', token: 'removed' },
    { reply: 'HTTP 500', arrange: () => t.ctl.fail('/open/app/login', 500), opens: '/', token: 'removed' },
  ])('signed in before, reply $reply: opens $opens, token $token', async ({ arrange, opens, token: kept }) => {
    const old = await signedInBefore();
    await arrange();
    start();
    await settled();
    await until(() => shown().join() === opens);
    expect(await token()).toBe(kept === 'kept' ? old : null);
  });

  it('without a reply the frame opens; the next reply signs in again in the background, without the old token', async () => {
    const old = await signedInBefore();
    network(false);
    start();
    await until(() => shown().join() === 'frame');
    expect(toasts()).toContain('error:接口请求失败，请重试');
    network(true);
    await new appPerson().getIndexEdgeCount();
    await expect.poll(async () => (await logins()).length).toBe(1);
    const [login] = await logins();
    // the log masks the password; the new token shows that the stored one was accepted
    expect(JSON.parse(login.body)).toEqual({ code: '0', username: 'inspector', password: '***', uuid: 'u-1' });
    expect(login.headers['authorization']).toBeUndefined();
    await expect.poll(token).not.toBe(old);
    expect(await token()).not.toBeNull();
    expect(shown()).toEqual(['frame']);
    // owed once: later replies sign in no more
    await new appPerson().getIndexEdgeCount();
    expect(await logins()).toHaveLength(1);
  });

  it('without a reply the frame opens; a refusal when the server is back returns to the sign-in page', async () => {
    await signedInBefore();
    network(false);
    start();
    await until(() => shown().join() === 'frame');
    network(true);
    await t.ctl.respond('/open/app/login', { code: 500, msg: '用户名或密码错误' });
    await new appPerson().getIndexEdgeCount();
    await until(() => shown().join() === '/');
  });

  it('a sign-in again that gets no reply waits for the next chance', async () => {
    await signedInBefore();
    network(false);
    start();
    await until(() => shown().join() === 'frame');
    network(true);
    // the server answers the count, then cannot be reached for the sign-in
    const count = new appPerson().getIndexEdgeCount();
    network(false);
    await count;
    const before = toasts().length;
    await until(() => toasts().length > before);
    expect(toasts().at(-1)).toBe('error:接口请求失败，请重试');
    expect(await logins()).toEqual([]);
    network(true);
    await new appPerson().getIndexEdgeCount();
    await expect.poll(async () => (await logins()).length).toBe(1);
    expect(shown()).toEqual(['frame']);
  });

  it('without a reply and no token, the page stays; the next reply tries the stored form again', async () => {
    await signedInBefore();
    await (await SharedPreferences.getInstance()).remove('token');
    network(false);
    start();
    await settled();
    expect(shown()).toEqual(['/']);
    network(true);
    // without a token the open policy request is the one that gets through
    await new appPerson().getPolicy();
    await until(() => shown().join() === 'frame');
    expect(await logins()).toHaveLength(1);
    expect(await token()).not.toBeNull();
  });
});

describe('a start whose sign-in meets a page that is not the server\'s', () => {
  it.each([
    { reply: 'a 502 with an HTML page', arrange: () => t.ctl.malformed(LOGIN, GATEWAY_PAGE, { status: 502 }) },
    { reply: 'a 504 with a gateway\'s JSON', arrange: () => t.ctl.malformed(LOGIN, '{"message":"upstream request timeout"}', { status: 504, contentType: 'application/json' }) },
    { reply: 'a 504 without a body', arrange: () => t.ctl.malformed(LOGIN, '', { status: 504 }) },
    { reply: 'a 200 with a portal\'s HTML page', arrange: () => t.ctl.malformed(LOGIN, PORTAL_PAGE) },
  ])('$reply: the frame opens, the token stays, the sign-in follows the server\'s next reply, a later start without network opens the frame', async ({ arrange }) => {
    const old = await signedInBefore();
    await arrange();
    start();
    await until(() => shown().join() === 'frame');
    expect(await token()).toBe(old);
    expect(await logins()).toHaveLength(1);

    // the server is back: its next reply brings the sign-in again in the background
    await t.ctl.clear();
    await new appPerson().getIndexEdgeCount();
    await expect.poll(async () => (await logins()).length).toBe(2);
    await expect.poll(token).not.toBe(old);
    expect(await token()).not.toBeNull();
    expect(shown()).toEqual(['frame']);

    unmountState(page!);
    network(false);
    start();
    await until(() => shown().join() === 'frame');
  });

  it('a gateway\'s page to the background sign-in waits for the next chance; the server\'s refusal then opens the sign-in page', async () => {
    await signedInBefore();
    network(false);
    start();
    await until(() => shown().join() === 'frame');
    network(true);
    await t.ctl.malformed(LOGIN, GATEWAY_PAGE, { status: 502, times: 1 });
    await new appPerson().getIndexEdgeCount();
    await expect.poll(async () => (await logins()).length).toBe(1);
    // the gateway's page sends no one back to the sign-in page, nor does a reply of the gateway
    await t.ctl.malformed('/appManage/count', GATEWAY_PAGE, { status: 502, times: 1 });
    await new appPerson().getIndexEdgeCount().catch(() => undefined);
    expect(await logins()).toHaveLength(1);
    expect(shown()).toEqual(['frame']);
    await t.ctl.respond(LOGIN, { code: 500, msg: '用户名或密码错误' });
    await new appPerson().getIndexEdgeCount();
    await until(() => shown().join() === '/');
  });

  it('with the server back and nothing else asking it, the sign-in is tried again after a pause', async () => {
    const old = await signedInBefore();
    await t.ctl.malformed(LOGIN, PORTAL_PAGE, { times: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      start();
      await until(() => shown().join() === 'frame');
      expect(await logins()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(30_000);
      await expect.poll(async () => (await logins()).length).toBe(2);
      await expect.poll(token).not.toBe(old);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('"记住密码"', () => {
  async function signInByHand(remember: boolean): Promise<void> {
    const s = start();
    s.setUser('inspector');
    s.setPassword(PASSWORD);
    s.setAgreed(true);
    if (!remember) s.toggleRemember();
    await s.onLogin();
    await until(() => shown().join() === 'frame');
  }
  const kept = async () => ({
    username: (await SharedPreferences.getInstance()).getString('username'),
    password: await secureStorage.containsKey({ key: 'password' }),
    form: await secureStorage.containsKey({ key: 'login_form' }),
  });

  it('unticked: the user name stays for the form, the password and the form go; the next start shows the sign-in page, with or without network', async () => {
    // a form kept by an earlier sign-in goes as well
    await signedInBefore();
    await signInByHand(false);
    expect(await kept()).toEqual({ username: 'inspector', password: false, form: false });
    for (const on of [true, false]) {
      unmountState(page!);
      network(on);
      await t.ctl.clearRequests();
      const s = start();
      await until(() => s.keptUser !== null);
      expect(s.loginForm.user).toBe('inspector');
      expect(shown()).toEqual(['/']);
      expect(await logins()).toEqual([]);
    }
  });

  it('ticked: the form and the password are kept and the next start signs in by itself', async () => {
    await signInByHand(true);
    expect(await kept()).toEqual({ username: 'inspector', password: true, form: true });
    unmountState(page!);
    await t.ctl.clearRequests();
    start();
    await expect.poll(async () => (await logins()).length).toBe(1);
    await until(() => shown().join() === 'frame');
  });
});

describe('the privacy dialog without a policy', () => {
  const POLICY = '/open/app/policy';
  const dialogs = () => nav.routesSnapshot.filter((r) => r.tag === 'privacy').length;

  it('asks again when it opens, "接受" agrees to nothing while there is none, and the policy shows once it arrives', async () => {
    await t.ctl.malformed(POLICY, GATEWAY_PAGE, { status: 502 });
    const s = start();
    await until(() => toasts().includes('error:接口请求失败，请重试'));
    expect(dialogs()).toBe(0);
    await t.ctl.clearRequests();
    s.privacyNotic();
    expect(dialogs()).toBe(1);
    await expect.poll(async () => (await t.ctl.requests()).filter((r) => r.path === POLICY).length).toBe(1);
    expect(s.accept()).toBe(false);
    expect(s.agreed).toBe(false);
    expect(dialogs()).toBe(1);
    // the server answers again: the open dialog gets its policy
    await t.ctl.clear();
    await new appPerson().getIndexEdgeCount();
    await until(() => s.privacyPolicy.length > 0);
    expect(dialogs()).toBe(1);
    expect(s.accept()).toBe(true);
    expect(s.agreed).toBe(true);
  });
});
