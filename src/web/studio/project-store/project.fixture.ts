// Small valid project documents for the store's tests: posts of one frame each, named as the test needs.
import { frame, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { projectSchema, type Design, type Project } from '../../../lib/schema';

export function post(id: string, patch: Partial<Design> = {}): Design {
  return {
    id,
    name: `Post ${id}`,
    caption: `Caption of ${id}`,
    tokens: structuredClone(TOKENS),
    frames: [{ ...frame([text(`${id}-title`, { text: `Title ${id}` })]), id: `${id}-frame` }],
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...patch,
  };
}

/** A checked document of the given posts (defaults filled in, as the store holds it). */
export function project(posts: Design[], patch: Partial<Project> = {}): Project {
  return projectSchema.parse({ schemaVersion: 2, posts, templates: [], stories: [], assets: [], ...patch });
}

/** The document with one post changed; the others stay the same objects' copies. */
export function withPost(document: Project, id: string, patch: Partial<Design>): Project {
  const next = structuredClone(document);
  const at = next.posts.findIndex((item) => item.id === id);
  next.posts[at] = { ...next.posts[at], ...patch };
  return next;
}

export const ids = (document: Project) => document.posts.map((item) => item.id);
export const names = (document: Project) => document.posts.map((item) => item.name);
