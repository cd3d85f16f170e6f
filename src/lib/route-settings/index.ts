// Route and destination settings of the re-share engine. Pure: the pages import it too.
export * from './schemas';
export { ROUTE_FLAGS, DESTINATION_FLAGS, isDefault, requireFlag } from './flags';
export { destinationSettingsFor, isPlatformKey, keyPlatform, storedEntry, type DestinationMap, type RouteAccount } from './resolve';
export { publicRoute, type PublicRoute } from './public-route';
export { matchesFilters } from './filters';
export { checkPatch, applySettingsPatch, type ChangeableRoute } from './patch';
