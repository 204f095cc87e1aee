// Photo pipeline in headless Chromium: a 4000 x 3000 camera picture to its stamped file
// (compression at quality 30, stamping, PNG), and the stamped file to its upload copy
// (quality 66), once read back from storage and once right after its stamping. Beside each,
// browser-image-compression at the same quality and size as a reference (compression alone).
// Each side runs in a Chromium of its own, on a page that holds nothing else, as its users run
// it: the reference on the page's thread (useWebWorker: false), its files picked in file inputs.
// Not in our test page: once a picture has come through the intercepted file chooser, Chromium
// there often finds no idle time, and an encode on the page's thread waits a second for it.
// Prints the median milliseconds after a warm-up run, and how long our page's event loop was
// held up; asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type imageCompression from 'browser-image-compression';
import type { Page } from '@playwright/test';
import { openHarnessPage, openPage, root, type BenchBrowser } from './browser.ts';
import { standInSettings } from '../server/settings.ts';
import type {} from '../e2e/harness/photo.tsx';

const RUNS = 7;
const CAMERA = join(root, 'e2e/fixtures/landscape.jpg');

declare global {
  interface Window {
    imageCompression: typeof imageCompression;
    /** Milliseconds of each of `runs` runs of f, after one run not timed. */
    timedRuns(runs: number, f: () => Promise<unknown>): Promise<number[]>;
  }
}

function defineTimedRuns(): void {
  window.timedRuns = async (runs, f) => {
    await f();
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      await f();
      ms.push(performance.now() - t);
    }
    return ms;
  };
}

async function measureOurs(b: BenchBrowser) {
  const page = b.page;
  await page.evaluate(() => window.photoReady);
  await page.evaluate(defineTimedRuns);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#take').click();
  await (await chooser).setFiles(CAMERA);
  await page.waitForFunction(() => window.photo.lastPhoto !== null);
  const camera = (await page.evaluate(() => window.photo.lastPhoto))!;
  return page.evaluate(
    async ([camera, runs]) => {
      const photo = window.photo;
      let stamped: string | undefined;
      const stamp = await window.timedRuns(runs, async () => {
        const path = await photo.stamp(camera);
        stamped ??= path;
      });
      // two stampings with other addresses leave nothing of the earlier ones in memory
      for (const address of ['甲', '乙']) {
        await photo.setLocation(address);
        await photo.stamp(camera);
      }
      // back to no address, as in the fresh profile
      await photo.setLocation(null);
      const uploadCopy = await window.timedRuns(runs, () => photo.uploadCopy(stamped!));
      const fresh = await photo.stamp(camera);
      const uploadCopyKept = await window.timedRuns(runs, () => photo.uploadCopy(fresh));
      // the page's event loop meanwhile: the longest wait of a timer that re-arms itself at once
      let last = performance.now();
      let longestWait = 0;
      let ticking = true;
      const tick = () => {
        const now = performance.now();
        longestWait = Math.max(longestWait, now - last);
        last = now;
        if (ticking) setTimeout(tick, 0);
      };
      tick();
      for (let i = 0; i < runs; i++) await photo.uploadCopy(await photo.stamp(camera));
      ticking = false;
      return { stamp, uploadCopy, uploadCopyKept, longestWait, stamped: stamped! };
    },
    [camera, RUNS] as const,
  );
}

/** The page's wait for idle time, at most a second: a page's thread encodes a picture only in idle time, or after that second. */
function idleWait(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t = performance.now();
        requestIdleCallback(() => resolve(performance.now() - t), { timeout: 1000 });
      }),
  );
}

async function measureReference(b: BenchBrowser, stampedFile: string) {
  const page = b.page;
  await page.evaluate(defineTimedRuns);
  await page.setInputFiles('#camera', CAMERA);
  await page.setInputFiles('#stamped', stampedFile);
  const idle = await idleWait(page);
  const times = await page.evaluate(async (runs) => {
    const file = (id: string) => (document.getElementById(id) as HTMLInputElement).files![0];
    const compress = (f: File, quality: number) => () =>
      window.imageCompression(f, { maxWidthOrHeight: 1920, initialQuality: quality, fileType: 'image/jpeg', useWebWorker: false });
    return {
      stamp: await window.timedRuns(runs, compress(file('camera'), 0.3)),
      uploadCopy: await window.timedRuns(runs, compress(file('stamped'), 0.66)),
    };
  }, RUNS);
  return { ...times, idleWait: Math.max(idle, await idleWait(page)) };
}

const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)];
const spread = (ms: number[]) => `${median(ms).toFixed(0)} (${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)})`;

// nothing is uploaded: the settings only have to be valid
const oursPage = await openHarnessPage('photo.html', standInSettings('http://127.0.0.1:9', 9));
const dir = mkdtempSync(join(tmpdir(), 'qd-photo-'));
try {
  const ours = await measureOurs(oursPage);
  // the reference compresses the same stamped file, picked from disk as its users pick files
  const stampedFile = join(dir, ours.stamped.slice(ours.stamped.lastIndexOf('/') + 1));
  writeFileSync(stampedFile, Buffer.from(await oursPage.page.evaluate((path) => window.photo.bytes(path), ours.stamped)));
  await oursPage.close();
  const refPage = await openPage(join(import.meta.dirname, 'pages'), 'photoReference.html', {
    mount: { prefix: 'lib', dir: join(root, 'node_modules/browser-image-compression/dist') },
  });
  const ref = await measureReference(refPage, stampedFile).finally(() => refPage.close());
  const row = (step: string, o: number[], r: number[]) =>
    `| ${step.padEnd(48)} | ${spread(o).padStart(14)} | ${spread(r).padStart(25)} | ${(median(o) / median(r)).toFixed(2).padStart(16)} |`;
  console.log(`photo pipeline, each side in a Chromium of its own: median of ${RUNS} runs after a warm-up, ms (fastest-slowest)`);
  console.log(`| ${'step'.padEnd(48)} | ${'ours'.padStart(14)} | ${'browser-image-compression'.padStart(25)} | ${'ours / reference'.padStart(16)} |`);
  console.log(row('camera 4000x3000 -> stamped file (q30 + stamp)', ours.stamp, ref.stamp));
  console.log(row('stamped file -> upload copy (q66)', ours.uploadCopy, ref.uploadCopy));
  console.log(row('  the same, right after stamping', ours.uploadCopyKept, ref.uploadCopy));
  console.log(`longest wait of our page's event loop during ${RUNS} stampings and upload copies: ${ours.longestWait.toFixed(0)} ms`);
  if (ref.idleWait >= 1000) console.log("the reference's page found no idle time: each of its encodes waited a second for it, so its figures are not its users'");
} finally {
  await oursPage.close();
  rmSync(dir, { recursive: true, force: true });
}
