import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standin.ts';
import { control, type Control } from './control.ts';
import { startAppServer, type AppServer } from './appserver.ts';
import { standInSettings } from './settings.ts';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let s: StandIn;
let ctl: Control;
/**
 * The fields are optional because endpoints differ in shape: some put their result in data, lists
 * come in rows, and refusals carry code and msg.
 */
type Reply = Record<string, unknown> & { code?: number; msg?: string; data?: unknown; rows?: Record<string, unknown>[] };

async function call(path: string, init: { method?: string; token?: string | null; body?: unknown } = {}): Promise<{ status: number; json: Reply }> {
  const headers: Record<string, string> = {};
  // A null, missing or empty token sends no Authorization header at all, which is how a test plays
  // a client that is not signed in.
  if (init.token) headers.Authorization = init.token;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  // Only undefined means no body; null would be sent as the JSON text "null".
  const res = await fetch(s.apiUrl + path, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Reply) : {} };
}

/**
 * Checks the code before returning, so a refused sign-in fails here and not later as a puzzling
 * 401. The defaults are an account and password that the seeded data accepts.
 */
async function signIn(username = 'inspector', password = 'Audit#2026'): Promise<string> {
  const { json } = await call('/open/app/login', { method: 'POST', body: { code: '0', username, password, uuid: 'test' } });
  expect(json.code).toBe(200);
  return json.data as string;
}

beforeAll(async () => {
  s = await startStandIn({ port: 0 });
  ctl = control(s.apiUrl);
});
afterAll(() => s.close());
// A reset re-seeds the data and drops rules and recorded requests, but issued tokens stay valid; a
// test that needs them gone calls expireToken.
beforeEach(() => ctl.reset());

describe('sign-in and tokens', () => {
  it.each([
    ['inspector', 'Audit#2026', 200],
    ['supervisor', 'Audit#2026', 200],
    ['inspector', 'wrong', 500],
    ['nobody', 'Audit#2026', 500],
  ])('%s / %s gives code %i', async (username, password, code) => {
    const { status, json } = await call('/open/app/login', { method: 'POST', body: { code: '1', username, password, uuid: 'u' } });
    // Wrong credentials also answer with HTTP 200; the refusal is in the body code.
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    // A token is 24 random bytes written as hex, two digits a byte, hence 48 characters.
    if (code === 200) expect(json.data).toMatch(/^[0-9a-f]{48}$/);
    else expect(json.msg).toBe('用户名或密码错误');
  });

  it('missing and unknown tokens get body code 401; /open needs none; expireToken drops issued tokens', async () => {
    // null sends no header and the text is a token that was never issued; both must give the same
    // reply.
    for (const token of [null, 'not-a-token']) {
      const { status, json } = await call('/appManage/count', { token });
      expect([status, json]).toEqual([200, { code: 401, msg: '登录状态已过期' }]);
    }
    expect((await call('/open/app/policy')).json.code).toBe(200);
    const t = await signIn();
    expect((await call('/appManage/count', { token: t })).json.code).toBe(200);
    await ctl.expireToken();
    expect((await call('/appManage/count', { token: t })).json.code).toBe(401);
    // Expiry empties the token table but leaves the users alone, so a new sign-in works at once.
    expect((await call('/appManage/count', { token: await signIn() })).json.code).toBe(200);
  });

  it('password change checks the old password and takes effect at the next sign-in', async () => {
    const t = await signIn();
    const bad = await call('/appManage/change', { method: 'POST', token: t, body: { oldPassword: 'x', newPassword: 'N3w#pass', repeatPassword: 'N3w#pass' } });
    expect(bad.json.code).toBe(500);
    const good = await call('/appManage/change', { method: 'POST', token: t, body: { oldPassword: 'Audit#2026', newPassword: 'N3w#pass', repeatPassword: 'N3w#pass' } });
    expect(good.json).toEqual({ code: 200, msg: '操作成功' });
    // The old password must now fail, which shows that the change was stored and not merely
    // acknowledged. The reset before the next test brings it back.
    expect((await call('/open/app/login', { method: 'POST', body: { username: 'inspector', password: 'Audit#2026' } })).json.code).toBe(500);
    await signIn('inspector', 'N3w#pass');
  });
});

describe('data changes like a real server', () => {
  it('an answer is stored, marks it, and the closing answer moves the vehicle to 待审核', async () => {
    const t = await signIn();
    // Reads the vehicle afresh on each call, so before and after are separate replies and can be
    // compared.
    const load = async () => (await call('/appQuestion/vehicle?id=50001&taskType=1', { token: t })).json.data as Record<string, unknown> & { snapshotList: Record<string, unknown>[] };
    const before = await load();
    expect(before.snapshotList[0]).toMatchObject({ id: '2001', mark: 0, result: null });
    // "不在库" jumps from step 1 to step 7: steps 2 to 6 become skipped
    const rec = { id: null, checkContent: '2', checkType: 1, questionId: 2001, taskId: 1001, taskType: 0, detailId: 50001, checkContentOption: '不在库', jumpStep: 7, currentStep: 1 };
    expect((await call('/appQuestion/answer', { method: 'POST', token: t, body: rec })).json.code).toBe(200);
    const after = await load();
    // Step 1 is answered (1), steps 2 to 6 are skipped (five times 2), and steps 7 and 8 are still
    // open (0).
    expect(after.snapshotList.map((q) => q.mark)).toEqual([1, 2, 2, 2, 2, 2, 0, 0]);
    expect(after.snapshotList[0].result).toMatchObject({ checkContent: '2' });
    const closing = { checkContent: '完成提交', checkType: 1, questionId: 2008, taskId: 1001, taskType: 0, detailId: 50001, id: null, jumpStep: 0, currentStep: 8 };
    expect((await call('/appQuestion/batchAnswer', { method: 'POST', token: t, body: [closing] })).json.code).toBe(200);
    const task = (await call('/appTask/oneVehicle?id=1001&taskStatus=0', { token: t })).json.data as { vehicleCheck: { id: string; status: number }[] };
    expect(task.vehicleCheck.find((v) => v.id === '50001')?.status).toBe(2);
    // a refused record in a batch leaves the whole batch unsaved
    const mixed = [{ ...rec, detailId: 50006 }, { ...rec, questionId: 9999 }];
    expect((await call('/appQuestion/batchAnswer', { method: 'POST', token: t, body: mixed })).json.code).toBe(500);
    // Looks at the live data directly, as the first record of the batch was for this vehicle and
    // must have left no trace. s.state is a getter, so it gives the data seeded by the latest
    // reset; a copy kept from before a reset would be stale.
    expect(s.state.vehicles.find((v) => v.id === '50006')?.answers[1]).toEqual({});
  });

  it('a combined supervisor record answers every bank of the question', async () => {
    const t = await signIn('supervisor');
    const task = (await call('/appTask/oneSupervisor?id=3001', { token: t })).json.data as { supervisorCheck: { id: string; bankResult: { id: string; bankId: string; bankName: string; result: unknown }[] }[] };
    // The second question is used because it has three banks, so one record has to be spread over
    // several results.
    const q = task.supervisorCheck[1];
    expect(q.bankResult).toHaveLength(3);
    const body = [
      {
        checkContent: '', checkType: 4, detailId: q.bankResult[0].id, id: null, questionId: Number(q.id), taskId: 3001, taskType: 1, checkContentOption: null, currentStep: 2,
        supervisorAnswerList: q.bankResult.map((b) => ({ bankId: b.bankId, bankName: b.bankName, checkContent: `${b.bankName}在库`, checkContentOption: '', currentStep: 2 })),
      },
    ];
    expect((await call('/appQuestion/batchAnswer', { method: 'POST', token: t, body })).json.code).toBe(200);
    const again = (await call('/appTask/oneSupervisor?id=3001', { token: t })).json.data as typeof task;
    // Each bank's text contains its own name, so an answer stored under the wrong bank would show
    // up here.
    expect(again.supervisorCheck[1].bankResult.map((b) => (b.result as { checkContent: string }).checkContent)).toEqual(['中国银行在库', '建设银行在库', '兴业银行在库']);
    expect(again.supervisorCheck[1]).toMatchObject({ mark: 1 });
  });

  it('claiming the tip moves its task into the in-progress list and the offline list', async () => {
    const t = await signIn();
    const tip = (await call('/appManage/tip', { token: t })).json.data as { parentTaskNo: string };
    const count = async () => ((await call('/appManage/count', { token: t })).json.data as { one: number }).one;
    const before = await count();
    expect((await call(`/appManage/receive?parentTaskNo=${tip.parentTaskNo}`, { token: t })).json.code).toBe(200);
    expect(await count()).toBe(before + 1);
    // A task can be claimed once; the second claim of the same number is refused.
    expect((await call(`/appManage/receive?parentTaskNo=${tip.parentTaskNo}`, { token: t })).json.code).toBe(500);
    const offline = (await call('/appTask/offlineList', { token: t })).json.rows!;
    // The claim goes by parentTaskNo, but the offline rows are checked by task id, here the seeded
    // '1007'.
    expect(offline.map((r) => r.id)).toContain('1007');
  });
});

describe('control rules and recorded requests', () => {
  it('fail, malformed and respond answer instead of the endpoint, for the given number of times', async () => {
    const t = await signIn();
    // With times 1 the first matching request uses the rule up and removes it, so the next one
    // reaches the endpoint again.
    await ctl.fail('/appManage/count', 503, 1);
    expect((await call('/appManage/count', { token: t })).status).toBe(503);
    expect((await call('/appManage/count', { token: t })).json.code).toBe(200);

    await ctl.malformed('/appManage/tip', '<html>oops', { times: 1 });
    // Plain fetch, because call() would throw on parsing this body.
    const res = await fetch(`${s.apiUrl}/appManage/tip`, { headers: { Authorization: t } });
    expect([res.status, await res.text()]).toEqual([200, '<html>oops']);

    // Without times the rule has no limit and answers every request for the path until it is
    // cleared, hence the two checks.
    await ctl.respond('/appManage/count', { code: 401, msg: '登录状态已过期' });
    expect((await call('/appManage/count', { token: t })).json.code).toBe(401);
    expect((await call('/appManage/count', { token: t })).json.code).toBe(401);
    // Clearing drops the rules but keeps data and tokens, so t is still accepted.
    await ctl.clear();
    expect((await call('/appManage/count', { token: t })).json.code).toBe(200);
  });

  it('records method, path, raw query, lower-case headers and raw body; preflights and control calls are not recorded', async () => {
    await ctl.clearRequests();
    // A preflight is answered before the point where requests are recorded, so the log must hold
    // just the POST below.
    await fetch(`${s.apiUrl}/open/app/login`, { method: 'OPTIONS' });
    const body = '{"code":"0","username":"inspector","password":null,"uuid":"x"}';
    await fetch(`${s.apiUrl}/open/app/login?a=1%2C2`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Probe': 'p' }, body });
    const reqs = await ctl.requests();
    expect(reqs).toHaveLength(1);
    // The query keeps %2C as sent, since it is cut from the raw URL and not rebuilt from decoded
    // parameters. The body matches unchanged because masking replaces quoted text and the password
    // here is null.
    expect(reqs[0]).toMatchObject({ method: 'POST', path: '/open/app/login', query: 'a=1%2C2', body });
    expect(reqs[0].headers['x-probe']).toBe('p');
    expect(reqs[0].headers.authorization).toBeUndefined();
  });

  it('the request log shows no password: each text under a password key is masked, null stays', async () => {
    await ctl.clearRequests();
    await signIn();
    await call('/open/app/login', { method: 'POST', body: { code: '0', username: 'inspector', password: null, uuid: 'x' } });
    // No token is sent, so the change is refused, yet it is logged because recording comes before
    // the token check. The quote inside the new password is escaped in the JSON; masking must run
    // past it to the real closing quote, or the rest of the password would stay in the log.
    await call('/appManage/change', { method: 'POST', body: { oldPassword: 'Audit#2026', newPassword: 'Fresh"#2027', repeatPassword: 'Fresh"#2027' } });
    const bodies = (await ctl.requests()).map((r) => r.body);
    expect(bodies).toEqual([
      '{"code":"0","username":"inspector","password":"***","uuid":"test"}',
      '{"code":"0","username":"inspector","password":null,"uuid":"x"}',
      '{"oldPassword":"***","newPassword":"***","repeatPassword":"***"}',
    ]);
  });

  it('the control interface answers no other origin; the endpoints do', async () => {
    const origin = { Origin: 'http://127.0.0.1:8180' };
    const preflight = await fetch(`${s.apiUrl}/__control/reset`, { method: 'OPTIONS', headers: { ...origin, 'Access-Control-Request-Method': 'POST' } });
    const read = await fetch(`${s.apiUrl}/__control/requests`, { headers: origin });
    // An unknown control path gives an error reply, which must lack the CORS header as well.
    const refused = await fetch(`${s.apiUrl}/__control/nothing`, { method: 'POST', headers: origin });
    const endpoint = await fetch(`${s.apiUrl}/open/app/policy`, { headers: origin });
    // get() returns null for an absent header. Node's fetch does not enforce CORS, so the test can
    // read replies that a browser would withhold from a page.
    expect([preflight, read, refused, endpoint].map((r) => r.headers.get('access-control-allow-origin'))).toEqual([null, null, null, '*']);
  });

  it('answers preflights for another origin', async () => {
    const res = await fetch(`${s.apiUrl}/appQuestion/answer`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8180', 'Access-Control-Request-Method': 'POST' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Authorization has to be listed by name, since browsers do not count it as covered by a "*"
    // in this header.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  it('close() does not wait for a delayed reply', async () => {
    const other = await startStandIn({ port: 0 });
    await control(other.apiUrl).delay('/open/app/policy', 60_000);
    // The catch is attached at once, so the broken connection becomes the value 'dropped' and not
    // an unhandled rejection.
    const pending = fetch(`${other.apiUrl}/open/app/policy`).catch(() => 'dropped');
    // Gives the request time to arrive and enter its delay; closing earlier might only refuse the
    // connection and prove nothing about waiting replies.
    await new Promise((r) => setTimeout(r, 100));
    await other.close();
    expect(await pending).toBe('dropped');
  });
});

describe('app server', () => {
  let app: AppServer;
  beforeAll(async () => {
    // The served directory is a subdirectory, so that secret.txt can lie just outside it for the
    // path case below.
    const top = mkdtempSync(join(tmpdir(), 'app-'));
    const dir = join(top, 'www');
    mkdirSync(dir);
    writeFileSync(join(top, 'secret.txt'), 'outside');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'x.wasm'), Buffer.from([0, 97, 115, 109]));
    // Ports 1 and 2 are placeholders that nothing connects to; they only have to reappear in
    // config.json.
    app = await startAppServer({ dir, port: 0, settings: standInSettings('http://127.0.0.1:1', 2) });
  });
  afterAll(() => app.close());

  // A path without an extension, such as /home/list, gets the index page so that the application
  // can route it, while a missing file with an extension is a 404. The slash in the last path is
  // encoded because fetch would resolve a plain "/../" before sending, and the server would never
  // see it.
  it.each([
    ['/config.json', 200, 'application/json'],
    ['/x.wasm', 200, 'application/wasm'],
    ['/home/list', 200, 'text/html'],
    ['/missing.js', 404, 'text/plain'],
    ['/..%2fsecret.txt', 404, 'text/plain'],
  ])('%s', async (path, status, type) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(status);
    // Compares by part, so a charset after the type is allowed.
    expect(res.headers.get('content-type')).toContain(type);
    if (path === '/config.json') expect(await res.json()).toMatchObject({ apiBaseUrl: 'http://127.0.0.1:1', cos: { domain: '127.0.0.1:2', protocol: 'http:' } });
  });
});
