export { findRoles, type FoundRoles } from './roles';
export { named, written } from './declared';
export { brandFont, fontOf, closestFont, type FontAnswer } from './font';
export { shape } from './shape';
export { hostLabel, nameOf, handleOf } from './names';
export { letters, median, bounded } from './numbers';
export {
  VARS, STATUS, LIBRARY, STOCK, ICON_FONT, GENERIC, MONO, SANS, SERIF, ALIKE, RESERVED, SITE_HOSTS, NETWORKS, ACCENT_WORTH,
  isLibrary, table, type DeclaredRole, type Network,
} from './words';
