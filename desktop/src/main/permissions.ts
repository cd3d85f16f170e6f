// Which permissions the window's pages get: clipboard writing and full screen for the app origin only.
import { APP_ORIGIN } from './config';

export const ALLOWED_PERMISSIONS = ['clipboard-sanitized-write', 'fullscreen'] as const;

/** The permissions the platform can be told about, in the platform's names; full screen needs no grant there. */
export const PLATFORM_PERMISSIONS: Record<string, string> = {
  'clipboard-sanitized-write': 'clipboard-write',
  ...Object.fromEntries(
    [
      'geolocation', 'notifications', 'camera', 'microphone', 'midi', 'clipboard-read', 'background-sync',
      'periodic-background-sync', 'background-fetch', 'persistent-storage', 'screen-wake-lock', 'system-wake-lock',
      'idle-detection', 'local-fonts', 'window-management', 'storage-access', 'top-level-storage-access',
      'display-capture', 'accelerometer', 'nfc', 'payment-handler', 'keyboard-lock', 'pointer-lock',
      'speaker-selection', 'captured-surface-control', 'web-app-installation', 'local-network-access',
    ].map((name) => [name, name]),
  ),
};

/** The origin itself, or a URL beginning with it followed by "/". */
export function isAppAddress(address: string, origin = APP_ORIGIN): boolean {
  return address === origin || address.startsWith(`${origin}/`);
}

export function permissionAllowed(permission: string, asking: string, origin = APP_ORIGIN): boolean {
  return (ALLOWED_PERMISSIONS as readonly string[]).includes(permission) && isAppAddress(asking, origin);
}

export type PermissionSettings = { refused: string[]; granted: Array<{ name: string; origin: string }> };

/** Every permission is refused for every origin, then the allowed ones are granted to the app origin. */
export function permissionSettings(origin = APP_ORIGIN): PermissionSettings {
  const entries = Object.entries(PLATFORM_PERMISSIONS);
  return {
    refused: entries.map(([, name]) => name),
    granted: entries.filter(([permission]) => permissionAllowed(permission, origin, origin)).map(([, name]) => ({ name, origin })),
  };
}
