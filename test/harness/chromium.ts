// The Chromium that window tests drive, found as the application finds its own: a test that needs one fails
// with the application's own words when there is none, rather than passing without running.
import { CHROMIUM_MISSING, findChromium } from '../../desktop/src/platform/chromium';

export function testChromium(env: Record<string, string | undefined> = process.env): string {
  const found = findChromium(env);
  if (!found) throw new Error(`${CHROMIUM_MISSING} The window tests need it.`);
  return found;
}
