// What the composer does at start and on leaving: files pasted anywhere on the page, then in the next turn
// the Studio's hand-off or else the kept post, and the kind kept for a login forgotten on leaving.
import { useEffect, useRef } from 'react';
import type { ContentKind } from '../../lib/posting/platforms';
import { renderedFiles } from '../export/rendered-files';
import { CONNECT_FORMAT_KEY } from '../shell/workspace/actions';
import { takeSavedFormat } from './compose-kinds';
import { takeHandedPost } from './handoff';
import { readKeptPost, type RestoredPost } from './kept-post';

export type StartPost = Pick<RestoredPost, 'files' | 'caption' | 'accountIds' | 'postId' | 'instagram' | 'tiktok'> & Partial<Pick<RestoredPost, 'requestId' | 'body' | 'confirming'>>;

export function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export function useComposerStart(handlers: { paste: (files: File[]) => void; start: (post: StartPost | undefined, savedKind: ContentKind | undefined) => void }): void {
  const current = useRef(handlers);
  current.current = handlers;

  useEffect(() => {
    const paste = (event: ClipboardEvent) => {
      const pasted = Array.from(event.clipboardData?.files ?? []);
      if (pasted.length === 0) return;
      event.preventDefault();
      current.current.paste(pasted);
    };
    document.addEventListener('paste', paste);
    let live = true;
    const apply = (post: StartPost | undefined) => {
      if (!live) return;
      const storage = sessionStore();
      current.current.start(post, storage ? takeSavedFormat(storage) : undefined);
    };
    const timer = window.setTimeout(() => {
      const handed = takeHandedPost();
      if (handed) apply({ ...handed, files: renderedFiles(handed.files) });
      else void readKeptPost().then(apply);
    }, 0);
    return () => {
      live = false;
      window.clearTimeout(timer);
      document.removeEventListener('paste', paste);
    };
  }, []);

  // A development remount comes back at once: only a page that stays gone forgets the kind.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        try {
          sessionStore()?.removeItem(CONNECT_FORMAT_KEY);
        } catch {
          // Nothing to forget.
        }
      });
    };
  }, []);
}
