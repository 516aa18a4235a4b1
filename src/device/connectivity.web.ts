/**
 * One connectivity query: the browser's own online flag. NetInfo reports an offline desktop
 * Chromium as "unknown", which counts as online, so the web asks the browser instead. No flag
 * at all (a non-browser renderer) counts as online, as a failed query does on the device.
 */
export function queryOnline(): Promise<boolean> {
  return Promise.resolve(typeof navigator === 'undefined' || navigator.onLine !== false);
}
