// What the shell knows of a page of the table: the view it draws, the skeleton shown while the view loads and
// the title. The composition root fills the table; the shell knows the pages by name alone.
import type { ComponentType, LazyExoticComponent } from 'react';
import type { Locale } from '../../lib/i18n';
import type { PageName } from './page-names';

export type SkeletonKind = 'overview' | 'list' | 'grid' | 'form';

export type PageRow = {
  View: LazyExoticComponent<ComponentType>;
  /** Drawn in place of View in the desktop edition. */
  OwnView?: LazyExoticComponent<ComponentType>;
  kind: SkeletonKind;
  /** Loads the page's texts on first use, so that no page's catalog comes with the frame. */
  title: (locale: Locale) => Promise<string>;
};

export type PageTable = Readonly<Record<PageName, PageRow>>;
