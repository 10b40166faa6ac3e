import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/chromium-path.ts';
import { DEMO_ORIGIN, DEMO_PORT, DEMO_TODAY } from './tests/e2e/support.ts';

export default defineConfig({
  testDir: 'tests/e2e',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: DEMO_ORIGIN,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
    trace: 'retain-on-failure',
    // Request routing does not see a service worker's own fetches; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, isMobile: true, hasTouch: true } },
  ],
  webServer: {
    command: 'node --import tsx demo/server/main.ts',
    url: `${DEMO_ORIGIN}/app/login`,
    reuseExistingServer: false,
    env: { TESSARO_DEMO_CONTROL: '1', PORT: String(DEMO_PORT), TESSARO_DEMO_TODAY: DEMO_TODAY },
    stdout: 'pipe',
  },
});
