// The window's composition root: the table of pages (view, skeleton, title) and the frame that draws one of
// them inside the Studio's watch for new posts. The entry loads it with the first page it shows.
import type { Locale } from '../lib/i18n';
import { stringsFor, type StringCatalog } from './kit/locale';
import { usePathname } from './kit/location';
import { accountText } from './shell/account-text';
import { FramedPage, type FrameWatch } from './shell/frame';
import { lazyView as pageView } from './shell/lazy-view';
import type { PageName } from './shell/page-names';
import type { PageTable } from './shell/page-rows';
import { useWorkspace } from './shell/workspace/provider';
import { NewPostsProvider, useNewPosts } from './studio/new-posts/watcher';

type TitledCatalog = StringCatalog<{ title: string }>;

/** The `title` entry of a page's catalog in a locale; the catalog loads with the first title asked for. */
function titleFrom(load: () => Promise<TitledCatalog>): (locale: Locale) => Promise<string> {
  return async (locale) => stringsFor(locale, await load()).title;
}

export const PAGES = {
  overview: { View: pageView(() => import('./overview'), 'Overview'), kind: 'overview', title: titleFrom(() => import('./overview/overview-text').then((m) => m.overviewText)) },
  workflows: { View: pageView(() => import('./workflows'), 'WorkflowsView'), kind: 'list', title: titleFrom(() => import('./workflows/workflows-text').then((m) => m.workflowsText)) },
  videos: { View: pageView(() => import('./videos'), 'Videos'), kind: 'list', title: titleFrom(() => import('./videos/videos-text').then((m) => m.videosText)) },
  review: { View: pageView(() => import('./review'), 'ReviewView'), kind: 'list', title: titleFrom(() => import('./review/review-text').then((m) => m.reviewText)) },
  channels: { View: pageView(() => import('./channels'), 'ChannelsView'), kind: 'grid', title: titleFrom(() => import('./channels/channels-text').then((m) => m.channelsText)) },
  rules: { View: pageView(() => import('./rules'), 'RulesView'), kind: 'form', title: titleFrom(() => import('./rules/rules-text').then((m) => m.rulesText)) },
  compose: { View: pageView(() => import('./compose'), 'ComposeView'), kind: 'form', title: titleFrom(() => import('./compose/compose-text').then((m) => m.composeText)) },
  studio: { View: pageView(() => import('./studio/studio-view'), 'StudioView'), kind: 'form', title: titleFrom(() => import('./studio/studio-text').then((m) => m.studioText)) },
  calendar: { View: pageView(() => import('./calendar'), 'CalendarView'), kind: 'grid', title: titleFrom(() => import('./calendar/calendar-text').then((m) => m.calendarText)) },
  account: {
    View: pageView(() => import('./account/account-page'), 'AccountView'),
    OwnView: pageView(() => import('./account/desktop-account'), 'DesktopAccountPage'),
    kind: 'form',
    // The frame draws texts of the account page itself, so they are there already.
    title: async (locale: Locale) => stringsFor(locale, accountText).account.title,
  },
  developer: { View: pageView(() => import('./developer/developer-page'), 'DeveloperView'), kind: 'form', title: titleFrom(() => import('./developer/developer-text').then((m) => m.developerText)) },
  connect: { View: pageView(() => import('./connect'), 'ConnectView'), kind: 'form', title: titleFrom(() => import('./connect/connect-text').then((m) => m.connectText)) },
} satisfies PageTable;

/** The Studio's posts that came from elsewhere: counted on the sidebar's Studio entry, listed in the editor. */
const NewPostsWatch: FrameWatch = ({ children }) => {
  const { state, membership } = useWorkspace();
  const editor = usePathname().startsWith('/app/studio');
  const newPosts = useNewPosts(membership.id, state?.features.studio === true, state?.features.mcpConnector === true, editor);
  return <NewPostsProvider value={newPosts}>{children({ studio: newPosts.fresh.length })}</NewPostsProvider>;
};

export function PageFrame({ name }: { name: PageName }) {
  return <FramedPage name={name} row={PAGES[name]} watch={NewPostsWatch} />;
}
