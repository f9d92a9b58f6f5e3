/**
 * The instant unit tests take as "now" where they depend on today: the browser suite's setting
 * `PELLUNA_TEST_NOW`, else the same fixed default, never the machine's clock.
 */
const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;

export const TEST_NOW = new Date(env?.['PELLUNA_TEST_NOW'] || '2027-01-06T09:30:00+05:30');
