/** The test backend for the web benchmarks: one child process (node with tsx's loader), so that stopping the child stops the backend. */
import { spawn, type ChildProcess } from 'node:child_process';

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
