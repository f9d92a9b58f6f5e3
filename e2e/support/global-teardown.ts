import { existsSync } from 'node:fs';
import { CONSOLE_LOG, SERVER_LOG, leaksInFile } from './secrets';

/** After the whole suite: no secret in the browser console of any test, nor in the server's request log. */
export default function globalTeardown(): void {
  if (!existsSync(SERVER_LOG)) throw new Error(`${SERVER_LOG} is missing: the server's request log was not written`);
  const found = [...leaksInFile(CONSOLE_LOG), ...leaksInFile(SERVER_LOG)];
  if (found.length > 0) throw new Error(`Secrets in the logs:\n${found.join('\n')}`);
}
