// What the benchmarks share: the harness build, a static server for it, and a headless
// Chromium with a fresh profile (OPFS persists within it), all closed by close().
import { chromium, type BrowserContext, type Page } from '@playwright/test';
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
  close(): Promise<void>;
}

/** Opens `/<page>` of the harness build (built when missing) served with the given settings. */
export async function openHarnessPage(pageName: string, settings: unknown): Promise<BenchBrowser> {
  if (!existsSync(join(root, 'dist-harness', pageName))) execSync('npm run build:harness', { cwd: root, stdio: 'inherit' });
  const server = await startAppServer({ dir: join(root, 'dist-harness'), port: 0, settings });
  const profile = mkdtempSync(join(tmpdir(), 'qd-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  // tsx keeps function names through a helper that the page does not have
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${server.url}/${pageName}`);
  return {
    page,
    context,
    url: server.url,
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
