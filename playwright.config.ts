/*
 * Runs the browser tests in e2e one after another against two servers that Playwright starts
 * itself, a test backend and a web server for dist-test.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * A port already in use fails the run, since neither server may be reused; runs side by side need
 * their own pair.
 */
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4310);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4311);

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // With neither name found the shell exits non-zero, so execSync throws and the catch answers;
    // trim drops the newline that would spoil the path.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * The key count's config spreads this object, so changes here reach it too.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    // The export's service worker answers the page's own requests from its cache, out of sight
    // of a test's request routes; the offline tests let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx test-backend/main.ts --port ${backendPort}`,
      url: `http://127.0.0.1:${backendPort}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx scripts/serve-web.ts --dir dist-test --port ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
