// The version this build reports and the names of its installers.

export const DESKTOP_VERSION = '1.0.1';

export const DESKTOP_FILES = ['mac', 'macIntel', 'windows'] as const;
export type DesktopFile = (typeof DESKTOP_FILES)[number];

export function desktopFileName(file: DesktopFile, version = DESKTOP_VERSION): string {
  if (file === 'mac') return `Tandemlark-${version}-arm64.dmg`;
  if (file === 'macIntel') return `Tandemlark-${version}.dmg`;
  return `Tandemlark-Setup-${version}.exe`;
}

/** The path of an installer on the product website. */
export function desktopDownload(file: DesktopFile, version = DESKTOP_VERSION): string {
  return `/downloads/${desktopFileName(file, version)}`;
}
