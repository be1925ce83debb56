/**
 * The key-press count of the everyday keyboard tasks, out of the browser tests' run:
 * `npx playwright test -c scripts/keyCounts` against the export in dist-test, on the ports of
 * E2E_BACKEND_PORT and E2E_WEB_PORT as the browser tests.
 */
import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import base from '../../playwright.config';

const root = join(__dirname, '..', '..');
const servers = Array.isArray(base.webServer) ? base.webServer : base.webServer ? [base.webServer] : [];

// Not named as a test, so that neither jest nor the browser tests' run takes it up.
export default defineConfig({ ...base, testDir: '.', testMatch: 'keyCounts.ts', timeout: 180_000, webServer: servers.map((s) => ({ ...s, cwd: root })) });
