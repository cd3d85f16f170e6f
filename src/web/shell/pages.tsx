// The page table: every page of /app/... with its lazily loaded view, its loading skeleton and its title.
import type { ComponentType, LazyExoticComponent } from 'react';
import type { Locale } from '../../lib/i18n';
import { calendarText } from '../calendar/calendar-text';
import { channelsText } from '../channels/channels-text';
import { composeText } from '../compose/compose-text';
import { connectText } from '../connect/connect-text';
import { overviewText } from '../overview/overview-text';
import { rulesText } from '../rules/rules-text';
import { reviewText } from '../review/review-text';
import { studioText } from '../studio/studio-text';
import { videosText } from '../videos/videos-text';
import { workflowsText } from '../workflows/workflows-text';
import { accountText } from './account-text';
import { developerText } from './developer-text';
import { lazyView as pageView } from './lazy-view';
import { stringsFor, type StringCatalog } from './locale';
import type { PageName } from './page-names';

export { PAGE_NAMES, isPageName, type PageName } from './page-names';
/**
 * The same function as `lazyView`, passed on under the name the table uses.
 */
export { pageView };

export type SkeletonKind = 'overview' | 'list' | 'grid' | 'form';

/**
 * The title is a plain function here, so the text catalogs are imported together with the table,
 * while a view's module is fetched on its first render.
 */
export type PageRow = {
  View: LazyExoticComponent<ComponentType>;
  kind: SkeletonKind;
  title: (locale: Locale) => string;
};

/** The `title` entry of a page's catalog in a locale. */
export function titleFrom(catalog: StringCatalog<{ title: string }>): (locale: Locale) => string {
  // The catalog is read at each call, so a change of language needs no new table.
  return (locale) => stringsFor(locale, catalog).title;
}

/**
 * The lazy views are created once, when the module loads; creating them during a render would give
 * React a new component each time and lose the page's state. `satisfies` makes a missing or
 * unknown page a type error, but the export names are plain strings: a renamed view fails only
 * when its page is first drawn. The account title sits one level deeper in its catalog, so that
 * row cannot use `titleFrom`.
 */
export const PAGES = {
  overview: { View: pageView(() => import('../overview'), 'Overview'), kind: 'overview', title: titleFrom(overviewText) },
  workflows: { View: pageView(() => import('../workflows'), 'WorkflowsView'), kind: 'list', title: titleFrom(workflowsText) },
  videos: { View: pageView(() => import('../videos'), 'Videos'), kind: 'list', title: titleFrom(videosText) },
  review: { View: pageView(() => import('../review'), 'ReviewView'), kind: 'list', title: titleFrom(reviewText) },
  channels: { View: pageView(() => import('../channels'), 'ChannelsView'), kind: 'grid', title: titleFrom(channelsText) },
  rules: { View: pageView(() => import('../rules'), 'RulesView'), kind: 'form', title: titleFrom(rulesText) },
  compose: { View: pageView(() => import('../compose'), 'ComposeView'), kind: 'form', title: titleFrom(composeText) },
  studio: { View: pageView(() => import('../studio/studio-view'), 'StudioView'), kind: 'form', title: titleFrom(studioText) },
  calendar: { View: pageView(() => import('../calendar'), 'CalendarView'), kind: 'grid', title: titleFrom(calendarText) },
  account: { View: pageView(() => import('./account-page'), 'AccountView'), kind: 'form', title: (locale) => stringsFor(locale, accountText).account.title },
  developer: { View: pageView(() => import('./developer-page'), 'DeveloperView'), kind: 'form', title: titleFrom(developerText) },
  connect: { View: pageView(() => import('../connect'), 'ConnectView'), kind: 'form', title: titleFrom(connectText) },
} satisfies Record<PageName, PageRow>;

/**
 * Returns the row under the common type instead of its literal one. A name taken from a path has
 * to pass `isPageName` first, as nothing is checked here.
 */
export function pageRow(name: PageName): PageRow {
  return PAGES[name];
}
