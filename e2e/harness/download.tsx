// Benchmark page for the offline download: the application's own download into OPFS.
import { MySqlite, EntityPlus } from '../../src/services/db/index.ts';
import { loadSettings } from '../../src/platform/settings.ts';
import { SharedPreferences } from '../../src/platform/prefs.ts';
import { appTask } from '../../src/services/api/appTask.ts';
import { downloadsSettled, saveLeaveList } from '../../src/shell/home/saveLeaveList.ts';

declare global {
  interface Window {
    download: (token: string) => Promise<{ fetchMs: number; totalMs: number; rows: number }>;
  }
}

window.download = async (token) => {
  await loadSettings();
  await MySqlite.forFeature();
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('token', token);
  // the downloaded work is the signed-in account's: the benchmark signs in as the inspector
  await prefs.setString('username', 'inspector');
  const log = console.log;
  console.log = () => {};
  try {
    // the reply alone, to tell the network part from the database part
    let t0 = performance.now();
    await new appTask().getOfflineList();
    const fetchMs = performance.now() - t0;
    t0 = performance.now();
    saveLeaveList();
    await downloadsSettled();
    const totalMs = performance.now() - t0;
    let rows = 0;
    for (const t of ['task_out_line', 'task_out_line_vehicle', 'task_out_line_question'])
      rows += Number((await EntityPlus.openDb!.run(`SELECT count(*) AS c FROM ${t}`)).rows[0].c);
    return { fetchMs, totalMs, rows };
  } finally {
    console.log = log;
  }
};
