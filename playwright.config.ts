import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/chromium-path.ts';

// The app's login text "http://localhost" reaches the demo server on its default port, so the tests use it too.
const DEMO_URL = 'http://localhost:4025';

export default defineConfig({
  testDir: 'tests/e2e',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: DEMO_URL,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, isMobile: true, hasTouch: true } },
  ],
  webServer: {
    command: 'node --import tsx demo/server/main.ts',
    url: `${DEMO_URL}/app/login`,
    reuseExistingServer: false,
    env: { TESSARO_DEMO_CONTROL: '1' },
    stdout: 'pipe',
  },
});
