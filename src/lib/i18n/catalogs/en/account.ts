/**
 * English account texts, whose keys the German ones must match.
 */
export const account = {
  signedIn: 'You’re signed in.',
  connectOpen: 'Open connections',
  signOut: 'Sign out',
  again: 'Try again',
} as const;
