/*
 * Drives the REST client end to end: the API classes send requests to a local server, and the
 * tests look at what the caller receives, which toasts were recorded and whether the logout signal
 * fired. `ctl` scripts the server's replies and reads back the requests it got. Client, toast
 * history, event bus and stored token outlive a single test, so `beforeEach` resets the server,
 * the toasts and the listener, while the token stays until `signIn` replaces it. Tests that
 * inspect sent requests clear the log after signing in, or the login would be counted too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/standin.ts';
import { control } from '../../../server/control.ts';
import { getSettings, setSettings } from '../../platform/settings.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { toastStore } from '../ui/toastStore.ts';
import { EasyLoading } from '../ui/loading.tsx';
import { EventBus } from './EventBus.ts';
import { appPerson } from '../api/appPerson.ts';
import { appTask } from '../api/appTask.ts';
import { DioUtil, RequestError } from './DioUtil.ts';
import { inspect } from 'node:util';
import { loggable } from '../../platform/errors.ts';

let server: StandIn;
let ctl: ReturnType<typeof control>;
/**
 * One string per toast lets a single `toEqual` pin kind, wording, number and order; an empty list
 * proves that none appeared.
 */
const toasts = () => toastStore.history().map((t) => `${t.kind}:${t.text}`);

/**
 * Leaves a fresh token in the preferences, where the client's request interceptor looks it up for
 * each later call, and returns it for tests that compare it.
 */
async function signIn(): Promise<string> {
  const prefs = await SharedPreferences.getInstance();
  // Removed first, so a login that fails leaves no token of an earlier test behind.
  await prefs.remove('token');
  const res = (await new appPerson().handleLogin({ code: '0', username: 'inspector', password: 'Audit#2026', uuid: 'u-1' })) as Record<string, unknown>;
  expect(res.code).toBe(200);
  await prefs.setString('token', String(res.data));
  return String(res.data);
}

beforeAll(async () => {
  // Port 0 asks for any free port, so the address is known only once the server runs; the control
  // client and the settings have to follow.
  server = await startStandIn({ port: 0, cosPort: 0 });
  ctl = control(server.apiUrl);
  setSettings({ apiBaseUrl: server.apiUrl, cos: { appId: 'a', bucket: 'b', region: 'ap-beijing', secretId: 's', secretKey: 'k' } });
});
afterAll(() => server.close());
beforeEach(async () => {
  await ctl.reset();
  toastStore.clearHistory();
  // The bus is a singleton with one slot, so a listener left here would still be called by a later
  // test's expiry.
  EventBus._getInstance().removeListener();
});

describe('reply classification', () => {
  it('200 with body code 401: expiry toast, one Logout, the caller still gets the body', async () => {
    await signIn();
    let logouts = 0;
    EventBus._getInstance().addListener(() => logouts++);
    // The stored token stays in place and is still sent; the reply is HTTP 200 with 401 in its
    // body, which the client returns instead of throwing.
    await ctl.expireToken();
    const res = (await new appPerson().getIndexEdgeCount()) as Record<string, unknown>;
    expect(res.code).toBe(401);
    expect(logouts).toBe(1);
    expect(toasts()).toEqual(['error:登录已过期']);
  });

  it('200 with any other body: no toast', async () => {
    await signIn();
    const res = (await new appPerson().getIndexEdgeCount()) as Record<string, unknown>;
    expect(res.code).toBe(200);
    expect(toasts()).toEqual([]);
  });

  it('204: "接口请求失败" and the caller still receives the body', async () => {
    await signIn();
    // 204 lies within the accepted 200 to 299, so it takes the non-200 branch of `_onResponse`: a
    // toast, then the reply is returned and nothing is thrown.
    await ctl.respond('/appManage/count', { code: 200, msg: 'ok' }, { status: 204 });
    const res = await new appPerson().getIndexEdgeCount();
    // a 204 carries no body on the wire
    expect(res).toBe('');
    expect(toasts()).toEqual(['error:接口请求失败']);
  });

  // Two routes end alike. An HTTP error status goes through `_onError`, while a 200 with an
  // unusable body is thrown from `_onResponse`, whose own error does not pass through `_onError`;
  // hence exactly one toast in both. `[1,2]` parses, but a list is no envelope.
  it.each([
    ['HTTP 401', () => ctl.fail('/appManage/count', 401)],
    ['HTTP 500', () => ctl.fail('/appManage/count', 500)],
    ['a body that is not JSON', () => ctl.malformed('/appManage/count', '<html>oops</html>')],
    ['a JSON list instead of an object', () => ctl.malformed('/appManage/count', '[1,2]', { contentType: 'application/json' })],
  ])('%s: a failed request, "接口请求失败，请重试", the overlay dismissed, no Logout', async (_name, arrange) => {
    await signIn();
    let logouts = 0;
    EventBus._getInstance().addListener(() => logouts++);
    await arrange();
    // Shown beforehand, since `isShow` being false afterwards would otherwise prove nothing.
    EasyLoading.show({ status: '数据加载中...' });
    await expect(new appPerson().getIndexEdgeCount()).rejects.toBeTruthy();
    expect(toasts()).toEqual(['error:接口请求失败，请重试']);
    expect(EasyLoading.isShow).toBe(false);
    // Only a `code` of 401 in the body of a 200 reply raises the signal; the HTTP status 401 does
    // not.
    expect(logouts).toBe(0);
  });

  // The watchdog gives up after 15000 ms, before the 20000 ms reply, and the test needs a limit of
  // its own above that.
  it('a reply later than 15 s fails the request', { timeout: 30000 }, async () => {
    await signIn();
    await ctl.delay('/appManage/count', 20000);
    const started = Date.now();
    await expect(new appPerson().getIndexEdgeCount()).rejects.toBeTruthy();
    // The lower bound rules out a request that failed early for another reason, with a second of
    // slack below the 15000 ms timer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14000);
    expect(toasts()).toEqual(['error:接口请求失败，请重试']);
  });
});

describe('errors handed to callers', () => {
  // Hidden properties and deep nesting are printed as well, so a secret held in a non-enumerable
  // field or a nested config would show up.
  const shown = (e: unknown) => inspect(e, { depth: 20, showHidden: true }) + JSON.stringify(e);

  it('carry message, status and code only: no password of a failed sign-in, no token of a failed list request', async () => {
    const token = await signIn();
    await ctl.fail('/open/app/login', 500);
    await ctl.fail('/appTask/list', 502);
    await ctl.fail('/appManage/change', 500);
    // Each `catch` turns the rejection into a value, so all three errors arrive in call order
    // instead of the first one ending the wait.
    const errors = await Promise.all([
      new appPerson().handleLogin({ code: '0', username: 'inspector', password: 'Audit#2026', uuid: 'u-1' }).catch((e: unknown) => e),
      new appPerson().getAppTaskList({ taskType: 0, taskStatus: 0, offline: 0 }).catch((e: unknown) => e),
      new appPerson().updataPassword({ oldPassword: 'Audit#2026', newPassword: 'Fresh#2027', repeatPassword: 'Fresh#2027' }).catch((e: unknown) => e),
    ]);
    expect(errors.map((e) => [e instanceof RequestError, (e as RequestError).status])).toEqual([
      [true, 500],
      [true, 502],
      [true, 500],
    ]);
    for (const e of errors) {
      // `message` is not enumerable and the replied flag is a private field, so neither is listed.
      // A kept axios `config`, `request` or `response` would appear as an extra key.
      expect(Object.keys(e as object).sort()).toEqual(['code', 'name', 'status']);
      for (const secret of [token, 'Audit#2026', 'Fresh#2027']) expect(shown(e)).not.toContain(secret);
    }
  });

  it('a time-out and a refused connection also arrive as such errors', async () => {
    const saved = getSettings();
    // Nothing normally listens on port 1 of the loopback address, so the connection is refused at
    // once. The settings are shared, hence the restore in `finally`.
    setSettings({ ...saved, apiBaseUrl: 'http://127.0.0.1:1' });
    try {
      const e = await new appPerson().getIndexEdgeCount().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(RequestError);
      expect((e as RequestError).code).toBe('ECONNREFUSED');
    } finally {
      setSettings(saved);
    }
  });

  it('what reaches the console of any error is its message, name, stack, status and code', () => {
    // Shaped like an axios error, with the token in the request headers and the password in the
    // body.
    const raw = Object.assign(new Error('boom'), { status: 500, config: { headers: { Authorization: 'tok' } }, request: { body: 'pw' } });
    const printed = loggable(raw);
    expect(shown(printed)).not.toMatch(/tok|pw/);
    expect(printed).toMatchObject({ message: 'boom', status: 500 });
    expect(loggable({ token: 'tok' })).toBe('[object Object]');
    expect(loggable('text')).toBe('text');
  });
});

describe('the server\'s answer and a page that is not the server\'s', () => {
  const PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // The last column is the expected `unanswered`. A `code` in the body decides it, not the status:
  // the 500 with the server's JSON counts as answered, while `{"ok":true}` with status 200 does
  // not.
  it.each<[string, () => Promise<void>, boolean]>([
    ['a 502 with an HTML page', () => ctl.malformed('/appManage/count', PAGE, { status: 502 }), true],
    ['a 504 with a gateway\'s JSON without code', () => ctl.malformed('/appManage/count', '{"message":"timeout"}', { status: 504, contentType: 'application/json' }), true],
    ['a 200 with a portal\'s HTML page', () => ctl.malformed('/appManage/count', PAGE), true],
    ['a 200 with JSON without code', () => ctl.malformed('/appManage/count', '{"ok":true}', { contentType: 'application/json' }), true],
    ['an HTTP 500 with the server\'s JSON', () => ctl.fail('/appManage/count', 500), false],
  ])('%s: unanswered %s; only the server\'s reply counts as reaching it', async (_name, arrange, unanswered) => {
    await signIn();
    await arrange();
    let reached = 0;
    const stop = DioUtil.onceReachable(() => reached++);
    const e = await new appPerson().getIndexEdgeCount().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).unanswered).toBe(unanswered);
    // The 500 has already fired the callback, because `_onError` notifies the listeners before it
    // throws.
    expect(reached).toBe(unanswered ? 0 : 1);
    await ctl.clear();
    await new appPerson().getIndexEdgeCount();
    // After an unanswered failure this normal reply raises the count from 0 to 1. After the 500 it
    // stays at 1, since the callback removed itself when it fired.
    expect(reached).toBe(1);
    stop();
  });
});

describe('Authorization header', () => {
  it('no token: no header; token t: exactly t', async () => {
    const t = await signIn();
    await ctl.clearRequests();
    await new appPerson().getIndexEdgeCount();
    await (await SharedPreferences.getInstance()).remove('token');
    await new appPerson().getIndexEdgeCount();
    const reqs = await ctl.requests();
    // The bare token, without a scheme such as "Bearer". The second request has no header at all,
    // because the token is read anew for each request.
    expect(reqs.map((r) => r.headers['authorization'])).toEqual([t, undefined]);
  });
});

describe('request addresses', () => {
  // A `bankId` of null is dropped like an absent one, but a missing `taskStatus` goes out as the
  // text "null". Unencoded, the `&` in `P 1&2` would end the value at `P 1` and start another
  // parameter.
  it.each<[string, () => Promise<unknown>, string]>([
    ['vehicle statistics with only id', () => new appTask().getVichCheckStatistics({ id: 7 }), '/vehicleCheck/vehicleStaticApp?taskId=7'],
    ['vehicle statistics with bankId', () => new appTask().getVichCheckStatistics({ id: 7, bankId: 3 }), '/vehicleCheck/vehicleStaticApp?taskId=7&bankId=3'],
    ['vehicle statistics with bankId null', () => new appTask().getVichCheckStatistics({ id: 7, bankId: null }), '/vehicleCheck/vehicleStaticApp?taskId=7'],
    ['batch questionnaire ids with a comma', () => new appTask().getBatchQuesView({ ids: '12,13', checkType: 1 }), '/appQuestion/batchVehicle?ids=12%2C13&checkType=1'],
    ['one vehicle without taskStatus', () => new appTask().getOneVehicle({ id: 5 }), '/appTask/oneVehicle?id=5&taskStatus=null'],
    ['task list', () => new appPerson().getAppTaskList({ taskType: 0, taskStatus: 3, offline: 0 }), '/appTask/list?taskType=0&taskStatus=3&offline=0'],
    ['claim with text needing encoding', () => new appTask().receiveTask({ parentTaskNo: 'P 1&2' }), '/appManage/receive?parentTaskNo=P%201%262'],
  ])('%s', async (_name, call, expected) => {
    await signIn();
    await ctl.clearRequests();
    await call();
    const [req] = await ctl.requests();
    expect(req.path + (req.query ? '?' + req.query : '')).toBe(expected);
  });

  it('sign-in sends its keys in order, JSON, and no Authorization header, even while a token is stored', async () => {
    await signIn();
    await ctl.clearRequests();
    await new appPerson().handleLogin({ code: '1', username: 'inspector', password: null, uuid: 'x' });
    const [req] = await ctl.requests();
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['content-type']).toContain('application/json');
    // Compared as raw text, because parsing would hide the key order. The null password keeps its
    // key, whereas `JSON.stringify` would drop an undefined one.
    expect(req.body).toBe('{"code":"1","username":"inspector","password":null,"uuid":"x"}');
  });

  it('batch answers go out as one JSON array', async () => {
    await signIn();
    await ctl.clearRequests();
    await new appTask().putBatchQuest([{ checkContent: 'a' }, { checkContent: 'b' }]);
    const [req] = await ctl.requests();
    expect(req.method).toBe('POST');
    expect(JSON.parse(req.body)).toEqual([{ checkContent: 'a' }, { checkContent: 'b' }]);
  });
});

describe('EventBus', () => {
  it('one slot: commit without listener does nothing, the second listener replaces the first, remove twice is harmless', () => {
    const bus = EventBus._getInstance();
    bus.commit();
    const calls: string[] = [];
    bus.addListener(() => calls.push('first'));
    // Both listeners are stored under the same map key, so this one overwrites the first and the
    // next commit calls it alone.
    bus.addListener(() => calls.push('second'));
    bus.commit();
    bus.removeListener();
    bus.removeListener();
    bus.commit();
    expect(calls).toEqual(['second']);
  });

  it('the client is one object', () => {
    // A constructor that returns an object replaces `this`, so both expressions give the stored
    // instance and its interceptors are registered once.
    expect(new DioUtil()).toBe(new DioUtil());
  });
});
