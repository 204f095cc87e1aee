// Test set-up shared by the supervisor screens' tests: the stand-in server, the local
// database in memory, and a signed-in supervisor.
import { startStandIn, type StandIn } from '../../server/standin.ts';
import { control, type Control } from '../../server/control.ts';
import { AppNavigator } from '../platform/navigator.tsx';
import { setAppNavigator } from '../platform/navigatorContext.ts';
import { SharedPreferences } from '../platform/prefs.ts';
import { setSettings } from '../platform/settings.ts';
import { MySqlite } from '../services/db/index.ts';
import { toastStore } from '../services/ui/toastStore.ts';

export interface Stand {
  server: StandIn;
  ctl: Control;
}

export async function startSupervisorStand(): Promise<Stand> {
  const server = await startStandIn({ port: 0, cosPort: 0, objectStore: true });
  const ctl = control(server.apiUrl);
  setSettings({
    apiBaseUrl: server.apiUrl,
    cos: { appId: '1250000000', bucket: 'audit-1250000000', region: 'ap-beijing', secretId: 'test-id', secretKey: 'test-key', domain: `127.0.0.1:${server.cosPort}`, protocol: 'http:' },
  });
  await MySqlite.forFeature();
  const res = await fetch(`${server.apiUrl}/open/app/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: '0', username: 'supervisor', password: 'Audit#2026', uuid: 'u' }),
  });
  await (await SharedPreferences.getInstance()).setString('token', String((await res.json()).data));
  return { server, ctl };
}

/** A navigator with one page below the screen under test. */
export function pageStack(): AppNavigator {
  const nav = new AppNavigator({ '/': () => null });
  nav.push(nav.routeFor('/'));
  nav.push(nav.routeFor('/'));
  setAppNavigator(nav);
  return nav;
}

export const toastTexts = () => toastStore.history().map((t) => t.text);

export async function bodiesTo(ctl: Control, path: string): Promise<string[]> {
  return (await ctl.requests()).filter((r) => r.path === path).map((r) => r.body);
}
