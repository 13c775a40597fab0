/**
 * The address the web page screen may show: only http and https pages. Anything else (a
 * javascript: or file: address, or no address at all) would run or expose something other than a
 * web page inside the app.
 */
export function webPageAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : null;
}
