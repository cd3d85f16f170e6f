export { referenceUrl } from './address';
export { publicAddress } from './ranges';
export { websiteText } from './website-text';
export {
  NotPublicError,
  NotReadableError,
  NOT_READABLE,
  TOO_LARGE,
  TOO_MANY_REDIRECTS,
  TOO_SLOW,
  USE_HTTPS,
  USE_PUBLIC,
} from './errors';
export {
  createPublicFetch,
  fetchPublic,
  pinnedLookup,
  DEFAULT_USER_AGENT,
  type Connect,
  type FetchResult,
  type FetchRules,
  type PublicFetch,
  type PublicFetchOptions,
  type Resolve,
  type ResolvedAddress,
} from './fetch';
