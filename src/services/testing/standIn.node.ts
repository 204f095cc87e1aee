// Set-up shared by the screens' Node tests: a stand-in server, a signed-in inspector, a page stack.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/standin.ts';
import { control, signInToken, type Control } from '../../../server/control.ts';
import { AppNavigator, AppRoute } from '../../platform/navigator.tsx';
import { setAppNavigator } from '../../platform/navigatorContext.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { setSettings } from '../../platform/settings.ts';
import { EasyLoading } from '../ui/loading.tsx';
import { toastStore } from '../ui/toastStore.ts';

export interface StandInTest {
  server: StandIn;
  ctl: Control;
  /** a new, empty page stack for each test, set as the application's */
  nav: AppNavigator;
}

/**
 * Starts one stand-in for the file; before each test the data is re-seeded, the inspector signed
 * in and the recorded requests, toasts and overlay cleared.
 */
export function withStandIn(): StandInTest {
  const t = {} as StandInTest;
  beforeAll(async () => {
    t.server = await startStandIn({ port: 0, cosPort: 0 });
    t.ctl = control(t.server.apiUrl);
    setSettings({ apiBaseUrl: t.server.apiUrl, cos: { appId: 'a', bucket: 'b', region: 'ap-beijing', secretId: 's', secretKey: 'k' } });
  });
  afterAll(() => t.server.close());
  beforeEach(async () => {
    await t.ctl.reset();
    toastStore.clearHistory();
    EasyLoading.dismiss();
    await signInAs(t.server.apiUrl);
    await t.ctl.clearRequests();
    t.nav = new AppNavigator();
    setAppNavigator(t.nav);
  });
  return t;
}

/** Keeps a sign-in of the user on the device as an accepted sign-in does: its token and its user name. */
export async function signInAs(apiUrl: string, username = 'inspector'): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('token', await signInToken(apiUrl, username));
  await prefs.setString('username', username);
}

/** A page stack with a first page and the screen's own page on top. */
export function pageStack(): { nav: AppNavigator; page: AppRoute } {
  const nav = new AppNavigator({ '/': () => null });
  nav.push(nav.routeFor('/'));
  const page = new AppRoute({ builder: () => null, settings: { name: 'screen' } });
  nav.push(page);
  setAppNavigator(nav);
  return { nav, page };
}

export const toasts = () => toastStore.history().map((t) => `${t.kind}:${t.text}`);

export async function bodiesTo(ctl: Control, path: string): Promise<string[]> {
  return (await ctl.requests()).filter((r) => r.path === path).map((r) => r.body);
}

/** Waits until cond holds (replies arrive over real HTTP). */
export async function until(cond: () => boolean, ms = 5000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!cond()) throw new Error('condition not reached');
    },
    { timeout: ms, interval: 5 },
  );
}
