// update_post: a draft changed in place: its frames, single layers or frames by id, layers taken away,
// name, caption and date. Posts that went out or were archived stay as they are.
import type { Design, Frame, Layer, Project } from '../../schema';
import { postState } from '../../studio-rules';
import { changeProject } from '../project-edit';
import { issuesRefusal, issueText, Refusal } from '../refusal';
import { findPost, withSentState } from '../reading/posts';
import { frameChange, type ChangeInput, type UpdatePostInput } from './inputs';
import { checkLayer, missingKeys } from './layer-check';
import { keptPaths } from './media';
import { readFrames } from './read-frames';
import { postResult, type PostResult } from './result';

export const NOTHING_TO_CHANGE = 'Pass what to change: name, caption, plannedDate, changes, frames or removeLayers.';
export const ARCHIVED = 'This post is archived. The member can restore it in the Studio first.';
const SENT = (state: string) => `This post was already ${state}, so it cannot be changed. Make a new post with create_post instead.`;

type Holder = { frame: Frame; index: number };

/**
 * Finds each frame that has the layer, with its position there. No holder means an unknown id, and
 * two or more mean the id alone does not say which layer is meant.
 */
function holders(frames: readonly Frame[], id: string): Holder[] {
  return frames.flatMap((frame) => {
    const index = frame.layers.findIndex((layer) => layer.id === id);
    return index >= 0 ? [{ frame, index }] : [];
  });
}

/**
 * Needs at least two holders and names the first two; callers check the count first.
 */
const twoFrames = (start: string, id: string, [a, b]: readonly Holder[]) =>
  `${start}: more than one frame has a layer "${id}". Pass the layers of the right one in frames: ${a.frame.id} "${a.frame.name}" or ${b.frame.id} "${b.frame.name}"`;

const idList = (ids: readonly string[]) => ids.join(', ');

/** The frames the new list leaves out; refused where an id is named twice, or where frames would go
 * without removeFrames. */
function replaceFrames(post: Design, input: UpdatePostInput, project: Pick<Project, 'assets'>): { notes: string[]; removed: Frame[] } {
  const frames = input.frames!;
  const named = frames.flatMap((frame) => (typeof frame.id === 'string' ? [frame.id] : []));
  // For a, b, a the last id sits at 2 but is first found at 0, so a is reported; the Set names it
  // once however often it repeats.
  const twice = [...new Set(named.filter((id, at) => named.indexOf(id) !== at))];
  if (twice.length > 0) throw new Refusal(`frames names ${idList(twice)} more than once. Name each frame to keep once, in its place; a new frame needs no id.`);
  // With frames a, b, c and a new list of a, one without an id, and c, only b counts as removed.
  const removed = post.frames.filter((frame) => !named.includes(frame.id));
  if (removed.length > 0 && input.removeFrames !== true) {
    throw new Refusal(
      `This post has ${post.frames.length} frames and the new list leaves out ${idList(removed.map((frame) => frame.id))}. frames is the whole list: add {"id":"…"} for each frame to keep, use changes to edit single layers, or pass removeFrames: true to delete the frames left out.`,
    );
  }
  const read = readFrames(frames, project, post.tokens, post.frames);
  post.frames = read.frames;
  return { notes: read.notes, removed };
}

/**
 * Applies one entry of changes and returns its problems, empty when it went through. Problems are
 * returned and not thrown, so that updatePost can report those of all the entries in one refusal.
 */
function applyChange(post: Design, change: ChangeInput, c: number, project: Pick<Project, 'assets'>, kept: ReadonlySet<string>): string[] {
  const start = `changes[${c}]`;
  const { id, ...properties } = change;
  const found = holders(post.frames, id);
  if (found.length > 1) return [twoFrames(start, id, found)];
  // Layers are looked up first; the id is tried as a frame's only when no layer has it.
  if (found.length === 0) {
    const frame = post.frames.find((candidate) => candidate.id === id);
    if (!frame) return [`${start}: this post has no layer or frame "${id}"`];
    const checked = frameChange.safeParse(properties);
    if (!checked.success) return checked.error.issues.map((issue) => issueText(issue, ['changes', c]));
    // Only the parsed data is copied on, and only when all of it passed, so a frame is never half
    // changed.
    Object.assign(frame, checked.data);
    return [];
  }
  const [{ frame, index }] = found;
  const layer = frame.layers[index];
  // null takes a property away, such as fillTo to end a fade.
  const record: Record<string, unknown> = Object.fromEntries(Object.entries({ ...layer, ...properties }).filter(([, value]) => value !== null));
  // The merged layer is checked as a whole, not just the properties passed, because a change must
  // leave a complete and valid layer.
  const check = checkLayer(record, ['changes', c], project, kept);
  if (!check.layer) return check.problems;
  // Names properties that were passed but are not on the checked layer, so they are refused and
  // not silently lost. A null one is excused: with fillTo: null its absence is the wanted outcome.
  const extra = missingKeys(properties, check.layer, (key) => properties[key] === null);
  if (extra.length > 0) return [`${start}: a ${layer.type} layer has no ${extra.join(', ')}`];
  frame.layers[index] = check.layer as Layer;
  return [];
}

function removeLayers(post: Design, ids: readonly string[]) {
  const problems: string[] = [];
  // The Set drops repeats: after the first splice a second look for the same id would find nothing
  // and be reported as an unknown layer.
  for (const id of new Set(ids)) {
    const found = holders(post.frames, id);
    if (found.length === 0) problems.push(`removeLayers: this post has no layer "${id}"`);
    else if (found.length > 1) problems.push(twoFrames('removeLayers', id, found));
    else found[0].frame.layers.splice(found[0].index, 1);
  }
  // Thrown after the loop so that all wrong ids are named at once. Layers already spliced out do
  // no harm, as a throw here keeps saveEdit from saving.
  if (problems.length > 0) throw issuesRefusal(problems);
}

export async function updatePost(input: UpdatePostInput, link: (id: string) => string): Promise<PostResult> {
  const { name, caption, plannedDate, changes, frames, removeLayers: removed } = input;
  // An empty list counts as something passed, but removeFrames does not: alone it has no frames to
  // act with.
  if ([name, caption, plannedDate, changes, frames, removed].every((value) => value === undefined)) throw new Refusal(NOTHING_TO_CHANGE);
  // The callback may run again on a freshly read project after a conflict, so the post is looked
  // up and its state decided inside it.
  return changeProject(async (project) => {
    const post = findPost(project, input.postId);
    // Decided on the settled sent marks: a post whose composed post failed is a draft again. The stored mark stays.
    const settled = findPost({ posts: await withSentState(project.posts) }, post.id);
    // Comes before the state check, so an archived post that was also sent gets the answer about
    // restoring it.
    if (post.archived) throw new Refusal(ARCHIVED);
    const state = postState(settled);
    if (state !== 'draft') throw new Refusal(SENT(state));

    // The order matters: frames are replaced first, so changes and removeLayers act on the new
    // list, and a change to a frame just left out is refused as unknown.
    const { notes, removed: removedFrames } = frames ? replaceFrames(post, input, project) : { notes: [], removed: [] };
    if (changes) {
      // Collected once before the first change, so each entry is checked against the same set,
      // whatever earlier entries replaced.
      const kept = keptPaths(post.frames);
      const problems = changes.flatMap((change, c) => applyChange(post, change, c, project, kept));
      if (problems.length > 0) throw issuesRefusal(problems);
    }
    if (removed) removeLayers(post, removed);
    // Compared with undefined and not by truth, so an empty string that is passed is written.
    if (name !== undefined) post.name = name;
    if (caption !== undefined) post.caption = caption;
    if (plannedDate !== undefined) post.plannedDate = plannedDate;
    post.updatedAt = new Date().toISOString();
    // Built last, so the notes and layer ids describe the post after all the edits.
    return postResult(post, link, notes, project.assets, removedFrames);
  });
}
