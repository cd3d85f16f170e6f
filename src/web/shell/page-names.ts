// The names of the page table's rows, apart from the rows themselves: the router decides on a path
// without loading any page's texts or code.
export const PAGE_NAMES = ['overview', 'workflows', 'videos', 'review', 'channels', 'rules', 'compose', 'studio', 'calendar', 'account', 'developer', 'connect'] as const;

export type PageName = (typeof PAGE_NAMES)[number];

const NAMES: ReadonlySet<string> = new Set(PAGE_NAMES);

/** Only the table's own rows count, never a property every object inherits. */
export function isPageName(name: string): name is PageName {
  return NAMES.has(name);
}
