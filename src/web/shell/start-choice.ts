// The first-run choice: whether the welcome page is still due, kept across restarts.

export const START_KEY = 'tl-start';
export const START_CHOICES = ['ask', 'accounts', 'done'] as const;
export type StartChoice = (typeof START_CHOICES)[number];

export const WELCOME_PATH = '/app/welcome';
/** The path the main process opens the window on. */
export const OVERVIEW_PATH = '/app/overview';

/** The stored choice, or null when none is stored, it is unknown, or storage cannot be read. */
export function readStartChoice(): StartChoice | null {
  try {
    const value = window.localStorage.getItem(START_KEY);
    return (START_CHOICES as readonly string[]).includes(value ?? '') ? (value as StartChoice) : null;
  } catch {
    return null;
  }
}

export function storeStartChoice(value: StartChoice): void {
  try {
    window.localStorage.setItem(START_KEY, value);
  } catch {
    // Without storage the welcome page simply shows again next time.
  }
}

/** Where the first window of the desktop edition goes instead of its path, if anywhere. */
export function firstRunPath(own: boolean, choice: StartChoice | null, pathname: string): string | undefined {
  return own && choice === 'ask' && pathname === OVERVIEW_PATH ? WELCOME_PATH : undefined;
}
