// Past the first run: a new workspace opens at the setup, which tests of the editor skip once.
import type { Page } from 'playwright-core';

export async function pastSetup(page: Page, timeout = 30_000): Promise<void> {
  await page.locator('[data-design-id], [data-setup]').first().waitFor({ timeout });
  if ((await page.locator('[data-setup]').count()) > 0) await page.getByRole('button', { name: 'Skip setup' }).click();
  await page.locator('[data-design-id]').waitFor({ timeout });
}
