/**
 * The base address of the server: the configured one, or this app's own origin. A production build
 * refuses an address that is not https, but for the device itself (loopback).
 */
export function resolveServerUrl(configured: string, origin: string, production: boolean): string {
  const url = new URL(configured || '/', origin.endsWith('/') ? origin : `${origin}/`);
  if (production && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new Error(`Refusing a server address that is not https: ${url.origin}`);
  }
  const text = url.href;
  return text.endsWith('/') ? text : `${text}/`;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}
