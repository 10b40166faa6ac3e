import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/chromium-path.ts';
import { LAYOUT_TAG } from './tests/e2e/support.ts';

export default defineConfig({
  testDir: 'tests/e2e',
  forbidOnly: !!process.env.CI,
  fullyParallel: true,
  retries: 0,
  // Each worker has a demo server of its own (tests/e2e/support.ts), so any test runs beside any other, on half the cores.
  workers: '50%',
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
    trace: 'retain-on-failure',
    // Request routing does not see a service worker's own fetches; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true } },
    { name: 'tablet', grep: new RegExp(LAYOUT_TAG), use: { viewport: { width: 820, height: 1180 }, isMobile: true, hasTouch: true } },
  ],
});
