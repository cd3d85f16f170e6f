// The editor's chrome (header, canvas column) draws from the editor's api but not from the content that only the
// open design's own views show: its caption and time stamp, and the other posts. It draws again when anything
// else it reads changed, and its handlers read the api of the moment they run, never the one of its last draw.
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import type { Design, Project } from '../../../lib/schema';
import type { ProjectStoreHandle } from '../project-store';
import type { EditorState, StudioEditorApi } from './editor-api';
import { sameBut, sameDesign, sameList, sameProject } from './same-content';

const sameWorkspace = (a: ProjectStoreHandle, b: ProjectStoreHandle, open: string) =>
  sameBut(a, b, (key, left, right) =>
    key === 'project' && left && right ? sameProject(left as Project, right as Project, open) : left === right || (typeof left === 'function' && typeof right === 'function'),
  );

/**
 * Whether the chrome draws the same from both: the store's functions never change their effect. Chrome that draws
 * nothing of the store's state (its saving, its undo) and only calls it passes `drawsStore` false.
 */
export function sameChrome(a: StudioEditorApi, b: StudioEditorApi, drawsStore = true): boolean {
  if (a.design.id !== b.design.id) return false;
  const open = a.design.id;
  return sameBut(a, b, (key, left, right) => {
    if (key === 'design') return sameDesign(left as Design, right as Design);
    if (key === 'project') return sameProject(left as Project, right as Project, open);
    if (key === 'workspace') return !drawsStore || sameWorkspace(left as ProjectStoreHandle, right as ProjectStoreHandle, open);
    if (key === 'shownPosts') return sameList(left as Design[], right as Design[], open);
    // Whether the first-run pages show is decided above the chrome.
    if (key === 'state') return sameBut(left as EditorState, right as EditorState, (field, was, is) => field === 'setupStep' || was === is);
    return left === right;
  });
}

const LiveApi = createContext<StudioEditorApi | undefined>(undefined);

/** Gives everything below an api that always reads the latest one; its identity never changes. */
export function LiveApiProvider({ api, children }: { api: StudioEditorApi; children: ReactNode }) {
  const latest = useRef(api);
  latest.current = api;
  const live = useMemo(
    () =>
      new Proxy({} as StudioEditorApi, {
        get: (_target, key) => latest.current[key as keyof StudioEditorApi],
        has: (_target, key) => key in latest.current,
        ownKeys: () => Reflect.ownKeys(latest.current),
        getOwnPropertyDescriptor: (_target, key) => ({ ...Reflect.getOwnPropertyDescriptor(latest.current, key), configurable: true }),
      }),
    [],
  );
  return <LiveApi.Provider value={live}>{children}</LiveApi.Provider>;
}

/** The live api when the editor gives one, else the api drawn from. */
export function useLiveApi(api: StudioEditorApi): StudioEditorApi {
  return useContext(LiveApi) ?? api;
}
