// The editor's decisions as plain functions: what is open, the edits its handlers make, what the address asks
// for, and which posts came from elsewhere.
import type { Design, Frame, Layer, Project } from '../../../lib/schema';
import type { LastMerge } from '../project-store';
import { indexOfId } from '../project-store/drafts';
import { COPY_MARK } from '../project-store/merge';

export type EditedCollection = 'posts' | 'templates';
export type SetupStep = 'look' | 'ai' | 'post' | 'done';
export type Edited = { design: Design; collection: EditedCollection };

/** The selected post, else the first post not archived, else the first post. */
export function openPostOf(project: Project, selected: string): Design {
  return project.posts.find((post) => post.id === selected) ?? project.posts.find((post) => post.archived !== true) ?? project.posts[0];
}

/** The edited template while one is set, else the open post. */
export function editedOf(project: Project, selected: string, template: string | undefined): Edited | undefined {
  const edited = template === undefined ? undefined : project.templates.find((item) => item.id === template);
  if (edited) return { design: edited, collection: 'templates' };
  const post = openPostOf(project, selected);
  return post ? { design: post, collection: 'posts' } : undefined;
}

export function frameOf(design: Design, selected: string): Frame | undefined {
  return design.frames.find((frame) => frame.id === selected) ?? design.frames[0];
}

export function layerOf(frame: Frame | undefined, selected: string | undefined): Layer | undefined {
  return selected === undefined ? undefined : frame?.layers.find((layer) => layer.id === selected);
}

const designIn = (project: Project, collection: EditedCollection, id: string): Design | undefined => {
  const list = project[collection] as Design[];
  return list[indexOfId(list, id)];
};

/** The edit that gives the design the patch's fields and a new time stamp. */
export function designEdit(collection: EditedCollection, id: string, patch: Partial<Design>, now: number): (project: Project) => void {
  return (project) => {
    const design = designIn(project, collection, id);
    if (design) Object.assign(design, patch, { updatedAt: new Date(now).toISOString() });
  };
}

/** The edit that gives one layer of one frame the patch's fields (a field set to nothing goes), and its design a new time stamp. */
export function layerEdit(collection: EditedCollection, id: string, frameId: string, layerId: string, patch: Partial<Layer>, now: number): (project: Project) => void {
  return (project) => {
    const design = designIn(project, collection, id);
    const layer = design?.frames.find((frame) => frame.id === frameId)?.layers.find((item) => item.id === layerId);
    if (!design || !layer) return;
    for (const [field, value] of Object.entries(patch)) {
      if (value === undefined) delete (layer as Record<string, unknown>)[field];
      else (layer as Record<string, unknown>)[field] = value;
    }
    design.updatedAt = new Date(now).toISOString();
  };
}

export type AddressQuery = { get(name: string): string | null };

/** What the address asks for when the first document is there. */
export type ParameterDecision =
  | { kind: 'open'; post: string }
  | { kind: 'await'; post: string }
  | { kind: 'gone' }
  | { kind: 'queue' }
  | { kind: 'setup' }
  | { kind: 'none' };

export function readParameters(query: AddressQuery, project: Project, saved: boolean): ParameterDecision {
  const post = query.get('post');
  if (post !== null) {
    if (post !== '' && project.posts.some((item) => item.id === post)) return { kind: 'open', post };
    return post !== '' && !saved ? { kind: 'await', post } : { kind: 'gone' };
  }
  if (query.get('queue') !== null) return { kind: 'queue' };
  if (query.get('setup') !== null) return { kind: 'setup' };
  return { kind: 'none' };
}

/** What the editor has seen during its life, to tell posts made here from posts that came from elsewhere. */
export type ArrivalMemory = { seen: Set<string>; remoteVersion: number; lastMerge: LastMerge | null; first: boolean };

export type Arrivals = {
  /** Posts that came from elsewhere, in project order. */
  arrivals: Design[];
  /** New posts that are no arrivals: made here, or conflict copies. */
  madeHere: string[];
  /** Names whose other version a new merge kept as a copy. */
  kept: string[];
};

export function arrivalsOf(memory: ArrivalMemory, project: Pick<Project, 'posts'>, remoteVersion: number, lastMerge: LastMerge | null): Arrivals {
  const fresh = memory.first ? [] : project.posts.filter((post) => !memory.seen.has(post.id));
  const remote = remoteVersion !== memory.remoteVersion;
  const merged = lastMerge !== memory.lastMerge ? lastMerge : null;
  const copied = merged !== null && merged.copies.length > 0;
  const arrivals = remote ? fresh.filter((post) => !(copied && post.name.endsWith(COPY_MARK))) : [];
  return {
    arrivals,
    madeHere: fresh.filter((post) => !arrivals.includes(post)).map((post) => post.id),
    kept: remote && merged ? merged.copies : [],
  };
}

export function rememberArrivals(memory: ArrivalMemory, project: Pick<Project, 'posts'>, remoteVersion: number, lastMerge: LastMerge | null): void {
  for (const post of project.posts) memory.seen.add(post.id);
  memory.remoteVersion = remoteVersion;
  memory.lastMerge = lastMerge;
  memory.first = false;
}
