// The state route's answer as JSON text. The found posts with their delivery views are most of it, and a
// post's view depends on nothing but the post, the settings of its deliveries' routes, the flags and the
// locale: for the frozen posts of kept states, each view's text is made once and found again by the post.
import { features, type Flags } from '../flags';
import { presentErrors } from '../i18n';
import { answerHead, answerTail, postViews } from './client-state';
import { routeCache } from './client-delivery';
import type { Reel, RepostState } from './schema';
import { readRepostState } from './transaction';

/** The texts of post views made under one locale, one set of flags and the same routes and accounts. */
type PostTexts = { key: string; context: readonly unknown[]; texts: WeakMap<Reel, string> };

/** The views' settings come from these members of the state. */
const contextOf = (state: RepostState): readonly unknown[] => [state.route, state.workflows, state.accounts];
/** Enough for each locale and view of the window at once. */
const KEPT_CONTEXTS = 4;
const recent: PostTexts[] = [];

function textsFor(state: RepostState, key: string): WeakMap<Reel, string> | undefined {
  const context = contextOf(state);
  if (!Object.isFrozen(state) || !context.every(Object.isFrozen)) return undefined;
  const index = recent.findIndex((entry) => entry.key === key && entry.context.every((part, i) => part === context[i]));
  const found = index < 0 ? { key, context, texts: new WeakMap<Reel, string>() } : recent.splice(index, 1)[0];
  recent.unshift(found);
  recent.length = Math.min(recent.length, KEPT_CONTEXTS);
  return found.texts;
}

const presented = <T>(locale: string | undefined, value: T): T => (locale ? presentErrors(locale, value) : value);

function postsText(state: RepostState, flags: Flags, locale: string | undefined, routeOf: ReturnType<typeof routeCache>): string {
  const viewOf = postViews(state, flags, routeOf);
  const texts = textsFor(state, `${locale ?? ''}\n${JSON.stringify(flags)}`);
  const parts = state.posts.map((post) => {
    let text = texts?.get(post);
    if (text === undefined) {
      text = JSON.stringify(presented(locale, viewOf(post)));
      if (Object.isFrozen(post)) texts?.set(post, text);
    }
    return text;
  });
  return `[${parts.join(',')}]`;
}

/** Exactly `JSON.stringify` of the described state, its errors presented in `locale` when one is given. */
export function stateAnswerText(state: RepostState, web: boolean, flags: Flags, locale?: string, now = Date.now()): string {
  const routeOf = routeCache(state);
  const head = JSON.stringify(presented(locale, answerHead(state)));
  const tail = JSON.stringify(presented(locale, answerTail(state, web, flags, now, routeOf)));
  // Both always have members (the version; the route), so each loses a brace and the posts go between.
  return `${head.slice(0, -1)},"posts":${postsText(state, flags, locale, routeOf)},${tail.slice(1)}`;
}

/** The answer for the current workspace; `read`: a state just read without the lock, used instead of reading
 * the file again. */
export async function repostStateAnswer(web: boolean, locale?: string, read?: RepostState): Promise<string> {
  return stateAnswerText(read ?? (await readRepostState()), web, features(), locale);
}
