// set_brand: the brand kit and, when asked, the drafts that still look like the old brand, in one edit.
import { defaultBrand } from '../../default-brand';
import { designNotes, fittingSize, frameContrast } from '../../design-checks';
import type { StoredProject } from '../../project-store';
import { brandKitSchema, COLOR_ROLES, handleFromName, isSampleBrand, type BrandKit, type ColorRole, type Design, type FontFamily, type Tokens } from '../../schema';
import { postState } from '../../studio-rules';
import { changeProject } from '../project-edit';
import { brandView } from '../reading/brand-view';
import { withSentState } from '../reading/posts';
import { Refusal } from '../refusal';

export type SetBrandInput = {
  name?: string;
  handle?: string;
  description?: string;
  audience?: string;
  bio?: string;
  colors?: Partial<Record<ColorRole, string>>;
  houseRules?: string;
  fontFamily?: FontFamily;
  spacing?: number;
  radius?: number;
  applyToDrafts?: boolean;
};

export const NOTHING_TO_CHANGE = 'Pass what to change, such as name, colors or fontFamily.';
const MOST_NOTES = 30;
/** The smallest size a restyled draft's text is shrunk to. */
const SMALLEST_REFIT = 24;
const READABLE: readonly { role: ColorRole; least: number }[] = [
  { role: 'ink', least: 4.5 },
  { role: 'muted', least: 3 },
];

const KIT_FIELDS = ['name', 'handle', 'description', 'audience', 'bio', 'houseRules'] as const;

function sameTokens(a: Tokens, b: Tokens): boolean {
  return (
    a.fontFamily === b.fontFamily &&
    a.brandName === b.brandName &&
    a.spacing === b.spacing &&
    a.radius === b.radius &&
    COLOR_ROLES.every((role) => a.colors[role] === b.colors[role])
  );
}

/** The new kit: the old one, reset when a sample gets its first name, with the given fields over it. */
export function nextBrand(old: BrandKit, input: SetBrandInput): BrandKit {
  const base: BrandKit =
    isSampleBrand(old) && input.name !== undefined ? { ...old, bio: '', description: '', audience: '', handle: handleFromName(input.name) ?? old.handle } : { ...old };
  for (const field of KIT_FIELDS) if (input[field] !== undefined) base[field] = input[field];
  const tokens: Tokens = {
    ...old.tokens,
    colors: { ...old.tokens.colors, ...input.colors },
    fontFamily: input.fontFamily ?? old.tokens.fontFamily,
    spacing: input.spacing ?? old.tokens.spacing,
    radius: input.radius ?? old.tokens.radius,
    brandName: input.name ?? old.name,
  };
  return brandKitSchema.parse({ ...base, tokens });
}

export function contrastNotes(tokens: Tokens): string[] {
  return READABLE.filter(({ role, least }) => frameContrast(`$${role}`, '$paper', tokens) < least).map(
    ({ role }) => `$${role} is hard to read on $paper. Choose a ${role} color with more contrast.`,
  );
}

/** Gives the draft the new tokens; with a new font its text shrinks where it no longer fits, and its notes. */
function restyle(post: Design, tokens: Tokens, fontChanged: boolean, now: number): string[] {
  post.tokens = structuredClone(tokens);
  post.updatedAt = new Date(now).toISOString();
  if (!fontChanged) return [];
  for (const frame of post.frames) {
    for (const layer of frame.layers) if (layer.type === 'text') layer.fontSize = fittingSize(layer, tokens, SMALLEST_REFIT) ?? layer.fontSize;
  }
  return designNotes(post.frames, tokens).map((note) => `Draft "${post.name}" (${post.id}): ${note}`);
}

/** The edit itself, over a document; `settled` is the document's posts with their sent marks brought up to date. */
export function brandEdit(project: StoredProject, input: SetBrandInput, settled: readonly Design[], now = Date.now()) {
  const old = project.brandKit ?? defaultBrand();
  const kit = nextBrand(old, input);
  project.brandKit = kit;
  const notes = contrastNotes(kit.tokens);
  let restyled = 0;
  if (input.applyToDrafts === true) {
    const fontChanged = kit.tokens.fontFamily !== old.tokens.fontFamily;
    project.posts.forEach((post, place) => {
      const state = settled[place] ?? post;
      if (post.archived || postState(state, now) !== 'draft' || !sameTokens(post.tokens, old.tokens)) return;
      notes.push(...restyle(post, kit.tokens, fontChanged, now));
      restyled++;
    });
  }
  return {
    brand: brandView(kit),
    ...(input.applyToDrafts === true ? { restyledDrafts: restyled } : {}),
    notes: notes.slice(0, MOST_NOTES),
  };
}

export function setBrand(input: SetBrandInput) {
  const { applyToDrafts: _aside, ...change } = input;
  if (Object.values(change).every((value) => value === undefined)) throw new Refusal(NOTHING_TO_CHANGE);
  return changeProject(async (project) => brandEdit(project, input, await withSentState(project.posts)));
}
