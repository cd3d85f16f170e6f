// How a rule reads: its trigger and keywords, the editor's panel summaries, problem texts and post titles.
import { AUTO_DM_MAX_KEYWORD, AUTO_DM_MAX_KEYWORDS, AUTO_DM_MAX_POST_TITLE, type AutoDmTrigger } from '../../../lib/auto-dms/limits';
import { cutUnits } from '../../../lib/text/cut';
import type { AutoDmStrings } from './auto-dm-text';
import { optionsOf, parseKeywords, type AutoDmDraft, type AutoDmPostRef, type AutoDmProblem } from './draft';

/**
 * Only the comment trigger can be narrowed to one post, so `onePost` is ignored for the others and
 * they keep their plain label.
 */
export function triggerLabel(trigger: AutoDmTrigger, onePost: boolean, strings: AutoDmStrings): string {
  return trigger === 'comment' && onePost ? strings.onePost : strings.trigger[trigger];
}

/**
 * An empty list means the rule answers everything, and that text differs by trigger. Callers pass
 * an empty list as well where the trigger takes no keywords.
 */
export function keywordsLabel(trigger: AutoDmTrigger, keywords: readonly string[], strings: AutoDmStrings): string {
  return keywords.length > 0 ? strings.keywords(keywords.join(', ')) : strings.all[trigger];
}

/**
 * The three keys handled first have texts that take a number; the rest are plain strings read
 * straight from the catalog. A new problem whose text needs a number must get its own branch
 * before the last return. `limit` is used for `tooLong` alone.
 */
export function problemText(key: AutoDmProblem, strings: AutoDmStrings, limit: number): string {
  const problems = strings.editor.problems;
  if (key === 'keywordCount') return problems.keywordCount(AUTO_DM_MAX_KEYWORDS);
  if (key === 'keywordLength') return problems.keywordLength(AUTO_DM_MAX_KEYWORD);
  if (key === 'tooLong') return problems.tooLong(limit);
  return problems[key];
}

/** A caption on one line, cut to the length the server keeps. */
export function postTitle(caption: string): string {
  // Whitespace is collapsed before the cut, so line breaks and runs of spaces do not use up the
  // length: " New\n\n drop " becomes "New drop".
  return cutUnits(caption.replace(/\s+/g, ' ').trim(), AUTO_DM_MAX_POST_TITLE);
}

export type ChooserPost = { id: string; caption: string; thumbnail?: string; url?: string; publishedAt?: number; video: boolean };

/** The chosen post stays in the list, first, while the loaded posts lack it (or have not loaded). */
export function withChosenPost(posts: readonly ChooserPost[] | undefined, chosen: AutoDmPostRef | undefined): ChooserPost[] {
  const list = posts ?? [];
  // A copy is returned, so the caller never holds the loaded array itself. When the chosen post is
  // among the loaded ones, the loaded entry wins, with its thumbnail and date.
  if (!chosen || list.some((post) => post.id === chosen.id)) return [...list];
  return [{ id: chosen.id, caption: chosen.title, video: false }, ...list];
}

const joined = (parts: (string | undefined)[]) => parts.filter((part) => part !== undefined && part !== '').join(' · ');

/** The lines a closed panel shows. */
export function panelSummaries(platform: string, draft: AutoDmDraft, strings: AutoDmStrings): { when: string; answer: string; audience: string; timing: string } {
  const o = optionsOf(platform, draft.trigger);
  const editor = strings.editor;
  // A follower minimum is left out for `tapToUnlock` even when the draft still holds one; an unset
  // minimum and 0 both show nothing.
  const minimum = draft.audience !== 'tapToUnlock' && (draft.minFollowers ?? 0) > 0 ? editor.atLeast(draft.minFollowers ?? 0) : undefined;
  // The options of the platform and trigger decide what is mentioned, so a value left in the draft
  // from another trigger does not show up here.
  return {
    when: joined([triggerLabel(draft.trigger, o.target && draft.onePost, strings), keywordsLabel(draft.trigger, o.keywords ? parseKeywords(draft.keywords) : [], strings)]),
    answer: draft.message.trim() || draft.reply.trim(),
    audience: joined([editor.audiences[draft.audience], minimum]),
    timing: joined([
      o.delay ? (draft.delayMinutes > 0 ? editor.after(draft.delayMinutes) : editor.atOnce) : undefined,
      draft.repeat === 'every' ? editor.every : editor.once,
      o.hideComment && draft.hideComment ? editor.hides : undefined,
    ]),
  };
}
