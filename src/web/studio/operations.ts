// What the editor does with whole posts, templates, stories and the brand kit. Each operation is a pure function
// of the project, the editor's state and the moment, made from its inputs; it answers the next project (none when
// nothing changes), the editor state it leads to and its notice. The next project copies only what the operation
// changes and shares everything else with the project given, which stays as it was. The editor applies an outcome
// as one change, so each operation is one undo step.
import { applyBrandToDesign, adaptFrames } from '../../lib/studio-samples';
import { MAX_ITEMS, copyDesign, cutName, markPublished } from '../../lib/studio-rules';
import type { BrandKit, Design, Project, Template } from '../../lib/schema';
import type { ToastTone } from '../kit/toasts';
import type { EditorState } from './editor/editor-state';
import { editedOf, openPostOf } from './editor/editor-model';
import type { StudioText } from './studio-text';
import { NAME_UNITS } from './canvas/layer-edits';
import { applyEdit } from './project-store/drafts';

export { NAME_UNITS };

export type OperationEnv = { now: number; strings: StudioText; /** The brand shown when the project has no kit: the settings' default. */ brand: BrandKit };

export type Notice = { text: string; tone: ToastTone; action?: { label: string; operation: Operation } };

export type Outcome = {
  /** The next project; none when the operation changes nothing in it. */
  project?: Project;
  state?: Partial<EditorState>;
  notice?: Notice;
  /** The change key, for edits that join into one undo step. */
  key?: string;
};

export type Operation = (project: Project, state: EditorState, env: OperationEnv) => Outcome;

const iso = (now: number) => new Date(now).toISOString();

/** A name with a suffix ("Launch copy"), its base cut so that the whole stays within the name limit. */
export function suffixedName(suffix: (name: string) => string, name: string): string {
  const room = NAME_UNITS - suffix('').length;
  return suffix(cutName(name, Math.max(0, room)));
}

const warn = (text: string): Outcome => ({ notice: { text, tone: 'warn' } });

/** The open post, whose id the editor keeps selected while something else changes. */
const openId = (project: Project, state: EditorState) => openPostOf(project, state.selectedPost)?.id ?? '';

// Post operations.

/** A new post from a copy of the design, opened at its first frame; a date chosen in the plan calendar goes along. */
export const newPostFrom =
  (design: Design): Operation =>
  (project, state) => {
    const post = copyDesign(design, design.name);
    delete (post as Partial<Template>).description;
    if (state.newPostDate !== undefined) post.plannedDate = state.newPostDate;
    else delete post.plannedDate;
    return {
      project: applyEdit(project, (next) => {
        next.posts.push(post);
      }),
      state: {
        sourceDesign: undefined,
        newPostDate: undefined,
        selectedPost: post.id,
        editedTemplate: undefined,
        selectedFrame: post.frames[0]?.id ?? '',
        selectedLayer: undefined,
        cropping: undefined,
        dialog: undefined,
        libraryTab: 'posts',
        view: 'edit',
        zoom: 1,
      },
    };
  };

export const duplicatePost =
  (postId: string): Operation =>
  (project, state, env) => {
    const post = project.posts.find((item) => item.id === postId);
    if (!post) return {};
    return newPostFrom(copyDesign(post, suffixedName(env.strings.names.copy, post.name)))(project, state, env);
  };

/** A story from a post or a template: a post's copy is named "… story", a template's keeps its name. */
export const saveAsStory =
  (design: Design, fromTemplate = false): Operation =>
  (project, _state, { strings }) => {
    if (project.stories.length >= MAX_ITEMS) return warn(strings.refused.stories);
    const story = copyDesign(design, fromTemplate ? design.name : suffixedName(strings.names.story, design.name));
    delete (story as Partial<Template>).description;
    const next = applyEdit(project, (draft) => {
      draft.stories.push(story);
    });
    const text = fromTemplate ? strings.templates.storySaved : strings.library.storySaved;
    return { project: next, state: { dialog: undefined, libraryTab: 'stories' }, notice: { text, tone: 'ok' } };
  };

export const restorePost =
  (postId: string): Operation =>
  (project, _state, { now, strings }) => {
    const at = project.posts.findIndex((item) => item.id === postId);
    if (at < 0 || project.posts[at].archived !== true) return {};
    const next = applyEdit(project, (draft) => {
      delete draft.posts[at].archived;
      draft.posts[at].updatedAt = iso(now);
    });
    return { project: next, notice: { text: strings.library.restored, tone: 'ok' } };
  };

/** Archives a post; when it is the open post, the given next post (else the first other one not archived) opens. */
export const archivePost =
  (postId: string, nextId?: string): Operation =>
  (project, state, { now, strings }) => {
    const at = project.posts.findIndex((item) => item.id === postId);
    if (at < 0 || project.posts[at].archived === true) return {};
    const next = applyEdit(project, (draft) => {
      draft.posts[at].archived = true;
      draft.posts[at].updatedAt = iso(now);
    });
    const open = openId(project, state);
    let selected: Partial<EditorState> = { selectedPost: open };
    if (open === postId && state.editedTemplate === undefined) {
      const shown = next.posts.filter((item) => item.archived !== true);
      const then = shown.find((item) => item.id === nextId) ?? shown[0];
      if (then) selected = { selectedPost: then.id, selectedFrame: then.frames[0]?.id ?? '', selectedLayer: undefined, cropping: undefined, zoom: 1 };
    }
    return {
      project: next,
      state: selected,
      notice: { text: strings.library.archived, tone: 'info', action: { label: strings.library.restore, operation: restorePost(postId) } },
    };
  };

/** Puts a deleted post back at its place, unless a post with its id is back already (after an undo). */
export const restoreDeleted =
  (post: Design, index: number): Operation =>
  (project) => {
    if (project.posts.some((item) => item.id === post.id)) return {};
    const next = applyEdit(project, (draft) => {
      draft.posts.splice(Math.min(index, draft.posts.length), 0, post);
    });
    return { project: next };
  };

export const deletePost =
  (postId: string): Operation =>
  (project, state, { strings }) => {
    const at = project.posts.findIndex((item) => item.id === postId);
    if (at < 0 || project.posts.length <= 1) return {};
    const removed = project.posts[at];
    const next = applyEdit(project, (draft) => {
      draft.posts.splice(at, 1);
    });
    const open = openId(project, state);
    const selected: Partial<EditorState> = open === postId ? { selectedPost: '', selectedFrame: '', selectedLayer: undefined, cropping: undefined } : { selectedPost: open };
    return {
      project: next,
      state: selected,
      notice: { text: strings.library.deleted, tone: 'info', action: { label: strings.library.restore, operation: restoreDeleted(removed, at) } },
    };
  };

export const renamePost =
  (postId: string, name: string): Operation =>
  (project, _state, { now }) => {
    const at = project.posts.findIndex((item) => item.id === postId);
    const closed = { state: { dialog: undefined, postToRename: '' } };
    if (at < 0 || name === '' || project.posts[at].name === name) return closed;
    const next = applyEdit(project, (draft) => {
      Object.assign(draft.posts[at], { name: cutName(name, NAME_UNITS), updatedAt: iso(now) });
    });
    return { ...closed, project: next };
  };

export const planDate =
  (postId: string, day: string | null): Operation =>
  (project, _state, { now }) => {
    const at = project.posts.findIndex((item) => item.id === postId);
    if (at < 0 || (project.posts[at].plannedDate ?? null) === day) return {};
    const next = applyEdit(project, (draft) => {
      Object.assign(draft.posts[at], { plannedDate: day, updatedAt: iso(now) });
    });
    return { project: next };
  };

/** Marks a post as handed to posting; templates and stories are never marked. */
export const markSent =
  (postId: string, scheduledFor: number | undefined, composedId?: string): Operation =>
  (project, _state, { now }) => {
    if (!project.posts.some((item) => item.id === postId)) return {};
    return { project: applyEdit(project, (draft) => markPublished(draft, postId, scheduledFor, now, composedId)) };
  };

// Template and story operations.

export const saveAsTemplate =
  (name: string, notes: string): Operation =>
  (project, state, { strings }) => {
    const edited = editedOf(project, state.selectedPost, state.editedTemplate);
    if (!edited) return {};
    if (project.templates.length >= MAX_ITEMS) return warn(strings.refused.templates);
    const template: Template = { ...copyDesign(edited.design, cutName(name, NAME_UNITS)), description: notes };
    const next = applyEdit(project, (draft) => {
      draft.templates.push(template);
    });
    return { project: next, state: { dialog: undefined, libraryTab: 'templates' }, notice: { text: strings.templates.savedNotice, tone: 'ok' } };
  };

type Stored = { project: Project; template: Template } | { refused: string };

/** The template with its changes in the project: a saved one in place, a built-in one as a new template. */
export function storeTemplate(project: Project, template: Template, changes: Partial<Template>, env: OperationEnv): Stored {
  const at = project.templates.findIndex((item) => item.id === template.id);
  const stamp = { updatedAt: iso(env.now) };
  if (at >= 0) {
    const stored: Template = { ...project.templates[at], ...structuredClone(changes), id: template.id, ...stamp };
    const next = applyEdit(project, (draft) => {
      draft.templates[at] = stored;
    });
    return { project: next, template: stored };
  }
  if (project.templates.length >= MAX_ITEMS) return { refused: env.strings.refused.templates };
  const copied = copyDesign({ ...template, ...structuredClone(changes) }, changes.name ?? template.name);
  const stored: Template = { ...copied, description: changes.description ?? template.description ?? '', ...stamp };
  const next = applyEdit(project, (draft) => {
    draft.templates.push(stored);
  });
  return { project: next, template: stored };
}

/** Opens the template in the canvas; a built-in one is first stored as the member's own. */
export const editTemplate =
  (template: Template): Operation =>
  (project, _state, env) => {
    const own = project.templates.find((item) => item.id === template.id);
    const stored = own ? { project: undefined, template: own } : storeTemplate(project, template, {}, env);
    if ('refused' in stored) return warn(stored.refused);
    return {
      project: stored.project,
      state: {
        shownTemplate: stored.template,
        editedTemplate: stored.template.id,
        selectedFrame: stored.template.frames[0]?.id ?? '',
        selectedLayer: undefined,
        cropping: undefined,
        libraryTab: 'templates',
        view: 'edit',
        zoom: 1,
        dialog: undefined,
      },
    };
  };

/** Stores the template AI's result (its script left out) and goes back to the template detail. */
export const applyTemplateResult =
  (template: Template, result: Partial<Template> & { script?: unknown }): Operation =>
  (project, state, env) => {
    const { script: _script, id: _id, ...changes } = result;
    const stored = storeTemplate(project, template, changes, env);
    if ('refused' in stored) return warn(stored.refused);
    const edited = state.editedTemplate === stored.template.id;
    return {
      project: stored.project,
      state: {
        shownTemplate: stored.template,
        dialog: 'template-detail',
        ...(edited ? { selectedFrame: stored.template.frames[0]?.id ?? '', selectedLayer: undefined, cropping: undefined } : {}),
      },
      notice: { text: env.strings.templates.updated, tone: 'ok' },
    };
  };

/** Appends the design's frames, keeping their look, to the open post (from the template detail) or the edited design. */
export const addFrames =
  (design: Design, toOpenPost: boolean): Operation =>
  (project, state, { now, strings }) => {
    const edited = editedOf(project, state.selectedPost, toOpenPost ? undefined : state.editedTemplate);
    if (!edited) return {};
    if (edited.design.frames.length + design.frames.length > MAX_ITEMS) return warn(strings.refused.frames);
    const at = (project[edited.collection] as Design[]).indexOf(edited.design);
    const frames = adaptFrames(design, edited.design.tokens);
    const next = applyEdit(project, (draft) => {
      const target = (draft[edited.collection] as Design[])[at];
      target.frames.push(...frames);
      target.updatedAt = iso(now);
    });
    const post: Partial<EditorState> = edited.collection === 'posts' ? { selectedPost: edited.design.id, editedTemplate: undefined } : {};
    return { project: next, state: { ...post, selectedFrame: frames[0]?.id ?? state.selectedFrame, selectedLayer: undefined, cropping: undefined, view: 'edit', dialog: undefined } };
  };

export const deleteTemplate =
  (templateId: string): Operation =>
  (project, state, { strings }) => {
    if (!project.templates.some((item) => item.id === templateId)) return {};
    const next = applyEdit(project, (draft) => {
      draft.templates = project.templates.filter((item) => item.id !== templateId);
    });
    const back: Partial<EditorState> = state.editedTemplate === templateId ? { editedTemplate: undefined, selectedFrame: '', selectedLayer: undefined, cropping: undefined } : {};
    return { project: next, state: back, notice: { text: strings.library.templateDeleted, tone: 'info' } };
  };

export const deleteStory =
  (storyId: string): Operation =>
  (project) => {
    if (!project.stories.some((item) => item.id === storyId)) return {};
    const next = applyEdit(project, (draft) => {
      draft.stories = project.stories.filter((item) => item.id !== storyId);
    });
    return { project: next };
  };

// Brand operations.

export const patchBrand =
  (patch: Partial<BrandKit>, key: string): Operation =>
  (project, _state, { brand }) => {
    const kit = { ...structuredClone(project.brandKit ?? brand), ...structuredClone(patch) };
    const next = applyEdit(project, (draft) => {
      draft.brandKit = kit;
    });
    return { project: next, key };
  };

/** The project with the edited design brought to the kit, or with the kit stored and, when asked, the design as well. */
function withBrand(project: Project, state: EditorState, kit: BrandKit, now: number, store: 'design' | 'kit' | 'both'): Project {
  const edited = editedOf(project, state.selectedPost, state.editedTemplate);
  const at = edited && store !== 'kit' ? (project[edited.collection] as Design[]).indexOf(edited.design) : -1;
  return applyEdit(project, (draft) => {
    if (edited && at >= 0) applyBrandToDesign((draft[edited.collection] as Design[])[at], kit, now);
    if (store !== 'design') draft.brandKit = structuredClone(kit);
  });
}

export const applyBrand = (): Operation => (project, state, { brand, now }) => ({ project: withBrand(project, state, project.brandKit ?? brand, now, 'design') });

export const saveReadBrand =
  (kit: BrandKit, alsoDesign: boolean): Operation =>
  (project, state, { now, strings }) => {
    const next = withBrand(project, state, kit, now, alsoDesign ? 'both' : 'kit');
    return { project: next, state: { dialog: undefined }, notice: { text: strings.style.saved, tone: 'ok' } };
  };

// The post menu, as data.

export type MenuEntry = { id: string; label: string; disabled?: boolean; operation: Operation };

/** The post menu of a post: rename, duplicate, save as story, archive or restore, delete. */
export function postItems(project: Project, postId: string, nextId: string | undefined, strings: StudioText): MenuEntry[] {
  const post = project.posts.find((item) => item.id === postId);
  if (!post) return [];
  const words = strings.library;
  return [
    { id: 'rename', label: words.rename, operation: () => ({ state: { dialog: 'rename', postToRename: postId } }) },
    { id: 'duplicate', label: words.duplicate, operation: duplicatePost(postId) },
    { id: 'story', label: words.saveStory, operation: saveAsStory(post) },
    post.archived === true
      ? { id: 'restore', label: words.restore, operation: restorePost(postId) }
      : { id: 'archive', label: words.archive, operation: archivePost(postId, nextId) },
    { id: 'delete', label: words.delete, disabled: project.posts.length <= 1, operation: deletePost(postId) },
  ];
}
