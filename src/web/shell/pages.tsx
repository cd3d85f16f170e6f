// The page table: every page of /app/... with its lazily loaded view, its loading skeleton and its title.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { Locale } from '../../lib/i18n';
import { calendarText } from '../calendar/calendar-text';
import { channelsText } from '../channels/channels-text';
import { composeText } from '../compose/compose-text';
import { connectText } from '../connect/connect-text';
import { overviewText } from '../overview/overview-text';
import { rulesText } from '../rules/rules-text';
import { studioText } from '../studio/studio-text';
import { accountText } from './account-text';
import { developerText } from './developer-text';
import { stringsFor, type StringCatalog } from './locale';

export type SkeletonKind = 'overview' | 'list' | 'grid' | 'form';

export type PageRow = {
  View: LazyExoticComponent<ComponentType>;
  kind: SkeletonKind;
  title: (locale: Locale) => string;
};

type PageModule = Record<string, unknown>;

/** A page whose module is not part of this build. */
export class PageUnavailableError extends Error {
  constructor(name: string) {
    super(`The ${name} page is not part of this build.`);
    this.name = 'PageUnavailableError';
  }
}

/** The component is taken from the page's module by its export name on first render. */
export function pageView(load: () => Promise<PageModule>, exportName: string): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const module = await load();
    const View = module[exportName];
    if (typeof View !== 'function') throw new Error(`The page module has no export ${exportName}.`);
    return { default: View as ComponentType };
  });
}

// Loading such a page fails like a module that cannot be fetched, so the crash guard takes over.
function notBuilt(name: string): () => Promise<PageModule> {
  return () => Promise.reject(new PageUnavailableError(name));
}

/** The `title` entry of a page's catalog in a locale. */
export function titleFrom(catalog: StringCatalog<{ title: string }>): (locale: Locale) => string {
  return (locale) => stringsFor(locale, catalog).title;
}

// A page whose catalog is not built yet has the empty title: the document is then titled with the product name.
const untitled = (): string => '';

function row(name: string, exportName: string, kind: SkeletonKind): PageRow {
  return { View: pageView(notBuilt(name), exportName), kind, title: untitled };
}

export const PAGES = {
  overview: { View: pageView(() => import('../overview'), 'Overview'), kind: 'overview', title: titleFrom(overviewText) },
  workflows: row('workflows', 'WorkflowsView', 'list'),
  videos: row('videos', 'Videos', 'list'),
  review: row('review', 'ReviewView', 'list'),
  channels: { View: pageView(() => import('../channels'), 'ChannelsView'), kind: 'grid', title: titleFrom(channelsText) },
  rules: { View: pageView(() => import('../rules'), 'RulesView'), kind: 'form', title: titleFrom(rulesText) },
  compose: { View: pageView(() => import('../compose'), 'ComposeView'), kind: 'form', title: titleFrom(composeText) },
  studio: { View: pageView(() => import('../studio/studio-view'), 'StudioView'), kind: 'form', title: titleFrom(studioText) },
  calendar: { View: pageView(() => import('../calendar'), 'CalendarView'), kind: 'grid', title: titleFrom(calendarText) },
  account: { View: pageView(() => import('./account-page'), 'AccountView'), kind: 'form', title: (locale) => stringsFor(locale, accountText).account.title },
  developer: { View: pageView(() => import('./developer-page'), 'DeveloperView'), kind: 'form', title: titleFrom(developerText) },
  connect: { View: pageView(() => import('../connect'), 'ConnectView'), kind: 'form', title: titleFrom(connectText) },
} satisfies Record<string, PageRow>;

export type PageName = keyof typeof PAGES;
export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** Only the table's own rows count, never a property every object inherits. */
export function isPageName(name: string): name is PageName {
  return Object.hasOwn(PAGES, name);
}

export function pageRow(name: PageName): PageRow {
  return PAGES[name];
}
