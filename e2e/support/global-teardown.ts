import { CONSOLE_LOG, leaksInFile, serverLogs } from './secrets';

/** After the whole suite: no secret in the browser console of any test, nor in any server's request log. */
export default function globalTeardown(): void {
  const logs = serverLogs();
  if (logs.length === 0) throw new Error("No server request log was written: the servers' logs are missing");
  const found = [CONSOLE_LOG, ...logs].flatMap(leaksInFile);
  if (found.length > 0) throw new Error(`Secrets in the logs:\n${found.join('\n')}`);
}
