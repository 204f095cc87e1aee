// Local database on OPFS in headless Chromium: 20,000 question rows inserted one
// statement at a time (each awaited, as a screen would) and inside one transaction.
// Prints rows per second; asserts nothing.
import { openHarnessPage } from './browser.ts';

const ROWS = 20_000;

const b = await openHarnessPage('db.html', {});
try {
  const page = b.page;
  const ready = await page.evaluate(() => (window as unknown as { dbReady: Promise<string> }).dbReady);
  if (ready !== 'ready') throw new Error(`database did not open: ${ready}`);

  // This callback runs inside the page and sees none of this module's variables, so the row count
  // goes in as the argument n and only plain numbers come back.
  const ms = await page.evaluate(async (n) => {
    const w = window as unknown as Window & { db: typeof import('../src/services/db/index.ts') };
    const { EntityPlus, TaskOutlineQuestion } = w.db;
    const q = TaskOutlineQuestion.instan();
    // The detail id repeats every 500 rows while question_id is unique: i = 0 and i = 500 both get
    // detail_id 1000, with question_id 0 and 500.
    const row = (i: number) => ({
      task_id: 900001, detail_id: 1000 + (i % 500), step: i % 30, title: '车辆铭牌照片', type: '1', required: 1, bank_id: 3,
      options: '[{"configurationCode":"1","configurationValue":"正常","jumpQuestion":0}]', check_content: '', net_check_content: null,
      check_type: 1, mark: 0, submit: 0, question_id: i,
    });
    // Deletes by the task id that row() writes, so both must keep the same number. It runs before,
    // between and after the two measurements, outside their timers, so that the second run does
    // not insert into a table already holding the first run's rows.
    const clear = () => EntityPlus.openDb!.run('DELETE FROM task_out_line_question WHERE task_id = ?', [900001]);
    const log = console.log;
    console.log = () => {}; // the insert's console line is not what is measured
    try {
      await clear();
      let t0 = performance.now();
      for (let i = 0; i < n; i++) await q.insert(row(i));
      const single = performance.now() - t0;
      await clear();
      t0 = performance.now();
      // The statements are built after the clock starts, so the transaction's time includes making
      // them as well as running them.
      await EntityPlus.transaction(Array.from({ length: n }, (_, i) => q.insertStatement(row(i))));
      const tx = performance.now() - t0;
      await clear();
      return { single, tx };
    } finally {
      console.log = log;
    }
  }, ROWS);

  // t is in milliseconds: 20,000 rows in 4,000 ms print as 4.00 seconds and 5,000 rows per second.
  const line = (name: string, t: number) => `| ${name.padEnd(34)} | ${String(ROWS).padStart(6)} | ${(t / 1000).toFixed(2).padStart(8)} | ${Math.round((ROWS / t) * 1000).toString().padStart(10)} |`;
  console.log('\nLocal database (sqlite-wasm, opfs-sahpool, headless Chromium)');
  console.log('| insert of question rows            |   rows |  seconds |   rows / s |');
  console.log('|------------------------------------|--------|----------|------------|');
  console.log(line('one statement at a time, awaited', ms.single));
  console.log(line('inside one transaction', ms.tx));
} finally {
  await b.close();
}
