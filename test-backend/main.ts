/**
 * Starts the test backend from the command line:
 *   tsx test-backend/main.ts [--port 4010] [--host 127.0.0.1] [--seed extra.json] [--quiet]
 * Prints the origin and the base address, logs one line per request unless --quiet, and stops
 * on SIGINT or SIGTERM. --seed adds a seed file (the shape of `Seed` in state.ts) after the
 * fixtures, at start and at every reset.
 */
import { readFileSync } from 'node:fs';

import { startBackend } from './server';
import type { Seed } from './state';

export interface CliOptions {
  port: number;
  host: string;
  quiet: boolean;
  seedFile?: string;
}

export function parseArgs(argv: string[]): CliOptions {
  const opts: CliOptions = { port: 4010, host: '127.0.0.1', quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a port number');
      opts.port = port;
    } else if (arg === '--host') opts.host = value();
    else if (arg === '--seed') opts.seedFile = value();
    else if (arg === '--quiet') opts.quiet = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return opts;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const seed = opts.seedFile ? (JSON.parse(readFileSync(opts.seedFile, 'utf8')) as Seed) : undefined;
  const backend = await startBackend({
    port: opts.port,
    host: opts.host,
    seed,
    log: opts.quiet ? undefined : (line) => console.log(line),
  });
  console.log(`test backend listening on ${backend.url} (base address ${backend.api()})`);
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
