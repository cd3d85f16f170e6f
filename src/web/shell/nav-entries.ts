// What the sidebar offers: its two groups of entries, which of them show, and which one is current.
import { Calendar, CircleUser, Clapperboard, ClipboardCheck, Code, LayoutDashboard, SlidersHorizontal, Sparkles, SquarePen, Users, Workflow } from 'lucide-static';
import type { PageName } from './page-names';
import type { NavLabel } from './shell-text';
import type { WorkspaceState } from './workspace/types';

export type NavEntry = { address: string; label: NavLabel; icon: string; badge: number };
export type NavGroups = { main: NavEntry[]; workspace: NavEntry[] };
/** Counts that the window's watch gives the entries of pages, by page name. */
export type NavBadges = Partial<Record<PageName, number>>;

export type NavInput = {
  state: WorkspaceState | undefined;
  pendingReview: number;
  admin: boolean;
  /** Posts from AI apps the member has not seen yet. */
  newPosts: number;
};

const RULE_FEATURES = ['reviewQueue', 'contentFilters', 'scheduledStart', 'alertEmails', 'autoDms'] as const;

export function rulesShown(state: WorkspaceState | undefined): boolean {
  if (!state) return false;
  if (RULE_FEATURES.some((name) => state.features[name])) return true;
  const route = state.route;
  if (route.approval === 'review') return true;
  if ((route.filters?.include.length ?? 0) > 0 || (route.filters?.exclude.length ?? 0) > 0) return true;
  return route.activateAt !== undefined && route.activateAt !== null;
}

type Row = NavEntry & { shown: boolean };

function entry(address: string, label: NavLabel, icon: string, shown: boolean, badge = 0): Row {
  return { address, label, icon, badge, shown };
}

const visible = (rows: Row[]): NavEntry[] => rows.filter((row) => row.shown).map(({ shown: _shown, ...rest }) => rest);

export function navGroups({ state, pendingReview, admin, newPosts }: NavInput): NavGroups {
  const studio = state?.features.studio === true;
  return {
    main: visible([
      entry('/app/overview', 'overview', LayoutDashboard, true),
      entry('/app/studio', 'studio', Sparkles, studio, newPosts),
      entry('/app/workflows', 'workflows', Workflow, true),
      entry('/app/videos', 'videos', Clapperboard, true),
      entry('/app/review', 'review', ClipboardCheck, state?.features.reviewQueue === true || pendingReview > 0, pendingReview),
      entry('/app/channels', 'channels', Users, true),
      entry('/app/rules', 'rules', SlidersHorizontal, rulesShown(state)),
    ]),
    workspace: visible([
      entry('/app/compose', 'compose', SquarePen, state !== undefined),
      entry('/app/calendar', 'calendar', Calendar, true),
      entry('/app/account', 'account', CircleUser, true),
      entry('/app/developer', 'developer', Code, admin),
    ]),
  };
}

/** The overview is current only on its own path; every other entry also on the paths below it. */
export function isCurrentEntry(pathname: string, address: string): boolean {
  return address === '/app/overview' ? pathname === address : pathname.startsWith(address);
}

export function homeEntry(state: WorkspaceState | undefined): { address: string; label: NavLabel } {
  return state?.features.studio === true ? { address: '/app/studio', label: 'studio' } : { address: '/app/overview', label: 'overview' };
}
