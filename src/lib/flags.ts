// The feature flags: one table shared by the Studio process, the main process and the pages.

export const FLAGS = {
  attention: false,
  alertEmails: false,
  captionFit: false,
  reconnectInPlace: false,
  preflight: false,
  pacing: true,
  reviewQueue: false,
  contentFilters: false,
  scheduledStart: false,
  autoDms: false,
  destinationSettings: true,
  captionRules: true,
  tiktokDrafts: true,
  postingWindows: true,
  backlogDrip: false,
  aiCaptions: false,
  composeAI: false,
  mcpConnector: false,
  redesign: true,
  morePlatforms: true,
  textPosts: true,
  imagePosts: true,
  scheduling: true,
  postQueue: true,
  postOptions: false,
  tiktokMusic: false,
  instagramMusic: false,
  desktopApp: true,
  workflows: true,
  multiAccount: true,
  accountGroups: true,
  automation: true,
  supportForm: false,
  workflowDemo: false,
  studio: false,
  zudedodaz: true,
} as const satisfies Record<string, boolean>;

export type FlagName = keyof typeof FLAGS;
export type Flags = Record<FlagName, boolean>;
export type FlagOverrides = Partial<Record<FlagName, boolean>>;

export const FLAG_KEYS = Object.keys(FLAGS) as FlagName[];

// Every needed flag stands earlier in the table than the flags needing it, so one pass settles chains.
export const REQUIRES: Partial<Record<FlagName, readonly FlagName[]>> = {
  captionRules: ['destinationSettings'],
  tiktokDrafts: ['destinationSettings'],
  postingWindows: ['destinationSettings'],
  aiCaptions: ['reviewQueue', 'destinationSettings'],
  textPosts: ['morePlatforms'],
  imagePosts: ['morePlatforms'],
  scheduling: ['morePlatforms'],
  postQueue: ['scheduling'],
  postOptions: ['morePlatforms'],
  tiktokMusic: ['morePlatforms'],
  instagramMusic: ['morePlatforms'],
};

export function isFlagName(name: string): name is FlagName {
  return Object.hasOwn(FLAGS, name);
}

/** Defaults, then every boolean override of a known flag, then the needs in table order. */
export function resolveFlags(defaults: Flags, overrides: Record<string, unknown> = {}): Flags {
  const result = { ...defaults };
  for (const name of FLAG_KEYS) {
    const value = overrides[name];
    if (typeof value === 'boolean') result[name] = value;
  }
  for (const name of FLAG_KEYS) {
    if (result[name] && !(REQUIRES[name] ?? []).every((need) => result[need])) result[name] = false;
  }
  return result;
}

let overrideSource: () => Record<string, unknown> = () => ({});

export function setFlagOverrideSource(source: () => FlagOverrides | Record<string, unknown>): void {
  overrideSource = source;
}

export function features(): Flags {
  return resolveFlags({ ...FLAGS }, overrideSource() ?? {});
}

/** A flag on by its own value but off through a flag it needs (shown to developers as blocked). */
export function isBlocked(values: Flags, effective: Flags, name: FlagName): boolean {
  return values[name] && !effective[name];
}

export function musicFlag(platform: string): 'tiktokMusic' | 'instagramMusic' | undefined {
  if (platform === 'tiktok') return 'tiktokMusic';
  if (platform === 'instagram') return 'instagramMusic';
  return undefined;
}

/** The main process's copy: the connector and the Studio are on in development runs only. */
export function mainProcessFlags(development: boolean): Flags {
  return { ...FLAGS, mcpConnector: development, studio: development };
}
