import { features } from '../flags';
import { VIDEO_BRIDGE_IDS, isAutomaticVideoTarget } from '../posting/platforms';
import type { RepostState } from './schema';

type PauseInput = Pick<RepostState, 'accounts' | 'morePlatformsAt'> & {
  route: { destinations: Record<string, { enabled?: boolean }> };
};

/** Whether more networks apply to the workspace for the first time, so that the pause below is due. */
export function pauseDue(state: Pick<RepostState, 'morePlatformsAt'>): boolean {
  return state.morePlatformsAt === undefined && features().morePlatforms;
}

/**
 * Once, when more networks first apply to the workspace: networks that only then became automatic video
 * targets start switched off for the main sync.
 */
export function pauseNewAutomaticNetworks(state: PauseInput, now = Date.now()): void {
  if (!pauseDue(state)) return;
  state.morePlatformsAt = now;
  const destinations = state.route.destinations;
  for (const { platform } of state.accounts) {
    if (VIDEO_BRIDGE_IDS.includes(platform) || !isAutomaticVideoTarget(platform) || Object.hasOwn(destinations, platform)) continue;
    destinations[platform] = { enabled: false };
  }
}
