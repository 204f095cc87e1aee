// Shared set-up of the batch answering tests: the stand-in server, a signed-in client, a page stack.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/standin.ts';
import { control, type Control } from '../../../server/control.ts';
import { setSettings } from '../../platform/settings.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { AppNavigator } from '../../platform/navigator.tsx';
import { setAppNavigator } from '../../platform/navigatorContext.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { replyOf } from '../../services/model/json.ts';
import { toastStore } from '../../services/ui/toastStore.ts';

export interface Kit {
  ctl: Control;
  nav: AppNavigator;
}

/** Starts the stand-in for the file; each test gets fresh data, a signed-in client and an empty page stack. */
export function standInKit(): Kit {
  let server: StandIn;
  const kit = {} as Kit;
  beforeAll(async () => {
    server = await startStandIn({ port: 0, cosPort: 0 });
    kit.ctl = control(server.apiUrl);
    setSettings({ apiBaseUrl: server.apiUrl, cos: { appId: 'a', bucket: 'b', region: 'ap-beijing', secretId: 's', secretKey: 'k' } });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await kit.ctl.reset();
    const prefs = await SharedPreferences.getInstance();
    await prefs.remove('token');
    const res = replyOf(await new appPerson().handleLogin({ code: '0', username: 'inspector', password: 'Audit#2026', uuid: 'u-1' }));
    await prefs.setString('token', String(res.data));
    await kit.ctl.clearRequests();
    toastStore.clearHistory();
    kit.nav = new AppNavigator();
    setAppNavigator(kit.nav);
  });
  return kit;
}

/** Waits until cond holds (replies arrive over real HTTP). */
export async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const toasts = () => toastStore.history().map((t) => `${t.kind}:${t.text}`);
