export function installedMatch(lock: unknown, installed: unknown): boolean;
