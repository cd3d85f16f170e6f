// The design guide's ten topics and their texts.
import { ASSETS } from './assets';
import { CHECK } from './check';
import { COLOR } from './color';
import { COPY } from './copy';
import { EXAMPLE } from './example';
import { LAYOUTS_GUIDE } from './layouts';
import { PLAN } from './plan';
import { RECIPES } from './recipes';
import { SUGGEST } from './suggest';
import { TYPE } from './type';


/**
 * The one list that the type, the tool's enum and the skill's files are derived from. Its order is
 * the order of the references in the skill. The const assertion keeps the literal names; without
 * it GuideTopic would widen to string.
 */
export const GUIDE_TOPICS = ['plan', 'recipes', 'layouts', 'type', 'color', 'assets', 'copy', 'check', 'suggest', 'example'] as const;
/**
 * A name added to the list joins this union, and GUIDE and TOPICS then fail to compile until both
 * have an entry for it.
 */
export type GuideTopic = (typeof GUIDE_TOPICS)[number];

/**
 * guideAnswer and SKILL_FILES both read from here, which is how the tool and the skill come to
 * carry identical wording.
 */
export const GUIDE: Readonly<Record<GuideTopic, string>> = {
  plan: PLAN,
  recipes: RECIPES,
  layouts: LAYOUTS_GUIDE,
  type: TYPE,
  color: COLOR,
  assets: ASSETS,
  copy: COPY,
  check: CHECK,
  suggest: SUGGEST,
  example: EXAMPLE,
};

/** One line on each topic, for the skill's list of references. */
export const TOPICS: Readonly<Record<GuideTopic, string>> = {
  plan: 'the steps from reading the Studio to the link, the five lines to write first, size, and the marks of a machine-made post',
  recipes: 'ten story forms with their frames, layouts and hooks',
  layouts: 'when to use each built-in layout, showing numbers, geometry and rhythm',
  type: 'fonts, sizes, box heights, line breaks, pairs, and every font with its weights and widths',
  color: 'color roles, four strategies, contrast, text on photos, gradients and panels',
  assets: 'where pictures come from, screenshots, photos, icons and honesty',
  copy: 'facts, hooks, frame text, the caption and other languages',
  check: 'looking at the result, the faults to find, fixing once and stopping',
  suggest: 'finding post ideas and offering three angles',
  example: 'one whole five-frame how-to post as create_post frames',
};
