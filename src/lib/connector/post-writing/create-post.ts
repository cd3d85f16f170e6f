// create_post: a whole new draft post in one call, from slides or from frames of the app's own design.
import { uid, type Design } from '../../schema';
import { changeProject } from '../project-edit';
import { Refusal } from '../refusal';
import { catalogOf } from '../reading/catalog';
import type { CreatePostInput } from './inputs';
import { readFrames } from './read-frames';
import { postResult, type PostResult } from './result';
import { slideFrame } from './slide-frame';

export const ONE_OF = 'Pass exactly one of slides (from templates) or frames (your own design).';

export function createPost(input: CreatePostInput, link: (id: string) => string): Promise<PostResult> {
  // The two tests are equal when both are missing or both are given, so either case is refused
  // before the project is touched.
  if ((input.slides === undefined) === (input.frames === undefined)) throw new Refusal(ONE_OF);
  return changeProject((project) => {
    // The post gets its own copy, so later changes to the brand kit's tokens do not reach it
    // through a shared object.
    const tokens = structuredClone(project.brandKit.tokens);
    let made: { frames: Design['frames']; notes: string[] };
    if (input.slides) {
      const catalog = catalogOf(project);
      const slides = input.slides.map((slide, index) => slideFrame(slide, index, catalog, project, tokens));
      made = { frames: slides.map((slide) => slide.frame), notes: slides.flatMap((slide) => slide.notes) };
    } else {
      // The empty list says there are no current frames: no id is known, so every frame and layer
      // gets a new one even if the input names some.
      made = readFrames(input.frames!, project, tokens, []);
    }
    const post: Design = {
      id: uid(),
      name: input.name,
      caption: input.caption,
      ...(input.plannedDate !== undefined ? { plannedDate: input.plannedDate } : {}),
      tokens,
      frames: made.frames,
      updatedAt: new Date().toISOString(),
    };
    // Slides or frames that are refused throw above, so no half-made post is added.
    project.posts.push(post);
    return postResult(post, link, made.notes, project.assets);
  });
}
