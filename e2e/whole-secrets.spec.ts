/*
 * Runs the log scanner over sample lines, without opening a page: each line goes to `leaks` with
 * the same recorded secrets, and the messages returned must name exactly the expected kinds.
 */
import { expect, test } from '@playwright/test';
import { leaks, type Secret } from './support/secrets';

const TOKEN = 'a1'.repeat(32);
const SECRETS: Secret[] = [
  { kind: 'token', value: TOKEN },
  { kind: 'password', value: 'my-secret-1' },
  { kind: 'code', value: '482913' },
];

test.describe('the secret scan of the logs', () => {
  test('finds tokens, passwords and codes, and leaves the numbers around them alone', () => {
    // The number cases hide the recorded code inside longer ones: 12.482913 ends with 482913 and
    // 14829130 holds it in the middle, yet both expect no finding.
    const cases: [string, string[]][] = [
      [`error: Sign-in failed {"token":"${TOKEN}"}`, ['token']],
      // A token never recorded is still known by its shape.
      [`Authorization: Token ${'f0'.repeat(32)}`, ['token']],
      ['log: the form {"password":"my-secret-1"}', ['password']],
      ['[test hooks] sign-up code for 9000000055: 482913', ['code']],
      ['{"responseTime":12.482913,"statusCode":200}', []],
      ['{"url":"/main/serve/products/","id":14829130}', []],
      ['{"req":{"method":"POST","url":"/main/authenticate/login/"}}', []],
    ];
    for (const [line, kinds] of cases) {
      expect(leaks(line, 'log', SECRETS), line).toEqual(kinds.map((kind) => `log:1 holds a ${kind}`));
    }
  });
});
