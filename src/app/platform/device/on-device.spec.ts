/*
 * Runs the shell detection against small page objects passed in place of the global one.
 */
import { onDevice } from './on-device';

describe('onDevice', () => {
  const cases: [string, unknown, boolean][] = [
    ['a browser page', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }, false],
  ];
  for (const [name, page, expected] of cases) it(name, () => expect(onDevice(page)).toBe(expected));

  // Without an argument the real global object is examined.
  it('is false for the test page', () => expect(onDevice()).toBe(false));
});
