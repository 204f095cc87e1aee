// Replies of the wrong shape, endpoint by endpoint: what the screens would show never holds
// "undefined", "NaN" or an object's default text.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { startStandIn, type StandIn } from '../../server/standin.ts';
import { control } from '../../server/control.ts';
import { setSettings } from '../platform/settings.ts';
import { AppNavigator } from '../platform/navigator.tsx';
import { NavigatorContext, RouteContext, setAppNavigator } from '../platform/navigatorContext.ts';
import { mountState, type State } from '../platform/widget.ts';
import { toastStore } from '../services/ui/toastStore.ts';
import { _homePageState, homePage } from './home/homePage.ts';
import { _accountLoginState, accountLogin, policySections } from './login/accountLogin.ts';
import { privacyDialog } from './login/privacyDialog.tsx';
import { _selftState, selft } from './personal/selft.ts';
import { _myAccountState, myAccount } from './personal/myAccount.ts';
import { _myStatusState, myStatus } from './personal/myStatus.ts';
import { _vehicleTaskListState, vehicleTaskList } from './taskLists/taskLists.ts';

/**
 * The server and its control client last for the whole run, while nav is replaced before each
 * case, so the helpers read it at call time.
 */
let server: StandIn;
let ctl: ReturnType<typeof control>;
let nav: AppNavigator;

/**
 * Matches the traces of a careless conversion: String({}) gives "[object Object]" and
 * String(Number('x')) gives "NaN". The word null is not in the pattern, because a null field may
 * be shown as its text.
 */
const BAD = /undefined|NaN|\[object /;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start; the
  // control client and the settings are built from it afterwards.
  server = await startStandIn({ port: 0, cosPort: 0 });
  ctl = control(server.apiUrl);
  setSettings({ apiBaseUrl: server.apiUrl, cos: { appId: 'a', bucket: 'b', region: 'ap-beijing', secretId: 's', secretKey: 'k' } });
});
afterAll(() => server.close());
beforeEach(async () => {
  await ctl.reset();
  // Toast history and the current navigator are held in modules and outlive a case, so each case
  // begins with an empty history and a navigator holding just the root route.
  toastStore.clearHistory();
  nav = new AppNavigator({ '/': () => null });
  setAppNavigator(nav);
  nav.push(nav.routeFor('/'));
});

/** A state on the test navigator, without running its set-up. */
function attach<W, S extends State<W>>(state: S, widget: W): S {
  // Fills in by hand the fields a state needs once mounted. The case then calls the method under
  // test itself, with no request from initState mixed into the result.
  state.widget = widget;
  state.context = nav;
  state.mounted = true;
  return state;
}

function markup(node: ReactNode): string {
  // Static rendering gives a string without a DOM; the provider supplies the navigator to
  // components that read it from context.
  return renderToStaticMarkup(<NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>);
}

/**
 * The last dialog in stack order, or undefined when there is none; routes of other kinds are
 * skipped.
 */
const topDialog = () => nav.routesSnapshot.filter((r) => r.kind === 'dialog').at(-1);

describe('claim tip', () => {
  // The third column tells whether a claim dialog must open. A map opens one, even an empty one; a
  // text, a number, a list or null does not.
  it.each<[string, unknown, boolean]>([
    ['data a text', 'task', false],
    ['data a number', 7, false],
    ['data a list', [{ taskName: 'x' }], false],
    ['data null', null, false],
    ['data an empty map', {}, true],
    ['fields of every type', { taskName: null, createTime: 20260101, remark: { a: 1 }, parentTaskNo: ['p'] }, true],
  ])('%s', async (_name, data, dialog) => {
    await ctl.respond('/appManage/tip', { code: 200, msg: 'ok', data });
    const s = attach(new _homePageState(), new homePage());
    await s.requestTip();
    const top = topDialog();
    // Comparing the tag, not the mere presence of a dialog, means a dialog of another kind does
    // not count as a claim.
    expect(top?.tag === 'claim').toBe(dialog);
    if (top?.tag === 'claim') {
      // The dialog is rendered apart from the navigator here, so its own route has to be supplied
      // through RouteContext.
      const shown = markup(<RouteContext.Provider value={top}>{top.builder()}</RouteContext.Provider>);
      expect(shown).toContain('名称：');
      expect(shown).not.toMatch(BAD);
    }
  });

  it('a null taskName shows in its text form; a claim sends the task number in text form', async () => {
    await ctl.respond('/appManage/tip', { code: 200, data: { taskName: null, createTime: 5 } });
    const s = attach(new _homePageState(), new homePage());
    await s.requestTip();
    const top = topDialog()!;
    const shown = markup(<RouteContext.Provider value={top}>{top.builder()}</RouteContext.Provider>);
    // Matching the span tags pins the whole value: null appears as the word and 5 as its digit,
    // while the absent remark becomes 无.
    expect(shown).toContain('<span>null</span>');
    expect(shown).toContain('<span>5</span>');
    expect(s.tipRemark).toBe('无');
    // Forgets the tip request, so the first entry read below is the claim.
    await ctl.clearRequests();
    toastStore.clearHistory();
    await ctl.respond('/appManage/receive', { code: 500, msg: { text: 'no' } });
    await s.receive(() => {});
    const [req] = await ctl.requests();
    // The tip reply had no parentTaskNo, and the query carries the word null for it.
    expect(req.query).toBe('parentTaskNo=null');
    // a msg that is no text shows no toast
    expect(toastStore.history()).toEqual([]);
  });
});

describe('counts', () => {
  it.each<[string, unknown]>([
    ['data a list', [3, 4]],
    ['data a text', 'many'],
    ['counts of every type', { one: 'x', two: null, three: 2.5, four: '7', five: { n: 1 }, six: -3 }],
  ])('%s', async (_name, data) => {
    await ctl.respond('/appManage/count', { code: 200, data });
    const s = attach(new _homePageState(), new homePage());
    await s.getBageCount();
    // Looks up all six keys, including those a list or text reply cannot supply, so missing counts
    // go through pubItem too.
    const badges = ['one', 'two', 'three', 'four', 'five', 'six'].map((k) => s.pubItem(s.countMap[k]));
    // A badge is either null or digits only: "2.5", "-3", "x" and an empty string would each fail.
    for (const b of badges) expect(b === null || /^\d+$/.test(b)).toBe(true);
    // the loading dialog closed either way
    expect(nav.routesSnapshot.some((r) => r.tag === 'loading')).toBe(false);
  });
});

describe('privacy policy', () => {
  // Entries that are not maps (1, 'a', null) are dropped. {} gives an empty title, title null
  // gives 'null' with the text paragraph 'p' ignored, and the last gives '5' with three
  // paragraphs, the object written as JSON.
  const sections = [1, 'a', null, {}, { title: null, paragraph: 'p' }, { title: 5, paragraph: [null, 3, { a: 1 }] }];
  it.each<[string, unknown, string[][]]>([
    ['data a text', 'policy', []],
    ['sections a text', { privacyPolicy: 'x' }, []],
    ['sections of every shape', { privacyPolicy: sections }, [[''], ['null'], ['5', 'null', '3', '{"a":1}']]],
  ])('%s', async (_name, data, expected) => {
    const reply = { code: 200, data };
    // Flattens each section to its title followed by its paragraphs, so ['null'] stands for a
    // title without paragraphs.
    expect(policySections(reply).map((s) => [s.title, ...s.paragraph])).toEqual(expected);
    // the sign-in dialog draws them
    const login = attach(new _accountLoginState(), new accountLogin());
    // Set directly, so the dialog is checked without a request from the sign-in page.
    login.privacyPolicy = policySections(reply);
    expect(markup(privacyDialog(login))).not.toMatch(BAD);
    // the policy page reads the same reply through its plain client
    await ctl.respond('/open/app/policy', reply);
    const page = mountState(new _selftState(), new selft(), nav);
    // The page's request hands back no promise to await, so a fixed pause gives the reply time to
    // arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(page.sections).toEqual(policySections(reply));
  });

  it('a body that is no JSON leaves the page empty', async () => {
    // Neither the content type nor the body is JSON here, so reading the reply as a map cannot
    // succeed.
    await ctl.malformed('/open/app/policy', 'not json', { contentType: 'text/plain' });
    const page = mountState(new _selftState(), new selft(), nav);
    await new Promise((r) => setTimeout(r, 200));
    expect(page.sections).toEqual([]);
  });
});

describe('profile', () => {
  // Note that postGroup sits beside data in the reply, not inside it, so it can be present while
  // data is unusable.
  it.each<[string, unknown]>([
    ['data a text', { code: 200, data: 'me', postGroup: 1 }],
    ['data a list', { code: 200, data: [{ nickName: 'x' }] }],
    ['fields of every type', { code: 200, postGroup: { g: 1 }, data: { nickName: ['a'], dept: 'd', roles: 'r', bankName: { b: 1 } } }],
    ['roles of every shape', { code: 200, data: { nickName: 3, roles: [null, 1, { roleName: null }, { roleName: 'auditor' }], dept: { deptName: 9 } } }],
  ])('%s', async (_name, reply) => {
    await ctl.respond('/system/user/profile', reply);
    const account = mountState(new _myAccountState(), new myAccount(), nav);
    const centre = mountState(new _myStatusState(), new myStatus(), nav);
    await new Promise((r) => setTimeout(r, 300));
    // toMatch accepts strings only, so a field left as a number or an object fails here too. The
    // cache figure is a number by design and is not in the list.
    for (const v of [...Object.values(account.userInfo), centre.userInfo.name, centre.userInfo.role]) expect(v).not.toMatch(BAD);
  });
});

describe('task list', () => {
  it.each<[string, unknown]>([
    ['rows a text', { code: 200, rows: 'x' }],
    ['rows of every shape', { code: 200, rows: [null, 3, { createTime: 5 }] }],
  ])('%s: no cards, the loading dialog closed', async (_name, reply) => {
    await ctl.respond('/appTask/list', reply);
    await ctl.clearRequests();
    const s = mountState(new _vehicleTaskListState(), new vehicleTaskList(0, 0, 0), nav);
    await new Promise((r) => setTimeout(r, 300));
    // Exactly one request: a reply without usable rows must not make the list ask again.
    expect(await ctl.requests()).toHaveLength(1);
    expect(nav.routesSnapshot.some((r) => r.tag === 'loading')).toBe(false);
    // { createTime: 5 } is a map and still yields no record, so being a map is not enough for a
    // row to become a card.
    expect(s.records).toEqual([]);
  });
});
