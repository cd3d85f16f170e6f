// Three-way merge of the project document: the last stored copy the page knew (base), the page's working copy
// (mine) and the document stored meanwhile elsewhere (theirs). Plain functions, no browser needed.
import { copyDesign, MAX_ITEMS, type Collection } from '../../../lib/studio-rules';
import type { Design, Project } from '../../../lib/schema';
import { cutUnits } from '../../../lib/text';

export const COPY_MARK = ' · 2';
export const COPY_NAME_UNITS = 156;
export const COLLECTIONS: readonly Collection[] = ['posts', 'templates', 'stories'];

export type Conflict = { collection: Collection; id: string; mine: Design; theirs: Design };
export type ConflictChoice = 'mine' | 'theirs' | 'both';
export type NamingRule = (name: string) => string;
export type MergeResult = { project: Project; copies: string[] };

type Plain = Record<string, unknown>;

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;
const isPlain = (value: unknown): value is Plain => isObject(value) && !Array.isArray(value);

/** Structural equality; a key present without a value counts as absent. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const array = Array.isArray(a);
  if (array !== Array.isArray(b)) return false;
  if (array) {
    const left = a as unknown[];
    const right = b as unknown[];
    if (left.length !== right.length) return false;
    for (let i = 0; i < left.length; i++) if (!deepEqual(left[i], right[i])) return false;
    return true;
  }
  const left = a as Plain;
  const right = b as Plain;
  let count = 0;
  for (const key in left) {
    if (!Object.hasOwn(left, key) || left[key] === undefined) continue;
    count++;
    if (!deepEqual(left[key], right[key])) return false;
  }
  for (const key in right) if (Object.hasOwn(right, key) && right[key] !== undefined) count--;
  return count === 0;
}

/** Where both sides changed one leaf, mine wins; arrays are merged as whole values. */
export function mergeValue(base: unknown, mine: unknown, theirs: unknown): unknown {
  if (deepEqual(theirs, base) || !isPlain(mine) || !isPlain(theirs)) return deepEqual(mine, base) ? theirs : mine;
  const from = isPlain(base) ? base : undefined;
  const merged: Plain = {};
  for (const key of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
    const value = mergeValue(from?.[key], mine[key], theirs[key]);
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/**
 * Three-way merge of one keyed list, in the stored order; items the user added (or changed where theirs deleted
 * them) follow their nearest earlier neighbour of the user's list. `both` decides an item changed on both sides;
 * when it gives nothing, `onConflict` hears of it and the stored item is taken.
 */
export function mergeList<T>(
  base: readonly T[],
  mine: readonly T[],
  theirs: readonly T[],
  keyOf: (item: T) => string,
  both: (base: T, mine: T, theirs: T) => T | undefined,
  onConflict: (mine: T, theirs: T) => void,
): T[] {
  const baseItems = new Map(base.map((item) => [keyOf(item), item]));
  const mineItems = new Map(mine.map((item) => [keyOf(item), item]));
  const decide = (from: T, own: T, stored: T): T => {
    const value = both(from, own, stored);
    if (value !== undefined) return value;
    onConflict(own, stored);
    return stored;
  };
  const result: T[] = [];
  for (const stored of theirs) {
    const key = keyOf(stored);
    const own = mineItems.get(key);
    if (!baseItems.has(key)) {
      result.push(own !== undefined && !deepEqual(own, stored) ? decide(stored, own, stored) : stored);
      continue;
    }
    const from = baseItems.get(key) as T;
    if (own === undefined) {
      if (!deepEqual(stored, from)) result.push(stored);
    } else if (deepEqual(own, from)) result.push(stored);
    else if (deepEqual(stored, from) || deepEqual(stored, own)) result.push(own);
    else result.push(decide(from, own, stored));
  }
  const storedKeys = new Set(theirs.map(keyOf));
  const placed = new Set(result.map(keyOf));
  for (let index = 0; index < mine.length; index++) {
    const own = mine[index];
    const key = keyOf(own);
    if (storedKeys.has(key)) continue;
    if (baseItems.has(key) && deepEqual(baseItems.get(key), own)) continue;
    let at = 0;
    for (let earlier = index - 1; earlier >= 0; earlier--) {
      const neighbour = keyOf(mine[earlier]);
      if (!placed.has(neighbour)) continue;
      at = result.findIndex((item) => keyOf(item) === neighbour) + 1;
      break;
    }
    result.splice(at, 0, own);
    placed.add(key);
  }
  return result;
}

const lists = (project: Project) => project as unknown as Record<Collection, Design[] | undefined>;
const listOf = (project: Project, collection: Collection): Design[] => lists(project)[collection] ?? [];
const byId = (design: Design) => design.id;
const never = () => undefined;

function settledMark<K extends 'published' | 'archived'>(key: K, base: Design | undefined, mine: Design, theirs: Design): Design[K] {
  return deepEqual(mine[key], base?.[key]) ? theirs[key] : mine[key];
}

function withMarks(design: Design, marks: Pick<Design, 'published' | 'archived'>): Design {
  const { published: _published, archived: _archived, ...rest } = design;
  const next: Design = { ...rest };
  if (marks.published !== undefined) next.published = marks.published;
  if (marks.archived !== undefined) next.archived = marks.archived;
  return next;
}

/** The merged document and the items changed differently on both sides, whose sent and archived marks are settled. */
export function mergeCollections(base: Project, mine: Project, theirs: Project): { project: Project; conflicts: Conflict[] } {
  const conflicts: Conflict[] = [];
  const merged: Project = { ...theirs };
  for (const collection of COLLECTIONS) {
    const found = (own: Design, stored: Design) => conflicts.push({ collection, id: stored.id, mine: own, theirs: stored });
    lists(merged)[collection] = mergeList(listOf(base, collection), listOf(mine, collection), listOf(theirs, collection), byId, never, found);
  }
  merged.assets = mergeList(base.assets, mine.assets, theirs.assets, (asset) => asset.src, (b, m, t) => mergeValue(b, m, t) as typeof b, () => {});
  const brandKit = mergeValue(base.brandKit, mine.brandKit, theirs.brandKit) as Project['brandKit'];
  const onboarding = mergeValue(base.onboarding, theirs.onboarding, mine.onboarding) as Project['onboarding'];
  if (brandKit === undefined) delete merged.brandKit;
  else merged.brandKit = brandKit;
  if (onboarding === undefined) delete merged.onboarding;
  else merged.onboarding = onboarding;

  for (const conflict of conflicts) {
    const from = listOf(base, conflict.collection).find((item) => item.id === conflict.id);
    const marks = {
      published: settledMark('published', from, conflict.mine, conflict.theirs),
      archived: settledMark('archived', from, conflict.mine, conflict.theirs),
    };
    conflict.mine = withMarks(conflict.mine, marks);
    conflict.theirs = withMarks(conflict.theirs, marks);
    const list = listOf(merged, conflict.collection);
    const at = list.findIndex((item) => item.id === conflict.id);
    if (at >= 0) list[at] = conflict.theirs;
  }
  return { project: merged, conflicts };
}

/** Posts always; templates and stories below the design model's item limit. */
export function mayTakeAnother(project: Project, collection: Collection): boolean {
  return collection === 'posts' || listOf(project, collection).length < MAX_ITEMS;
}

/** One choice for one conflict: the document is not changed in place. */
export function resolveConflict(project: Project, conflict: Conflict, choice: ConflictChoice, naming: NamingRule): Project {
  if (choice === 'theirs') return project;
  const list = [...listOf(project, conflict.collection)];
  const at = list.findIndex((item) => item.id === conflict.id);
  if (choice === 'mine') {
    if (at >= 0) list[at] = conflict.mine;
    else list.push(conflict.mine);
  } else {
    if (!mayTakeAnother(project, conflict.collection)) return project;
    const copy = copyDesign(conflict.mine, naming(conflict.mine.name));
    copy.plannedDate = conflict.mine.plannedDate ?? null;
    list.splice(at >= 0 ? at + 1 : list.length, 0, copy);
  }
  return { ...project, [conflict.collection]: list };
}

function withoutStamps(design: Design): Omit<Design, 'updatedAt' | 'published' | 'archived'> {
  const { updatedAt: _updatedAt, published: _published, archived: _archived, ...rest } = design;
  return rest;
}

const sameContent = (a: Design, b: Design) => deepEqual(withoutStamps(a), withoutStamps(b));

/**
 * The merge the save makes after a 412: the user's version of each conflicting item keeps its place, and a stored
 * version with other contents is kept beside it as a copy. Nothing when the stored document is another project,
 * or a copy finds no room.
 */
export function mergeProject(base: Project, mine: Project, theirs: Project, naming: NamingRule): MergeResult | undefined {
  const baseIds = new Set(COLLECTIONS.flatMap((collection) => listOf(base, collection).map(byId)));
  if (!COLLECTIONS.some((collection) => listOf(theirs, collection).some((item) => baseIds.has(item.id)))) return undefined;
  const { project: merged, conflicts } = mergeCollections(base, mine, theirs);
  let project = merged;
  const copies: string[] = [];
  for (const conflict of conflicts) {
    project = resolveConflict(project, conflict, 'mine', naming);
    const from = listOf(base, conflict.collection).find((item) => item.id === conflict.id);
    if (sameContent(conflict.theirs, conflict.mine) || (from !== undefined && sameContent(conflict.theirs, from))) continue;
    if (!mayTakeAnother(project, conflict.collection)) return undefined;
    project = resolveConflict(project, { ...conflict, mine: conflict.theirs }, 'both', naming);
    copies.push(conflict.mine.name);
  }
  return { project, copies };
}

/** The name of a kept copy: the name cut to 156 units (never inside a character pair), then " · 2". */
export function copyName(name: string): string {
  return cutUnits(name, COPY_NAME_UNITS) + COPY_MARK;
}

function entries(project: Project): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const collection of COLLECTIONS) for (const item of listOf(project, collection)) map.set(`${collection}:${item.id}`, item);
  for (const asset of project.assets) map.set(`asset:${asset.src}`, asset);
  map.set('brandKit', project.brandKit);
  map.set('onboarding', project.onboarding);
  return map;
}

function distance(candidate: Map<string, unknown>, stored: Map<string, unknown>): number {
  let count = 0;
  for (const [key, value] of candidate) if (!deepEqual(value, stored.get(key))) count++;
  for (const [key, value] of stored) if (!candidate.has(key) && value !== undefined) count++;
  return count;
}

/** The candidate nearest to the stored document by entries that differ; the earlier one on a tie. */
export function closestBase(candidates: readonly Project[], stored: Project): Project {
  const target = entries(stored);
  let best = candidates[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const d = distance(entries(candidate), target);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}
