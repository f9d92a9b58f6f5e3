/**
 * True inside the phone app's shell, told as the device bridge tells it (its handle is in the page
 * before the app's code runs), so that a browser start loads none of the device plugins' code.
 */
export function onDevice(win: unknown = globalThis): boolean {
  const page = win as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name !== 'web';
  return Boolean(page.androidBridge || page.webkit?.messageHandlers?.bridge);
}
