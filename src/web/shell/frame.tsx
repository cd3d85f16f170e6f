// Every page of the table is drawn here: the workspace, the shell, the refresh after a return from
// the browser, the offline banner, the desktop edition's notices, and a skeleton while the page loads.
import { Suspense, useCallback, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { Locale } from '../../lib/i18n';
import { LinkButton } from '../kit/buttons';
import { Notice } from '../kit/feedback';
import { callApi } from '../kit/request';
import { accountText } from './account-text';
import { useAppSettings } from './app-settings';
import { frameText } from './crash';
import { isOffline, onOfflineChange } from './desktop';
import { KeyMissingNotice, StudioNextNotice } from './first-run-notices';
import { useLocale, useStrings } from '../kit/locale';
import { useNavigation, usePathname } from '../kit/location';
import type { NavBadges } from './nav-entries';
import type { PageName } from './page-names';
import type { PageRow } from './page-rows';
import { documentTitle } from './page-title';
import { AppShell } from './sidebar';
import { readStartChoice, storeStartChoice } from './start-choice';
import { UpdateBanner } from './update-notices';
import { PageSkeleton } from './workspace/load-screens';
import { WorkspaceProvider, useWorkspace } from './workspace/provider';

export const RETURNED_EVENT = 'desktop:returned';
const ACCOUNT_PATH = '/app/account';

/** What the window wraps around every framed page: it may give the pages a context and the sidebar counts. */
export type FrameWatch = ComponentType<{ children: (badges: NavBadges) => ReactNode }>;

const NO_BADGES: NavBadges = {};
const Unwatched: FrameWatch = ({ children }) => <>{children(NO_BADGES)}</>;

const refreshAccounts = () => callApi('/api/tandemlark/accounts', { body: { refresh: true } });

/** Refreshes the connected accounts once a key is there, and after every return from the browser. */
export function ReturnRefresh() {
  const { state, run, refresh } = useWorkspace();
  const navigation = useNavigation();
  const keyed = useAppSettings().ownKey === true && state?.configured === true;

  useEffect(() => {
    if (!keyed) return;
    void refreshAccounts()
      .catch(() => {})
      .then(() => refresh())
      .catch(() => {});
  }, [keyed, refresh]);

  const handleReturn = useCallback(
    () => run('refresh', () => refreshAccounts().then(() => true), { recheck: false }),
    [run],
  );

  useEffect(() => {
    if (window.location.search !== '?returned') return;
    navigation.replace(window.location.pathname);
    void handleReturn();
  }, [handleReturn, navigation]);

  useEffect(() => {
    const returned = () => void handleReturn();
    window.addEventListener(RETURNED_EVENT, returned);
    return () => window.removeEventListener(RETURNED_EVENT, returned);
  }, [handleReturn]);

  return null;
}

function subscribeOffline(listener: () => void): () => void {
  return onOfflineChange(() => listener());
}

export function OfflineBanner() {
  const strings = useStrings(frameText);
  const offline = useSyncExternalStore(subscribeOffline, isOffline, isOffline);
  if (!offline) return null;
  return (
    <div className="py-1">
      <Notice tone="warn">{strings.offline}</Notice>
    </div>
  );
}

/** While an account deletion runs, only the account page is open. */
function DeletionGate() {
  const { t } = useLocale();
  const strings = useStrings(accountText);
  return (
    <div className="flex flex-1 items-center justify-center py-12">
      <div className="w-full max-w-lg">
        <Notice
          tone="warn"
          action={
            <LinkButton href={ACCOUNT_PATH} size="sm">
              {strings.openAccount}
            </LinkButton>
          }
        >
          {t('errors.deleting')}
        </Notice>
      </div>
    </div>
  );
}

function FramedContent({ name, row }: { name: PageName; row: PageRow }) {
  const own = useAppSettings().ownKey === true;
  const View = own && row.OwnView ? row.OwnView : row.View;
  const pathname = usePathname();
  const { membership } = useWorkspace();
  return (
    <>
      <OfflineBanner />
      {own && name !== 'studio' && name !== 'account' ? <KeyMissingNotice /> : null}
      {own && name === 'channels' ? <StudioNextNotice /> : null}
      {membership.deleting === true && pathname !== ACCOUNT_PATH ? (
        <DeletionGate />
      ) : (
        <Suspense key={name} fallback={<PageSkeleton kind={row.kind} />}>
          <View />
        </Suspense>
      )}
    </>
  );
}

/** The row's title once its texts are there; until then the window keeps the title it has. */
function useRowTitle(row: PageRow, locale: Locale): void {
  useEffect(() => {
    let current = true;
    row.title(locale).then(
      (title) => {
        if (current) document.title = documentTitle(title);
      },
      // Texts that cannot load keep the page from drawing too, and the crash page tells.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [row, locale]);
}

/** The frame around one row of the page table, inside the window's watch. */
export function FramedPage({ name, row, watch: Watch = Unwatched }: { name: PageName; row: PageRow; watch?: FrameWatch }) {
  const { locale } = useLocale();
  useRowTitle(row, locale);

  useEffect(() => {
    if (name === 'studio' && readStartChoice() === 'accounts') storeStartChoice('done');
  }, [name]);

  return (
    <WorkspaceProvider>
      <ReturnRefresh />
      <Watch>
        {(badges) => (
          <AppShell badges={badges} update={(compact) => <UpdateBanner compact={compact} />}>
            <FramedContent name={name} row={row} />
          </AppShell>
        )}
      </Watch>
    </WorkspaceProvider>
  );
}
