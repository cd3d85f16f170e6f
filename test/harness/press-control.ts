// Checkboxes, switches and radios draw their own box over a hidden input. A pointer click at the input's
// point can land on a neighbour when the page shifts under it, so the tests toggle them as a keyboard does.
import type { Locator } from 'playwright-core';

export async function pressControl(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Space');
}
