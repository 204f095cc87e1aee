// Test bench of the photograph answers (Node): the stand-in server with its object store, the
// storage client over happy-dom's XMLHttpRequest, SQLite in memory, a signed-in token, a
// navigator as the states' context, and camera pictures drawn as JPEG files.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Window } from 'happy-dom';
import { createCanvas } from '@napi-rs/canvas';
import { startStandIn, type StandIn } from '../../../server/standin.ts';
import { control, type Control } from '../../../server/control.ts';
import { standInSettings } from '../../../server/settings.ts';
import { configureCos } from '../../platform/cos.ts';
import { writeFile } from '../../platform/files.ts';
import { AppNavigator } from '../../platform/navigator.tsx';
import { SharedPreferences } from '../../platform/prefs.ts';
import { setSettings } from '../../platform/settings.ts';
import { signInAs } from '../../services/testing/standIn.node.ts';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { memoryDatabaseOpener } from '../../platform/sqlite/memory.ts';
import type { State } from '../../platform/widget.ts';
import { MySqlite } from '../../services/db/MySqlite.ts';
import { TaskFailUpload } from '../../services/db/tables.ts';
import { TaskFailUploadApi } from '../../services/db/TaskFailUploadApi.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { toastStore } from '../../services/ui/toastStore.ts';

export interface PhotoBench {
  server: StandIn;
  ctl: Control;
  nav: AppNavigator;
  /** the JSON bodies posted to the path, oldest first */
  posted(path: string): Promise<unknown[]>;
  queueRows(): Promise<Record<string, unknown>[]>;
  /** a camera picture of its own colour at the path */
  picture(path: string, shade?: string): Promise<string>;
  /** back to the seeded data, an empty store and queue, no preferences of the photo components */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startPhotoBench(): Promise<PhotoBench> {
  const win = new Window({ url: 'http://127.0.0.1/' });
  // the storage SDK is a browser library: it gets a browser's XMLHttpRequest, Blob and FileReader
  Object.assign(globalThis, { XMLHttpRequest: win.XMLHttpRequest, Blob: win.Blob, FileReader: win.FileReader });
  const server = await startStandIn({ port: 0, cosPort: 0, objectStore: true });
  const ctl = control(server.apiUrl);
  const settings = standInSettings(server.apiUrl, server.cosPort);
  setSettings(settings);
  configureCos(settings.cos);
  setDatabaseOpener(memoryDatabaseOpener());
  await MySqlite.forFeature();
  await signInAs(server.apiUrl);
  const nav = new AppNavigator();
  let shade = 0;
  return {
    server,
    ctl,
    nav,
    async posted(path) {
      return (await ctl.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);
    },
    async queueRows() {
      return (await new TaskFailUploadApi().getFailPathList()).map((r) => r.toJson());
    },
    async picture(path, colour) {
      const c = createCanvas(320, 240);
      const ctx = c.getContext('2d');
      ctx.fillStyle = colour ?? `hsl(${(shade += 47) % 360}, 60%, 60%)`;
      ctx.fillRect(0, 0, 320, 240);
      await writeFile(path, new Uint8Array(c.toBuffer('image/jpeg', 90)));
      return path;
    },
    async reset() {
      server.reset();
      EasyLoading.dismiss();
      await TaskFailUpload.instan().rawDelete('DELETE FROM task_fail_upload');
      const prefs = await SharedPreferences.getInstance();
      await prefs.remove('photo_questionId');
      await prefs.remove('mutiplay_questionId');
    },
    async close() {
      await server.close();
      await win.happyDOM.close();
    },
  };
}

/** The bench for a test file: started once, reset and the toasts cleared before each test. */
export function withPhotoBench(): { bench: PhotoBench; cosUrl: string } {
  const t = {} as { bench: PhotoBench; cosUrl: string };
  beforeAll(async () => {
    t.bench = await startPhotoBench();
    t.cosUrl = `http://127.0.0.1:${t.bench.server.cosPort}`;
  });
  afterAll(() => t.bench.close());
  beforeEach(async () => {
    await t.bench.reset();
    toastStore.clearHistory();
  });
  return t;
}

/** The screen rebuilds the component with new arguments; waits until its update has taken them. */
export async function rebuild<W>(s: State<W>, args: W): Promise<void> {
  const old = s.widget;
  s.widget = args;
  s.didUpdateWidget(old);
  await new Promise((r) => setTimeout(r, 0));
}
