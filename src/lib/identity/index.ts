export { identity, identitySchema, userSchema, emptyIdentity, identityFile, type Identity, type User } from './store';
export { OWNER, storeOwner } from './owner';
