// Every page of the table is drawn here: the workspace, the shell, the refresh after a return from
// the browser, the offline banner, the desktop edition's notices, and a skeleton while the page loads.
import { Suspense, useCallback, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { LinkButton } from '../kit/buttons';
import { Notice } from '../kit/feedback';
import { callApi } from '../kit/request';
import { accountText } from './account-text';
import { useAppSettings } from './app-settings';
import { frameText } from './crash';
import { isOffline, onOfflineChange } from './desktop';
import { KeyMissingNotice, StudioNextNotice } from './first-run-notices';
import { lazyView } from './lazy-view';
import { useLocale, useStrings } from './locale';
import { useNavigation, usePathname } from './location';
import { usePageTitle } from './page-title';
import { pageRow, type PageName, type PageRow } from './pages';
import { AppShell } from './sidebar';
import { readStartChoice, storeStartChoice } from './start-choice';
import { UpdateBanner } from './update-notices';
import { PageSkeleton } from './workspace/load-screens';
import { WorkspaceProvider, useWorkspace } from './workspace/provider';

export const RETURNED_EVENT = 'desktop:returned';
const ACCOUNT_PATH = '/app/account';
// The desktop edition's account page, loaded with its module as every other page.
const DesktopAccountPage = lazyView(() => import('./desktop-account'), 'DesktopAccountPage');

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

function FramedContent({ name, kind, View }: { name: PageName; kind: PageRow['kind']; View: ComponentType }) {
  const own = useAppSettings().ownKey === true;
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
        <Suspense key={name} fallback={<PageSkeleton kind={kind} />}>
          {own && name === 'account' ? <DesktopAccountPage /> : <View />}
        </Suspense>
      )}
    </>
  );
}

/** The frame around one row of the page table. */
export function FramedPage({ name, row }: { name: PageName; row: PageRow }) {
  const { locale } = useLocale();
  usePageTitle(row.title(locale));

  useEffect(() => {
    if (name === 'studio' && readStartChoice() === 'accounts') storeStartChoice('done');
  }, [name]);

  return (
    <WorkspaceProvider>
      <ReturnRefresh />
      <AppShell update={(compact) => <UpdateBanner compact={compact} />}>
        <FramedContent name={name} kind={row.kind} View={row.View} />
      </AppShell>
    </WorkspaceProvider>
  );
}

export function PageFrame({ name }: { name: PageName }) {
  return <FramedPage name={name} row={pageRow(name)} />;
}
