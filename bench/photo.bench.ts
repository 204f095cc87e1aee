// Photo pipeline in headless Chromium: a 4000 x 3000 camera picture to its stamped file
// (compression at quality 30, stamping, PNG), and the stamped file to its upload copy
// (quality 66); beside each, browser-image-compression's default pipeline at the same
// quality and size as a reference. Prints the median milliseconds; asserts nothing.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../server/appserver.ts';
import { standInSettings } from '../server/settings.ts';
import type {} from '../e2e/harness/photo.tsx';

const RUNS = 5;
const root = join(import.meta.dirname, '..');

if (!existsSync(join(root, 'dist-harness/photo.html'))) execSync('npm run build:harness', { cwd: root, stdio: 'inherit' });

// nothing is uploaded: the settings only have to be valid
const server = await startAppServer({ dir: join(root, 'dist-harness'), port: 0, settings: standInSettings('http://127.0.0.1:9', 9) });
const profile = mkdtempSync(join(tmpdir(), 'qd-bench-'));
const ctx = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run'],
});
await ctx.addInitScript('globalThis.__name = (f) => f;');
try {
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(`${server.url}/photo.html`);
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
} finally {
  await ctx.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
