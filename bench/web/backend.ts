/**
 * The test backend for the web benchmarks: one child process (node with tsx's loader), so that
 * stopping the child stops the backend; its control calls, the web export and the figures.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompressWeb } from '../../scripts/serve-web';

export async function startBackend(root: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test-backend/main.ts', '--port', String(port), '--quiet'], {
    cwd: root,
    stdio: 'ignore',
  });
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__control/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  child.kill();
  throw new Error('the test backend did not start');
}

/** A call of the test backend's control interface. */
export async function control(backend: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${backend}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** The app's web export into `out`, talking to `backend`, precompressed. */
export function exportWeb(root: string, out: string, backend: string): void {
  console.log('exporting the app ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BACKEND_ORIGIN: backend },
  });
  if (result.status !== 0) throw new Error('the web export failed');
  precompressWeb(out);
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const min = (xs: number[]): number => Math.min(...xs);

/** The settings every web benchmark shares: runs, ports, export folder, browser, the backend's address. */
export function benchSettings(name: string, runs: { least: number; usual: number }, port: number) {
  const webPort = Number(process.env.BENCH_PORT ?? port);
  const backendPort = webPort + 1;
  return {
    root: resolve(__dirname, '../..'),
    runs: Math.max(runs.least, Number(process.env.BENCH_RUNS ?? runs.usual)),
    webPort,
    backendPort,
    out: join(process.env.TMPDIR ?? tmpdir(), `pantrel-bench-${name}`, 'app'),
    chromium: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    backend: `http://127.0.0.1:${backendPort}`,
  };
}
