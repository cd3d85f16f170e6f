// get_studio: everything an AI app reads before it makes or changes anything.
import { z } from 'zod';
import { LAYOUTS } from '../../patterns';
import { readProject, type StoredProject } from '../../project-store';
import { FONT_FAMILIES, FORMATS, isSampleBrand, isVideo, type Design } from '../../schema';
import { postState } from '../../studio-rules';
import { AT_HAND, READ, tool, type ToolRow } from '../types';
import { brandView } from './brand-view';
import { BUILTIN, catalogOf, SAVED, whenToUse, type TemplateEntry } from './catalog';
import { isSamplePost, withSentState } from './posts';
import { CAPTION_GUIDE, DESIGN_RULES, startingPoint } from './rules';
import { isCopy, photoSlots, textSlots } from './slots';

const LISTED_SAVED = 60;
const LISTED_DRAFTS = 20;
const LISTED_PUBLISHED = 3;
/**
 * Prefixed like the catalog's ids, so that built-in entries can be matched directly.
 */
const LAYOUT_IDS = new Set(LAYOUTS.map((layout) => `${BUILTIN}${layout.id}`));

/**
 * ISO times in the form toISOString writes sort as plain strings in time order. The array is
 * copied because sort works in place, and equal times keep their order.
 */
const newestFirst = (posts: readonly Design[]) => [...posts].sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));

/**
 * Lists only the text layers that isCopy accepts, the same test by which slideFrame decides what
 * happens to a text not given. photos is a count, since slides pass photos by order and not by
 * name.
 */
function offered(entry: TemplateEntry) {
  return {
    id: entry.id,
    name: entry.name,
    ...(entry.description ? { description: whenToUse(entry) } : {}),
    texts: textSlots(entry.frame)
      .filter((slot) => isCopy(slot.layer.text))
      .map((slot) => slot.name),
    photos: photoSlots(entry.frame).length,
  };
}

function mediaCounts(project: StoredProject) {
  const folders: Record<string, number> = {};
  // An asset without a folder counts in the totals but in no folder: five assets with two in
  // "Food" give folders of Food: 2.
  for (const asset of project.assets) if (asset.folder !== undefined) folders[asset.folder] = (folders[asset.folder] ?? 0) + 1;
  const videos = project.assets.filter((asset) => isVideo(asset.src)).length;
  return { images: project.assets.length - videos, videos, folders };
}

/**
 * posts comes separately because the caller settles the sent marks first, while brand, templates
 * and assets are read from project. One now serves both splits into drafts and published, so a
 * post cannot fall in both or in neither as time passes.
 */
export function studioOverview(project: StoredProject, posts: readonly Design[], now = Date.now()) {
  // Built-in entries are offered only when they are layouts; other built-in ones are hidden from
  // this list, and entries without the built-in prefix all stay.
  const catalog = catalogOf(project).filter((entry) => LAYOUT_IDS.has(entry.id) || !entry.id.startsWith(BUILTIN));
  // Counted before the list is cut, for the line on what is not listed: 75 saved frames with a
  // limit of 60 give "15 more".
  const savedFrames = catalog.filter((entry) => entry.id.startsWith(SAVED)).length;
  // Archived posts are left out of drafts and published, but still count in posts.all and, unless
  // they are samples, in startFrom.
  const live = posts.filter((post) => !post.archived);
  const drafts = newestFirst(live.filter((post) => postState(post, now) === 'draft'));
  // Holds each live post that is no longer a draft, whatever its other state.
  const published = newestFirst(live.filter((post) => postState(post, now) !== 'draft'));
  // Only the list is cut: with 35 drafts the app sees the 20 newest, and posts.drafts still says
  // 35. The explanation of samples depends on this cut list, so it appears only when a marked
  // draft is shown.
  const listed = drafts.slice(0, LISTED_DRAFTS);
  return {
    brand: brandView(project.brandKit),
    ...(isSampleBrand(project.brandKit)
      ? { brandIsSample: 'This is the sample brand every Studio starts with. Ask the member about their brand, or read their website, and save it with set_brand before making posts.' }
      : {}),
    fonts: { names: FONT_FAMILIES, about: 'get_guide type says what each is for.' },
    formats: FORMATS.map((format) => `${format.width}×${format.height} ${format.name}`),
    designRules: DESIGN_RULES,
    captionRules: CAPTION_GUIDE,
    startFrom: startingPoint(posts.filter((post) => !isSamplePost(post)).length),
    templates: catalog.slice(0, LAYOUT_IDS.size + LISTED_SAVED).map(offered),
    ...(savedFrames > LISTED_SAVED ? { moreTemplates: `${savedFrames - LISTED_SAVED} more saved template frames are not listed.` } : {}),
    drafts: listed.map((post) => ({
      id: post.id,
      name: post.name,
      frames: post.frames.length,
      ...(post.plannedDate ? { plannedDate: post.plannedDate } : {}),
      ...(isSamplePost(post) ? { sample: true } : {}),
    })),
    ...(listed.some(isSamplePost) ? { samples: 'Drafts marked sample came with the Studio and are not the member’s.' } : {}),
    posts: { drafts: drafts.length, all: posts.length },
    ...(published.length
      ? {
          published: {
            note: 'The member posted these. Match their voice and look, and do not repeat their covers.',
            posts: published.slice(0, LISTED_PUBLISHED).map((post) => ({ id: post.id, name: post.name })),
          },
        }
      : {}),
    media: mediaCounts(project),
  };
}

export const getStudioTool: ToolRow = (context) =>
  tool({
    name: 'get_studio',
    title: 'Get the Studio',
    description:
      'The member’s brand kit with what each color is for, house rules, fonts, frame sizes, design and caption rules, layouts and templates (id, when to use it, text layers, photo boxes), the 20 newest drafts and how much media there is. Call it first, before making or changing anything.',
    input: z.object({}).strict(),
    annotations: READ,
    _meta: AT_HAND,
    run: () =>
      context.inStudio(async () => {
        const { state } = await readProject();
        // The settled posts go in as their own argument, and the state that was read is passed on
        // beside them.
        return studioOverview(state, await withSentState(state.posts));
      }),
  });
