// Permission overrides of the window's browser session. They hold while the session that set them stays
// attached, so it is kept for the window's life.
import type { BrowserContext } from 'playwright-core';

export type PermissionOverrides = { refused: readonly string[]; granted: ReadonlyArray<{ name: string; origin: string }> };

export async function installPermissions(context: BrowserContext, overrides: PermissionOverrides): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  // A name this Chromium does not know is skipped; what it cannot name, it cannot grant either.
  await Promise.all(overrides.refused.map((name) => cdp.send('Browser.setPermission', { permission: { name }, setting: 'denied' }).catch(() => {})));
  for (const { name, origin } of overrides.granted) {
    await cdp.send('Browser.setPermission', { permission: { name }, setting: 'granted', origin });
  }
}
