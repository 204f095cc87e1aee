// Offline download into OPFS in headless Chromium: 10 tasks x 300 vehicles x 15 questions,
// from the stand-in's reply to the last row. Prints; asserts nothing.
import { openHarnessPage } from './browser.ts';
import { startStandIn } from '../server/standin.ts';
import { control, signInToken } from '../server/control.ts';
import { standInSettings } from '../server/settings.ts';
import { nativeRowsPerSecond } from './native.ts';

const TASKS = 10;
const VEHICLES = 300;
const QUESTIONS = 15;

/**
 * Vehicle ids stay unique across tasks as long as VEHICLES does not exceed 10,000: task 2, vehicle
 * 5 gets 20005. The VIN is 3 + 2 + 12 = 17 characters long. Of the 15 questions, those with q = 0,
 * 5 and 10 carry a stored result. The two numbers in vehicleMap are written by hand and add up to
 * VEHICLES, so they change with it.
 */
const rows = Array.from({ length: TASKS }, (_, t) => ({
  id: String(800000 + t),
  taskName: `基准任务${t}`,
  checkProject: '车辆检查',
  claimantList: ['李明'],
  createTime: '2026-12-01 09:05:03',
  dealerName: '北京奥通4S店',
  overdue: '0',
  vehicleMap: { 奥迪: 150, 宝马: 150 },
  taskStatus: 2,
  vehicleVo: {
    voList: Array.from({ length: VEHICLES }, (_, v) => ({
      id: String(t * 10000 + v),
      bankId: 1 + (v % 3),
      bankName: '中国银行',
      vin: `LFV${String(t).padStart(2, '0')}${String(v).padStart(12, '0')}`,
      mileageCheck: v % 2,
      vehicle: {
        snapshotList: Array.from({ length: QUESTIONS }, (_, q) => ({
          id: String(2000 + q),
          step: q + 1,
          title: `问题${q + 1}`,
          type: q % 4,
          required: 1,
          checkType: 1 + (q % 3),
          mark: 0,
          options: [{ configurationCode: '1', configurationValue: '在库', jumpQuestion: null }],
          result: q % 5 === 0 ? { id: q, checkContent: '1' } : null,
        })),
      },
    })),
  },
}));

const standIn = await startStandIn({ port: 0, cosPort: 0 });
const ctl = control(standIn.apiUrl);
// The reply has to be in place before the page asks for it, so this comes ahead of the download
// call.
await ctl.respond('/appTask/offlineList', { code: 200, msg: '操作成功', rows, total: rows.length });
const token = await signInToken(standIn.apiUrl);
const b = await openHarnessPage('download.html', standInSettings(standIn.apiUrl, 1));
try {
  const page = b.page;
  type Result = { fetchMs: number; totalMs: number; rows: number };
  const r = await page.evaluate((t) => (window as unknown as { download(t: string): Promise<Result> }).download(t), token);
  // What remains after the reply has arrived: 900 ms in total with 200 ms of fetching leaves 0.70
  // s, and the rows per second below are based on that part alone.
  const dbSeconds = (r.totalMs - r.fetchMs) / 1000;
  console.log(`\nOffline download (${TASKS} tasks x ${VEHICLES} vehicles x ${QUESTIONS} questions, OPFS, headless Chromium)`);
  console.log('| step                          |  seconds |   rows / s |');
  console.log('|-------------------------------|----------|------------|');
  console.log(`| reply alone (network, JSON)   | ${(r.fetchMs / 1000).toFixed(2).padStart(8)} |            |`);
  console.log(`| whole download                | ${(r.totalMs / 1000).toFixed(2).padStart(8)} |            |`);
  console.log(`| reply to last row, ${String(r.rows).padStart(5)} rows | ${dbSeconds.toFixed(2).padStart(8)} | ${Math.round(r.rows / dbSeconds).toString().padStart(10)} |`);
  // The native run takes the same rows array, so both sides store the same tasks. A string in
  // place of numbers is the reason why there is no baseline, and the ratio is then left out.
  const native = await nativeRowsPerSecond(rows);
  if (typeof native === 'string') console.log(`native baseline ${native}`);
  else {
    // Only the rate and the row count come back, so the seconds are worked out again: 48,000 rows
    // at 96,000 per second print as 0.50.
    console.log(`| native SQLite file, ${String(native.rows).padStart(5)} rows | ${(native.rows / native.rowsPerSecond).toFixed(2).padStart(8)} | ${Math.round(native.rowsPerSecond).toString().padStart(10)} |`);
    console.log(`ours / native: ${((r.rows / dbSeconds / native.rowsPerSecond) * 100).toFixed(0)} % (target >= 40 %, whole download <= 1.0 s)`);
  }
} finally {
  await b.close();
  await standIn.close();
}
