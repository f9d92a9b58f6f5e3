/*
 * Pins the base address `resolveServerUrl` gives, with its closing slash, and the addresses it
 * refuses in production.
 */
import { resolveServerUrl } from './server-url';

describe('resolveServerUrl', () => {
  // The last row is plain http to a host that is not loopback; it passes only because `production`
  // is false.
  it.each([
    ['', 'http://127.0.0.1:8100', false, 'http://127.0.0.1:8100/'],
    ['', 'http://127.0.0.1:8100', true, 'http://127.0.0.1:8100/'],
    ['', 'http://localhost', true, 'http://localhost/'],
    ['https://api.example.com/v1', 'http://localhost', true, 'https://api.example.com/v1/'],
    ['http://10.0.2.2:8000/', 'http://localhost', false, 'http://10.0.2.2:8000/'],
  ])('%j from %s (production %s) is %s', (configured, origin, production, url) => {
    expect(resolveServerUrl(configured, origin, production)).toBe(url);
  });

  it('refuses plain http to another host in production', () => {
    // The https origin does not help, since the check reads the resolved address.
    expect(() => resolveServerUrl('http://api.example.com/', 'https://app.example.com', true)).toThrow(/https/);
    expect(() => resolveServerUrl('', 'http://shop.example.com', true)).toThrow(/https/);
  });
});
