// What the benchmarks share: the harness build, a static server for it, and a headless
// Chromium with a fresh profile (OPFS persists within it), all closed by close().
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../server/appserver.ts';

export const root = join(import.meta.dirname, '..');

export interface BenchBrowser {
  page: Page;
  context: BrowserContext;
  url: string;
  /** Closes the browser and the server; again, it does nothing. */
  close(): Promise<void>;
}

/** The phone the journeys run on: a screen is measured at the size its users see it. */
export const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };

/** Opens `/<page>` of the harness build (built when missing) served with the given settings. */
export async function openHarnessPage(pageName: string, settings: unknown, device: Partial<typeof PHONE> = {}): Promise<BenchBrowser> {
  if (!existsSync(join(root, 'dist-harness', pageName))) execSync('npm run build:harness', { cwd: root, stdio: 'inherit' });
  return openPage(join(root, 'dist-harness'), pageName, { settings, device });
}

/**
 * Opens `/<page>` of a folder in a Chromium of its own, on a free port; `mount` serves a second
 * folder under a path prefix; `device` sets the screen (a desktop window by default).
 */
export async function openPage(
  dir: string,
  pageName: string,
  opts: { settings?: unknown; mount?: { prefix: string; dir: string }; device?: Partial<typeof PHONE> } = {},
): Promise<BenchBrowser> {
  const server = await startAppServer({ dir, port: 0, settings: opts.settings ?? {}, mount: opts.mount });
  const profile = mkdtempSync(join(tmpdir(), 'qd-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...opts.device,
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  // tsx keeps function names through a helper that the page does not have
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${server.url}/${pageName}`);
  let closed: Promise<void> | undefined;
  return {
    page,
    context,
    url: server.url,
    close() {
      closed ??= (async () => {
        await context.close();
        await server.close();
        rmSync(profile, { recursive: true, force: true });
      })();
      return closed;
    },
  };
}
