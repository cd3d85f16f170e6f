// Which sections of the rules page show: a section whose flag is off still shows while the stored route
// differs from its default, so the member can go back to it.
import { primarySetup } from '../shell/workspace/records';
import type { WorkspaceState } from '../shell/workspace/types';

export type VisibleSections = { approval: boolean; filters: boolean; start: boolean; canSchedule: boolean; email: boolean; autoDms: boolean };

/** Where the saved mark can show. */
export type SectionKey = 'approval' | 'filters' | 'start' | 'autoDms' | 'email' | 'tz';

export const hasStart = (activateAt: number | undefined | null): activateAt is number => typeof activateAt === 'number';

export function visibleSections(state: WorkspaceState): VisibleSections {
  const { features, route } = state;
  const filters = route.filters ?? { include: [], exclude: [] };
  return {
    approval: features.reviewQueue || route.approval === 'review',
    filters: features.contentFilters || filters.include.length > 0 || filters.exclude.length > 0,
    start: features.scheduledStart || hasStart(route.activateAt),
    canSchedule: features.scheduledStart && state.enabled !== true && primarySetup(state).verified && state.automationAvailable === true,
    email: features.alertEmails,
    autoDms: features.autoDms,
  };
}
