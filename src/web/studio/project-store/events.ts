// What the window does for the store: polls when it comes back into view, asks before leaving with unsaved
// edits, and while saving is stopped turns in-app link clicks into full page loads, so that the question applies.
import type { ProjectStore } from './store';

type Guarded = Pick<ProjectStore, 'poll' | 'hasUnsaved' | 'paused'>;

/** The address a plain left click on one of the page's own links goes to; nothing for any other click. */
export function ownLinkAddress(event: MouseEvent, origin: string): string | undefined {
  if (event.defaultPrevented || event.button !== 0 || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!(link instanceof HTMLAnchorElement) || link.hasAttribute('target') || link.hasAttribute('download')) return undefined;
  const address = new URL(link.href, origin);
  return address.origin === origin ? address.href : undefined;
}

export function installStoreEvents(win: Window, store: Guarded): () => void {
  const pollShown = () => {
    if (!win.document.hidden) void store.poll();
  };
  const beforeUnload = (event: BeforeUnloadEvent) => {
    if (!store.hasUnsaved()) return;
    event.preventDefault();
    event.returnValue = '';
  };
  const click = (event: MouseEvent) => {
    if (!store.paused() || !store.hasUnsaved()) return;
    const address = ownLinkAddress(event, win.location.origin);
    if (address === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    win.location.assign(address);
  };
  win.addEventListener('focus', pollShown);
  win.addEventListener('online', pollShown);
  win.document.addEventListener('visibilitychange', pollShown);
  win.addEventListener('beforeunload', beforeUnload);
  win.addEventListener('click', click, true);
  return () => {
    win.removeEventListener('focus', pollShown);
    win.removeEventListener('online', pollShown);
    win.document.removeEventListener('visibilitychange', pollShown);
    win.removeEventListener('beforeunload', beforeUnload);
    win.removeEventListener('click', click, true);
  };
}
