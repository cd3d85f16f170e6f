// The state route's answer as JSON text. The found posts with their delivery views are most of it, and a
// post's view depends on nothing but the post, the routes and accounts its deliveries' settings come from,
// the flags and the locale: for the frozen posts of kept states, each view's text is made once.
import { features, type Flags } from '../flags';
import { presentErrors } from '../i18n';
import { answerHead, answerTail, postViews } from './client-state';
import { routeCache } from './client-delivery';
import { keepRecent } from './recent';
import type { Reel, RepostState } from './schema';
import { readRepostState } from './transaction';

/** The views' settings come from these members of the state; a refresh may replace them with equal ones. */
const contextOf = (state: Pick<RepostState, 'route' | 'workflows' | 'accounts'>) => JSON.stringify([state.route, state.workflows, state.accounts]);
/** Enough for each locale and view of the window at once. */
const KEPT_CONTEXTS = 4;
/** The texts of post views by the locale, flags and settings they were made under, the latest used last. */
const recent = new Map<string, WeakMap<Reel, string>>();

function textsFor(key: string): WeakMap<Reel, string> {
  const texts = recent.get(key) ?? new WeakMap<Reel, string>();
  keepRecent(recent, key, texts, KEPT_CONTEXTS);
  return texts;
}

const presented = <T>(locale: string | undefined, value: T): T => (locale ? presentErrors(locale, value) : value);

function postsText(state: RepostState, flags: Flags, locale: string | undefined, routeOf: ReturnType<typeof routeCache>): string {
  const viewOf = postViews(state, flags, routeOf);
  const texts = textsFor(`${locale ?? ''}\n${JSON.stringify(flags)}\n${contextOf(state)}`);
  const parts = state.posts.map((post) => {
    let text = texts.get(post);
    if (text === undefined) {
      text = JSON.stringify(presented(locale, viewOf(post)));
      // Only a frozen post stays as it was when its text was made.
      if (Object.isFrozen(post)) texts.set(post, text);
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
