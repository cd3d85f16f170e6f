// The frame around every page of /app/...: the sidebar (a header and a bottom bar on small screens),
// the banner of the last failed action, the footer and the toast region.
import { LogOut, PanelLeftClose, PanelLeftOpen } from 'lucide-static';
import { useEffect, type ReactNode } from 'react';
import { isLocale, localizeHref } from '../../lib/i18n';
import { MAKER } from '../../lib/maker';
import { Button } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { Notice } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { AppLink } from '../kit/links';
import { SegmentedControl } from '../kit/choice-fields';
import { ToastHost } from '../kit/toast-host';
import { useAppSettings } from './app-settings';
import { useLocale, useStrings } from '../kit/locale';
import { useNavigation, usePathname } from '../kit/location';
import { AppMenu, useWideWindow } from './app-menu';
import { Logo } from './logo';
import { homeEntry, isCurrentEntry, navGroups, type NavBadges, type NavEntry } from './nav-entries';
import { shellText } from './shell-text';
import { useStoredFlag } from './stored-flag';
import { useWorkspace } from './workspace/provider';

/**
 * Names the stored collapsed state. Under another name, choices already saved would no longer be
 * found and the sidebar would start expanded.
 */
export const COLLAPSED_KEY = 'tl-sidebar-collapsed';
/**
 * Connects the support button with the listener in the shell. Being a window event, it can be sent
 * from anywhere in the window while the shell is mounted.
 */
export const SUPPORT_EVENT = 'tl-support-open';
export const CONTACT_PAGE = `${MAKER.website}/contact`;
/**
 * Used twice, as the id of the sidebar and as what the collapse button says it controls, so the
 * two must stay equal.
 */
const SIDEBAR_ID = 'tl-sidebar';
/**
 * The constant assertion keeps each label as its literal text key instead of a general string. The
 * addresses are without a language and get their prefix only when drawn.
 */
const LEGAL_LINKS = [
  { href: '/imprint', label: 'legal.imprintTitle' },
  { href: '/privacy', label: 'legal.privacyTitle' },
  { href: '/terms', label: 'legal.termsTitle' },
] as const;
/**
 * Each value has to pass isLocale, or choosing it in the switch does nothing.
 */
const LANGUAGES = [
  { value: 'en', label: 'EN' },
  { value: 'de', label: 'DE' },
];

/**
 * Draws a count in one of two places: in line after a label, or with onIcon over the corner of an
 * icon. The second form is positioned absolutely and needs a relative parent, which both entry
 * components put around their icon.
 */
function Badge({ count, onIcon }: { count: number; onIcon?: boolean }) {
  // Zero draws nothing, so callers can pass a count without checking it first.
  if (count <= 0) return null;
  return (
    <span
      data-badge=""
      className={joinClasses(
        'inline-flex min-w-5 items-center justify-center rounded-full bg-accent px-1.5 text-[11px] leading-5 font-semibold text-white',
        onIcon && 'absolute -top-2 -right-2.5 min-w-4 px-1 leading-4',
      )}
    >
      {count}
    </span>
  );
}

type EntryProps = { entry: NavEntry; label: string; current: boolean };

/**
 * Collapsed, the entry shows only its icon with the badge on it. The label then moves into text
 * for screen readers, so the link keeps its name, and into the title, which gives the tooltip.
 */
function SidebarEntry({ entry, label, current, collapsed }: EntryProps & { collapsed: boolean }) {
  return (
    <AppLink
      href={entry.address}
      aria-current={current ? 'page' : undefined}
      title={collapsed ? label : undefined}
      className={joinClasses(
        'flex h-10 items-center gap-3 rounded-control px-3 text-sm font-medium no-underline outline-none focus-visible:ring-2 focus-visible:ring-accent',
        current ? 'bg-accent-soft text-accent-ink' : 'text-ink hover:bg-sunken',
        collapsed && 'justify-center px-0',
      )}
    >
      <span className="relative inline-flex">
        <SvgIcon svg={entry.icon} className="size-[18px]" />
        {collapsed ? <Badge count={entry.badge} onIcon /> : null}
      </span>
      {collapsed ? <span className="sr-only">{label}</span> : <span className="min-w-0 flex-1 truncate">{label}</span>}
      {collapsed ? null : <Badge count={entry.badge} />}
    </AppLink>
  );
}

/**
 * Has no collapsed form, so the badge always sits on the icon. The entries share the width of the
 * bar equally and may shrink below their text, which is why a long label is cut off instead of
 * widening the bar.
 */
function BottomEntry({ entry, label, current }: EntryProps) {
  return (
    <AppLink
      href={entry.address}
      aria-current={current ? 'page' : undefined}
      className={joinClasses(
        'flex min-w-0 flex-1 flex-col items-center gap-0.5 py-1.5 text-[11px] font-medium no-underline outline-none focus-visible:ring-2 focus-visible:ring-accent',
        current ? 'text-accent-ink' : 'text-muted',
      )}
    >
      <span className="relative inline-flex">
        <SvgIcon svg={entry.icon} className="size-5" />
        <Badge count={entry.badge} onIcon />
      </span>
      <span className="max-w-full truncate">{label}</span>
    </AppLink>
  );
}

/**
 * Listens as long as the shell is mounted. The same function is passed to both calls, since
 * removing a listener works only with the one that was added.
 */
function useSupportListener(): void {
  useEffect(() => {
    const open = () => {
      // The new tab gets neither a handle on this window nor its address as referrer.
      window.open(CONTACT_PAGE, '_blank', 'noopener,noreferrer');
    };
    window.addEventListener(SUPPORT_EVENT, open);
    return () => window.removeEventListener(SUPPORT_EVENT, open);
  }, []);
}

/**
 * Changes the language of the window in place, without leaving the page.
 */
function LanguageSwitch() {
  const { locale, setLocale, t } = useLocale();
  const navigation = useNavigation();
  return (
    <SegmentedControl
      label={t('nav.language')}
      size="sm"
      value={locale}
      options={LANGUAGES}
      onChange={(value) => {
        // Choosing the current language again is ignored. The second check also narrows the
        // control's plain string to a locale, which setLocale needs.
        if (value === locale || !isLocale(value)) return;
        setLocale(value);
        navigation.refresh();
      }}
    />
  );
}

/**
 * Links the legal pages in the current language and opens them in a new tab, so the app stays
 * open. The support button sends the event and leaves the opening to the shell's listener. The
 * deep padding below keeps the last row clear of the fixed bottom bar; on wide screens, where that
 * bar is hidden, it shrinks.
 */
function Footer() {
  const { locale, t } = useLocale();
  return (
    <footer className="mx-auto flex w-full max-w-[1040px] flex-wrap items-center justify-between gap-4 px-4 pt-4 pb-24 text-sm text-muted lg:px-8 lg:pb-8">
      <nav aria-label={t('nav.legal')} className="flex flex-wrap gap-4">
        {LEGAL_LINKS.map((link) => (
          <a key={link.href} href={localizeHref(locale, link.href)} target="_blank" rel="noreferrer" className="text-muted no-underline hover:text-ink">
            {t(link.label)}
          </a>
        ))}
      </nav>
      <div className="flex flex-wrap items-center gap-3">
        <Button variant="ghost" size="sm" onPress={() => window.dispatchEvent(new Event(SUPPORT_EVENT))}>
          {t('support.open')}
        </Button>
        <LanguageSwitch />
      </div>
    </footer>
  );
}

function Member({ email, collapsed }: { email: string; collapsed: boolean }) {
  // The avatar letter is the first character in upper case, so an address beginning with owner
  // gives O; an empty address gives a question mark.
  const initial = email === '' ? '?' : email.slice(0, 1).toUpperCase();
  const { t } = useLocale();
  // The value of busy names the action under way. Only signOut concerns this button, which then
  // gives up its icon and is marked busy.
  const { signOut, busy } = useWorkspace();
  // With the member's own posting-service key there is no one to sign out.
  const own = useAppSettings().ownKey === true;
  // Collapsed, the address is not drawn and moves into the tooltip of the avatar.
  return (
    <div className={joinClasses('flex items-center gap-2', collapsed && 'flex-col justify-center')}>
      <span
        title={collapsed ? email : undefined}
        className="inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-accent-soft text-xs font-semibold text-accent-ink"
      >
        {initial}
      </span>
      {collapsed ? null : (
        <span title={email} className="min-w-0 flex-1 truncate text-sm">
          {email}
        </span>
      )}
      {own ? null : (
        <Button variant="ghost" size="sm" iconOnly aria-label={t('account.signOut')} busy={busy === 'signOut'} onPress={() => void signOut()}>
          {busy === 'signOut' ? null : <SvgIcon svg={LogOut} />}
        </Button>
      )}
    </div>
  );
}

/**
 * A single shared object, so the default is the same one at each drawing. A missing studio count
 * is turned into 0 where the groups are built.
 */
const NO_BADGES: NavBadges = {};

/**
 * Draws the wide and the small-screen layout together and lets the style sheet hide one of them.
 * That is why update is called twice per drawing, once with the sidebar's collapsed state and once
 * with true for the header; what it returns must be able to stand in the page twice.
 */
export function AppShell({ children, update, badges = NO_BADGES }: { children?: ReactNode; update: (compact: boolean) => ReactNode; badges?: NavBadges }) {
  const strings = useStrings(shellText);
  const { t } = useLocale();
  const pathname = usePathname();
  // The error becomes a banner above the page unless it is empty or inline is set. The banner's
  // button clears it through the workspace.
  const { state, membership, pendingReview, error, inline, clearError } = useWorkspace();
  // Starts from the stored choice, with expanded as the default, and drives the width of 72 or 248
  // pixels, the size of the logo and the form of the entries.
  const [collapsed, setCollapsed] = useStoredFlag(COLLAPSED_KEY, false);
  // The menu, unlike the update notice, is mounted in one place only: in the sidebar when the
  // window is wide, in the header otherwise. Hiding one by style alone would leave two of them in
  // the page.
  const wide = useWideWindow();
  useSupportListener();

  // Goes by the start of the path, so /app/studio/editor counts as well. Such a page uses the full
  // width and has no footer; the others are centred in a column of at most 1040 pixels.
  const studioPage = pathname.startsWith('/app/studio');
  // The state can still be missing here, and the groups are then the shorter ones that every
  // workspace has. An admin flag that is not there counts as no admin.
  const groups = navGroups({ state, pendingReview, admin: membership.admin === true, newPosts: badges.studio ?? 0 });
  // The target of the logo in both layouts. It changes once the state has loaded, from the
  // overview to the Studio.
  const home = homeEntry(state);
  // Entries carry a key instead of a text, so a change of language reaches them at the next
  // drawing.
  const label = (entry: NavEntry) => strings.nav[entry.label];
  // Draws one group of the sidebar, first the main entries and then those of the workspace. The
  // address serves as the key, so it may occur only once in a group.
  const sidebarGroup = (entries: NavEntry[], name: string) => (
    <nav aria-label={name} className="flex flex-col gap-0.5">
      {entries.map((entry) => (
        <SidebarEntry key={entry.address} entry={entry} label={label(entry)} current={isCurrentEntry(pathname, entry.address)} collapsed={collapsed} />
      ))}
    </nav>
  );

  // The skip link has to stay the first element that takes the focus, ahead of the sidebar, or
  // keyboard users would pass through all entries before the page. It is invisible until focused
  // and leads to the id of the main region.
  return (
    <div className="min-h-dvh lg:flex">
      <a href="#main" className="sr-only focus:not-sr-only focus:fixed focus:top-2 focus:left-2 focus:z-[70] focus:rounded-control focus:bg-surface focus:px-3 focus:py-2">
        {t('nav.skip')}
      </a>
      <aside
        id={SIDEBAR_ID}
        style={{ width: collapsed ? 72 : 248 }}
        className="sticky top-0 hidden h-dvh shrink-0 flex-col gap-4 overflow-y-auto border-r border-line bg-surface p-3 lg:flex"
      >
        <div className={joinClasses('flex items-center gap-2', collapsed ? 'flex-col' : 'justify-between')}>
          <AppLink href={home.address} aria-label={collapsed ? strings.nav[home.label] : undefined} className="inline-flex p-1 no-underline">
            <Logo size={collapsed ? 32 : 28} mark={collapsed} />
          </AppLink>
          <div className={joinClasses('flex items-center gap-1', collapsed && 'flex-col')}>
            {wide ? <AppMenu /> : null}
            <Button
              variant="ghost"
              size="sm"
              iconOnly
              aria-label={collapsed ? strings.expand : strings.collapse}
              aria-expanded={!collapsed}
              aria-controls={SIDEBAR_ID}
              onPress={() => setCollapsed(!collapsed)}
            >
              <SvgIcon svg={collapsed ? PanelLeftOpen : PanelLeftClose} />
            </Button>
          </div>
        </div>
        {sidebarGroup(groups.main, strings.mainNav)}
        <hr className="m-0 border-0 border-t border-line" />
        {sidebarGroup(groups.workspace, strings.workspaceNav)}
        <div className="mt-auto flex flex-col gap-3">
          {update(collapsed)}
          <Member email={membership.email} collapsed={collapsed} />
        </div>
      </aside>
      <header className="sticky top-0 z-30 flex items-center gap-2 border-b border-line bg-surface px-4 py-2 lg:hidden">
        <AppLink href={home.address} aria-label={strings.nav[home.label]} className="inline-flex no-underline">
          <Logo size={30} />
        </AppLink>
        <div className="ml-auto flex items-center gap-1">
          {wide ? null : <AppMenu />}
          {update(true)}
          {groups.workspace.map((entry) => (
            <AppLink
              key={entry.address}
              href={entry.address}
              aria-label={label(entry)}
              aria-current={isCurrentEntry(pathname, entry.address) ? 'page' : undefined}
              className="inline-flex size-10 items-center justify-center rounded-control text-ink outline-none hover:bg-sunken focus-visible:ring-2 focus-visible:ring-accent aria-[current=page]:text-accent-ink"
            >
              <SvgIcon svg={entry.icon} className="size-5" />
            </AppLink>
          ))}
        </div>
      </header>
      <div className="flex min-w-0 flex-1 flex-col">
        <main id="main" className={joinClasses('flex w-full flex-1 flex-col gap-6 px-4 py-6 pb-24 lg:px-8 lg:pb-8', !studioPage && 'mx-auto max-w-[1040px]')}>
          {error !== '' && !inline ? (
            <Notice
              tone="bad"
              center
              action={
                <Button variant="ghost" size="sm" onPress={clearError}>
                  {strings.dismiss}
                </Button>
              }
            >
              {error}
            </Notice>
          ) : null}
          {children}
        </main>
        {studioPage ? null : <Footer />}
      </div>
      <nav aria-label={strings.mainNav} className="fixed inset-x-0 bottom-0 z-30 flex border-t border-line bg-surface lg:hidden">
        {groups.main.map((entry) => (
          <BottomEntry key={entry.address} entry={entry} label={label(entry)} current={isCurrentEntry(pathname, entry.address)} />
        ))}
      </nav>
      <ToastHost />
    </div>
  );
}
