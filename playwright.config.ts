/*
 * Sets up the browser tests: a single Chromium project with a phone-sized screen, Chinese locale
 * and a fixed time zone and position, run against a local server that is started by command. The
 * browser path is looked up while this configuration loads, so a missing browser stops the run
 * before any test starts. Ports and addresses come from e2e/ports.ts, which keeps the server's
 * arguments and the base URL in step.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // command -v exits with an error for an unknown name, which makes execSync throw; the empty
      // catch turns that into a move to the next name.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
}

import { API_URL, APP_URL, HARNESS_URL, PORTS } from './e2e/ports.ts';

export { API_URL, APP_URL, HARNESS_URL };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // one stand-in server is shared by every test, so tests run one at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 39.9087, longitude: 116.3975 },
    permissions: ['geolocation'],
    baseURL: APP_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command:
      `npx tsx server/main.ts --port ${PORTS.api} --cos-port ${PORTS.cos} --app-dir dist --app-port ${PORTS.app} --harness-dir dist-harness --harness-port ${PORTS.harness}`,
    url: `${API_URL}/__control/requests`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
