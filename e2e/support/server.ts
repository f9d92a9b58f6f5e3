import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { serverLog } from './secrets';

/** One local server of a test worker: its own port and in-memory database. */
export interface LocalServer {
  url: string;
  stop(): Promise<void>;
}

const STARTED = /Pelluna server on (http:\/\/\S+)/;

/**
 * Starts the local server with test hooks on a free port (the system picks it) and waits for its
 * "Pelluna server on …" line, so workers never race for a port.
 */
export async function startServer(workerIndex: number): Promise<LocalServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      PELLUNA_TEST_HOOKS: '1',
      // The request log of each server, scanned for secrets once the suite ends.
      PELLUNA_LOG: '1',
      PELLUNA_LOG_FILE: serverLog(workerIndex),
      STATIC_DIR: process.env['STATIC_DIR'] ?? 'www/browser',
      // A cheap hash for the seed and the journeys' sign-ups; the real cost has a server test.
      PELLUNA_PASSWORD_COST: process.env['PELLUNA_PASSWORD_COST'] ?? '1024',
      // The journeys ask for codes for the same numbers, all from one address.
      PELLUNA_LIMIT_CODE_SENDS: '1000/1m',
      PELLUNA_LIMIT_CODE_SENDS_PER_CLIENT: '1000/1m',
      PELLUNA_LIMIT_CODE_CHECKS: '1000/1m',
      PELLUNA_LIMIT_CODE_CHECKS_PER_CLIENT: '1000/1m',
    },
  });
  const stopOnExit = () => child.kill();
  process.once('exit', stopOnExit);

  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the local server did not start within 60 s')), 60_000);
    child.once('exit', (code) => reject(new Error(`the local server exited with code ${code}`)));
    lines.on('line', (line) => {
      // The test hooks print one-time codes here; only the start line is of interest.
      const match = STARTED.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });

  return {
    url,
    async stop() {
      process.removeListener('exit', stopOnExit);
      if (child.exitCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
