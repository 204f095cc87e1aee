// Test set-up shared by the supervisor screens' tests: the stand-in server, the local
// database in memory, and a signed-in supervisor.
import { Window } from 'happy-dom';
import { createCanvas } from '@napi-rs/canvas';
import { startStandIn, type StandIn } from '../../server/standin.ts';
import { COS_TEST, standInSettings } from '../../server/settings.ts';
import { startCosStore, type CosStore } from '../../server/cos.ts';
import { configureCos } from '../platform/cos.ts';
import { writeFile } from '../platform/files.ts';
import { control, type Control } from '../../server/control.ts';
import { AppNavigator } from '../platform/navigator.tsx';
import { setAppNavigator } from '../platform/navigatorContext.ts';
import { setSettings } from '../platform/settings.ts';
import { signInAs } from '../services/testing/standIn.node.ts';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { EntityPlus, MySqlite } from '../services/db/index.ts';
import { toastStore } from '../services/ui/toastStore.ts';

export { bodiesTo } from '../services/testing/standIn.node.ts';

const win = new Window({ url: 'http://127.0.0.1/' });

export interface Stand {
  server: StandIn;
  cos: CosStore;
  ctl: Control;
  close(): Promise<void>;
}

export async function startSupervisorStand(): Promise<Stand> {
  // the object store first, on a free port, so that the seeded URLs name it
  const cos = await startCosStore({ port: 0, host: '127.0.0.1', secretId: COS_TEST.secretId, secretKey: COS_TEST.secretKey });
  const server = await startStandIn({ port: 0, cosPort: cos.port });
  const ctl = control(server.apiUrl);
  const settings = standInSettings(server.apiUrl, server.cosPort);
  setSettings(settings);
  configureCos(settings.cos);
  // the storage client is a browser library: it gets a browser's XMLHttpRequest, Blob and FileReader
  Object.assign(globalThis, { XMLHttpRequest: win.XMLHttpRequest, Blob: win.Blob, FileReader: win.FileReader });
  await MySqlite.forFeature();
  await signInAs(server.apiUrl, 'supervisor');
  return { server, cos, ctl, close: async () => void (await Promise.all([server.close(), cos.close()])) };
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

let shot = 0;
/** A small JPEG picture in the temporary folder, as the camera and the stamping leave one. */
export async function picture(shade = '#3366aa'): Promise<string> {
  const c = createCanvas(64, 48);
  const ctx = c.getContext('2d');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, 64, 48);
  const path = `/tmp/image/watermark${Date.now()}${++shot}.jpg`;
  await writeFile(path, new Uint8Array(c.toBuffer('image/jpeg', 90)));
  return path;
}

/** The stand for a test file: started once, its data, store, toasts and local answers fresh for each test. */
export function supervisorStand(): Stand {
  const stand = {} as Stand;
  beforeAll(async () => Object.assign(stand, await startSupervisorStand()));
  afterAll(() => stand.close());
  beforeEach(async () => {
    await stand.ctl.reset();
    stand.cos.reset();
    toastStore.clearHistory();
    await EntityPlus.transaction(['task_supervisor_answer', 'task_fail_upload'].map((t) => ({ sql: `DELETE FROM ${t}` })));
  });
  return stand;
}
