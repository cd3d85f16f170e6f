/**
 * English texts shown after connecting an account, for success and for each failure. The
 * placeholders here decide which ones the German texts must carry, so `{platform}` has to change
 * in both.
 */
export const connectReturn = {
  kicker: 'Connection successful',
  title: '{platform} is connected',
  body: 'You can close this tab and go back to Tandemlark.',
  open: 'Return to the app',
  web: 'Continue in the browser',
  failedTitle: '{platform} could not be connected',
  failed: 'Nothing was connected. Go back to the app and try again.',
  mismatch: 'You signed in with a different account than the one you entered, so nothing was connected.',
  reconnectMismatch: 'A different account was signed in, so nothing changed.',
  noFacebookPage: 'No Facebook Page was found. Connect an account that manages a Page.',
  invalid: 'This connection link is not valid.',
} as const;
