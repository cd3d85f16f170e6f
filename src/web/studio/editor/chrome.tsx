// The editor's chrome (header, canvas column) draws from the editor's api but not from the content that only the
// open design's own views show: its caption and time stamp, and the other posts. It draws again when anything
// else it reads changed, and its handlers read the api of the moment they run, never the one of its last draw.
import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import type { Design, Project } from '../../../lib/schema';
import type { ProjectStoreHandle } from '../project-store';
import type { StudioEditorApi } from './editor-api';

const CONTENT_ONLY = new Set<string>(['caption', 'updatedAt']);

function sameBut<T extends object>(a: T, b: T, same: (key: string, left: unknown, right: unknown) => boolean): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!same(key, (a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  return true;
}

const sameDesign = (a: Design, b: Design) => sameBut(a, b, (key, left, right) => CONTENT_ONLY.has(key) || left === right);

/** The same items, but for the open design, which may differ in its content only. */
function sameList(a: readonly Design[], b: readonly Design[], open: string): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let at = 0; at < a.length; at++) if (a[at] !== b[at] && !(a[at].id === open && b[at].id === open && sameDesign(a[at], b[at]))) return false;
  return true;
}

const DESIGN_LISTS = new Set<string>(['posts', 'templates']);
const sameProject = (a: Project, b: Project, open: string) =>
  sameBut(a, b, (key, left, right) => (DESIGN_LISTS.has(key) ? sameList(left as Design[], right as Design[], open) : left === right));
const sameWorkspace = (a: ProjectStoreHandle, b: ProjectStoreHandle, open: string) =>
  sameBut(a, b, (key, left, right) =>
    key === 'project' && left && right ? sameProject(left as Project, right as Project, open) : left === right || (typeof left === 'function' && typeof right === 'function'),
  );

/** Whether the chrome draws the same from both: the store's functions never change their effect. */
export function sameChrome(a: StudioEditorApi, b: StudioEditorApi): boolean {
  if (a.design.id !== b.design.id) return false;
  const open = a.design.id;
  return sameBut(a, b, (key, left, right) => {
    if (key === 'design') return sameDesign(left as Design, right as Design);
    if (key === 'project') return sameProject(left as Project, right as Project, open);
    if (key === 'workspace') return sameWorkspace(left as ProjectStoreHandle, right as ProjectStoreHandle, open);
    if (key === 'shownPosts') return sameList(left as Design[], right as Design[], open);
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
