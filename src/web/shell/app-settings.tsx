// The edition's switches for the pages, filled once at start, and the default brand kit beside them.
import { createContext, useContext, type ReactNode } from 'react';
import { productName } from '../../lib/config';
import { features } from '../../lib/flags';
import type { BrandKit } from '../../lib/schema';
import { BRAND, DEFAULT_BRAND } from '../../lib/schema/constants';

export type ShownFolder = 'designs' | 'media';

export type AppSettings = {
  name: string;
  /** The workspace lives on a server rather than this computer. */
  hosted: boolean;
  cloudAI: boolean;
  /** Posting uses the member's own posting-service key. */
  ownKey?: boolean;
  zernio: boolean;
  morePlatforms: boolean;
  supportForm: boolean;
  workflowDemo: boolean;
  /** Opens the designs file's folder or the media folder in the system's file manager. */
  showFiles?: (what: ShownFolder) => void;
  defaultBrand: BrandKit;
};

/** Asks the main process to show a folder; the answer is not awaited and a failure changes nothing. */
export function showFiles(what: ShownFolder): void {
  void window.fetch(`/api/desktop/show?what=${encodeURIComponent(what)}`, { method: 'POST' }).catch(() => {});
}

/**
 * The sample brand kit, as `defaultBrand` gives it where no environment names a brand: always so in the window.
 * Taken from the constants rather than through the project schema, so that the first page loads no schema.
 */
export function sampleBrand(): BrandKit {
  return { ...DEFAULT_BRAND, tokens: { ...BRAND, colors: { ...BRAND.colors } } };
}

export function windowSettings(own: boolean): AppSettings {
  return {
    name: productName(),
    hosted: false,
    cloudAI: !own,
    ownKey: own,
    zernio: true,
    morePlatforms: features().morePlatforms,
    supportForm: false,
    workflowDemo: false,
    showFiles,
    defaultBrand: sampleBrand(),
  };
}

const SETTINGS_OUTSIDE_PROVIDER: AppSettings = {
  name: productName(),
  hosted: true,
  cloudAI: true,
  zernio: true,
  morePlatforms: false,
  supportForm: false,
  workflowDemo: false,
  defaultBrand: sampleBrand(),
};

const SettingsContext = createContext<AppSettings>(SETTINGS_OUTSIDE_PROVIDER);
const BrandContext = createContext<BrandKit>(SETTINGS_OUTSIDE_PROVIDER.defaultBrand);

export function AppSettingsProvider({ settings, children }: { settings: AppSettings; children?: ReactNode }) {
  return (
    <SettingsContext.Provider value={settings}>
      <BrandContext.Provider value={settings.defaultBrand}>{children}</BrandContext.Provider>
    </SettingsContext.Provider>
  );
}

export function useAppSettings(): AppSettings {
  return useContext(SettingsContext);
}

export function useDefaultBrand(): BrandKit {
  return useContext(BrandContext);
}

/** The brand kit in force below: inside the Studio page the project's own. */
export function BrandKitProvider({ kit, children }: { kit: BrandKit; children?: ReactNode }) {
  return <BrandContext.Provider value={kit}>{children}</BrandContext.Provider>;
}

export const useBrandKit = useDefaultBrand;
