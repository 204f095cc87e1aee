// Start-up of the built application under Lighthouse's mobile defaults (simulated slow 4G,
// 4x CPU slowdown), against the same server `npm start` uses: cold (empty profile) and warm
// (service worker installed). Prints; asserts nothing.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './browser.ts';
import { startAppServer } from '../server/appserver.ts';
import { startStandIn } from '../server/standin.ts';
import { standInSettings } from '../server/settings.ts';

// Builds only when dist has no index.html; an existing build is measured as it stands, so changed
// sources need a new build first.
if (!existsSync(join(root, 'dist', 'index.html'))) execSync('npm run build', { cwd: root, stdio: 'inherit' });

const standIn = await startStandIn({ port: 0, cosPort: 0 });
const app = await startAppServer({ dir: join(root, 'dist'), port: 0, settings: standInSettings(standIn.apiUrl, 1) });
const profile = mkdtempSync(join(tmpdir(), 'qd-lighthouse-'));
/**
 * Both runs share this browser and its profile folder, which is how the service worker of the cold
 * run is still there for the warm one. Chromium does not start as root with its sandbox on, hence
 * the extra flag for user id 0; getuid does not exist on Windows, hence the optional call.
 */
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  userDataDir: profile,
  chromeFlags: [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

interface Row {
  run: string;
  fcpMs: number;
  lcpMs: number;
  ttiMs: number;
  transferredKiB: number;
  scriptKiB: number;
}

/**
 * With keepStorage false Lighthouse clears the origin's storage before loading, which makes the
 * run cold; with true it leaves the service worker and its caches in place.
 */
async function measure(run: string, keepStorage: boolean): Promise<Row> {
  const result = await lighthouse(`${app.url}/`, { port: chrome.port, output: 'json', onlyCategories: ['performance'], disableStorageReset: keepStorage, logLevel: 'error' });
  if (!result) throw new Error('lighthouse gave no result');
  const audits = result.lhr.audits;
  const items = (audits['resource-summary']?.details as { items?: Array<{ resourceType: string; transferSize: number }> } | undefined)?.items ?? [];
  // A missing audit turns into NaN and shows up as such in the table, where a 0 would look like a
  // very good result.
  const num = (id: string) => Math.round(audits[id]?.numericValue ?? NaN);
  return {
    run,
    fcpMs: num('first-contentful-paint'),
    lcpMs: num('largest-contentful-paint'),
    ttiMs: num('interactive'),
    transferredKiB: Math.round((audits['total-byte-weight']?.numericValue ?? NaN) / 1024),
    scriptKiB: Math.round((items.find((i) => i.resourceType === 'script')?.transferSize ?? NaN) / 1024),
  };
}

try {
  // The cold run has to come first, since the warm one depends on what it leaves in the profile.
  const rows = [await measure('cold', false)];
  // the cold run left the service worker installing; give it a moment, then start again with it
  await new Promise((r) => setTimeout(r, 3000));
  rows.push(await measure('warm (service worker)', true));
  console.table(rows);
  console.log('targets: cold FCP <= 1000 ms, LCP <= 3000 ms, sign-in script <= 120 KiB compressed; warm sign-in page <= 1000 ms');
} finally {
  // The browser goes first, as it still uses the profile folder that is deleted last.
  chrome.kill();
  await app.close();
  await standIn.close();
  rmSync(profile, { recursive: true, force: true });
}
