// Photo pipeline in headless Chromium: a 4000 x 3000 camera picture to its stamped file
// (compression at quality 30, stamping, PNG), and the stamped file to its upload copy
// (quality 66), once read back from storage and once right after its stamping; beside each,
// browser-image-compression's default pipeline at the same quality and size as a reference.
// Prints the median milliseconds, and how long the page's event loop was held up meanwhile;
// asserts nothing.
import { join } from 'node:path';
import { openHarnessPage, root } from './browser.ts';
import { standInSettings } from '../server/settings.ts';
import type {} from '../e2e/harness/photo.tsx';

const RUNS = 5;

// nothing is uploaded: the settings only have to be valid
const b = await openHarnessPage('photo.html', standInSettings('http://127.0.0.1:9', 9));
try {
  const page = b.page;
  await page.evaluate(() => window.photoReady);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#take').click();
  await (await chooser).setFiles(join(root, 'e2e/fixtures/landscape.jpg'));
  await page.waitForFunction(() => window.photo.lastPhoto !== null);
  const camera = (await page.evaluate(() => window.photo.lastPhoto))!;
  const r = await page.evaluate(([path, runs]) => window.photo.bench(path, runs), [camera, RUNS] as const);
  const row = (step: string, ours: number, ref: number) => `| ${step.padEnd(48)} | ${ours.toFixed(0).padStart(8)} | ${ref.toFixed(0).padStart(27)} |`;
  console.log(`photo pipeline, median of ${RUNS} runs (ms)`);
  console.log(`| ${'step'.padEnd(48)} | ${'ours'.padStart(8)} | ${'browser-image-compression'.padStart(27)} |`);
  console.log(row('camera 4000x3000 -> stamped file (q30 + stamp)', r.stamp, r.stampReference));
  console.log(row('stamped file -> upload copy (q66)', r.uploadCopy, r.uploadCopyReference));
  console.log(row('  the same, right after stamping', r.uploadCopyKept, r.uploadCopyReference));
  console.log(`longest wait of the page's event loop during ${RUNS} stampings and upload copies: ${r.longestWait.toFixed(0)} ms`);
} finally {
  await b.close();
}
