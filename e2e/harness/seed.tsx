// Seeding page for the journeys: puts rows into the application's local database and
// files into its OPFS, through the application's own layers, then lets the app take over.
import { listDirectory, writeFile } from '../../src/platform/files.ts';
import { openLocalDatabase } from '../../src/services/db/startup.ts';
import { TaskFailUploadApi } from '../../src/services/db/TaskFailUploadApi.ts';
import { TaskOutline, TaskOutlineImg, TaskOutlineQuestion, TaskOutlineVehicle } from '../../src/services/db/tables.ts';

async function walk(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await listDirectory(dir).catch(() => [])) {
    if (e.isDirectory) out.push(...(await walk(e.path)));
    else out.push(e.path);
  }
  return out;
}

const api = {
  /** Writes a file of the given size (bytes of a JPEG start, then zeros). */
  async writeTemp(path: string, size: number): Promise<void> {
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
    await writeFile(path, bytes);
  },
  /** A photograph whose upload failed: its file and its queue row. */
  async queueUpload(path: string, folder: string, size = 2048): Promise<void> {
    await api.writeTemp(path, size);
    await new TaskFailUploadApi().addFailUrlPath(path, folder);
  },
  queue: async () => (await new TaskFailUploadApi().getFailPathList()).map((r) => ({ id: r.id, folder: r.folder, rawFilePath: r.rawFilePath })),
  async addOfflinePhoto(path: string): Promise<void> {
    await api.writeTemp(path, 1024);
    await TaskOutlineImg.instan().insert({ task_id: 1001, question_id: 1, file_path: path, vin: 'LSVAU2180N2183546', file_name: 'a.jpg', detail_id: 50001 });
  },
  files: (dir: string) => walk(dir),
  /** Rows of the downloaded-task tables. */
  counts: async () => ({
    tasks: await TaskOutline.instan().count(),
    vehicles: await TaskOutlineVehicle.instan().count(),
    questions: await TaskOutlineQuestion.instan().count(),
  }),
};

declare global {
  interface Window {
    seed: typeof api;
    seedReady: Promise<void>;
  }
}

window.seed = api;
window.seedReady = openLocalDatabase();
