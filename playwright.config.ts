import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
}

export const API_URL = 'http://127.0.0.1:18181';
export const APP_URL = 'http://127.0.0.1:18180';
export const HARNESS_URL = 'http://127.0.0.1:18183';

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
      'npx tsx server/main.ts --port 18181 --cos-port 18182 --app-dir dist --app-port 18180 --harness-dir dist-harness --harness-port 18183',
    url: `${API_URL}/__control/requests`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
