/**
 * Types the lockfile check for TypeScript importers; unreadable files arrive as undefined.
 */
export function installedMatch(lock: unknown, installed: unknown): boolean;
export function installedPackagesMatch(): boolean;
