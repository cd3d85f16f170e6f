/** The message of a saved key the service no longer accepts: the member replaces it on the Account page. The
 * workspace state says so too. */
export const KEY_REFUSED = 'errors.keyRefused';
