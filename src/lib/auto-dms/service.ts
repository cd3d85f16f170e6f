// The workspace's automatic-answer rules. They live only on the posting service, as its comment automations;
// nothing is stored here, so a failed request leaves nothing to repair.
import { z } from 'zod';
import { ApiError } from '../http';
import { message } from '../i18n';
import { SocialProviderError } from '../posting/provider-error';
import { zernio, type ZernioInit } from '../posting/zernio';
import { readRepostState, type Account, type RepostState } from '../reposts';
import {
  AUTO_DM_MAX_MESSAGE,
  AUTO_DM_MAX_MESSAGE_WITH_BUTTONS,
  AUTO_DM_MAX_RULES_PER_ACCOUNT,
  AUTO_DM_TRIGGERS,
  autoAnswerKind,
  autoDmOptions,
  type AutoDmOptions,
} from './limits';
import { listOf, record, type Loose } from './loose';
import { targetPost, type AutoDmPost } from './posts';
import { autoDmRuleSchema, automationName, isOwnAutomation, normalise, ruleFields, ruleView, type AutoDmRule, type AutoDmRuleView } from './rules';

/**
 * The raw automation is kept beside its view because a change lays the sent fields and the answer
 * over it before reading the result.
 */
export type OwnRule = { automation: Loose; rule: AutoDmRuleView };
export type OwnRules = { state: RepostState; candidates: Account[]; rules: OwnRule[] };

const AUTOMATIONS = '/comment-automations';

/**
 * Functions rather than constants, so each throw gets its own error object.
 */
const invalid = () => new ApiError(400, 'errors.invalidRequest');
const gone = () => new ApiError(404, 'errors.autoDmGone');
const postTaken = () => new ApiError(409, 'errors.autoDmPostTaken');

/** Reading passes a busy service and the system's own errors on; writing also knows conflicts, changing also a gone rule. */
type Operation = 'read' | 'create' | 'change';

/**
 * Order matters: errors that did not come from the provider are settled first, since only a
 * SocialProviderError is asked for its status. A 429 passes unchanged so the caller can tell a
 * busy service from a failed one. A 409 while reading, or a 404 while creating, has no special
 * meaning here and ends as 502.
 */
function mapped(error: unknown, operation: Operation): unknown {
  if (!(error instanceof SocialProviderError)) return error instanceof ApiError ? error : new ApiError(502, 'errors.autoDmFailed');
  if (error.providerStatus === 429) return error;
  if (operation !== 'read' && error.providerStatus === 409) return postTaken();
  if (operation === 'change' && error.providerStatus === 404) return gone();
  return new ApiError(502, 'errors.autoDmFailed');
}

async function request(operation: Operation, endpoint: string, init?: ZernioInit): Promise<Loose> {
  let answer: unknown;
  try {
    answer = await zernio(endpoint, init);
  } catch (error) {
    throw mapped(error, operation);
  }
  // A change or a removal needs nothing back; a new rule is known only by the answer.
  if (answer === undefined && operation === 'create') throw new ApiError(502, 'errors.autoDmFailed');
  // An answer without a body reads as an empty record, so callers can look for members such as
  // automation without a check.
  return record(answer);
}

/**
 * Encoding keeps a slash or question mark inside an id from changing the path.
 */
const automationPath = (id: string) => `${AUTOMATIONS}/${encodeURIComponent(id)}`;

/** The system's rules of the workspace's accounts on networks with answers, in the service's order. */
export async function ours(): Promise<OwnRules> {
  const state = await readRepostState();
  const candidates = state.accounts.filter((account) => autoAnswerKind(account.platform) !== undefined);
  // Without a profile or a fitting account no request is made. The state still goes back, so the
  // save can decide on its own error.
  if (!state.profileId || candidates.length === 0) return { state, candidates, rules: [] };
  const answer = await request('read', `${AUTOMATIONS}?profileId=${encodeURIComponent(state.profileId)}`);
  const known = new Set(candidates.map((account) => account.id));
  // Ownership is tested on the raw name before the view is built. The last filter drops entries
  // without an id, which could not be addressed later, and those of accounts that are no longer
  // candidates.
  const rules = listOf(answer.automations)
    .map(record)
    .filter(isOwnAutomation)
    .map((automation) => ({ automation, rule: ruleView(automation) }))
    .filter(({ rule }) => rule.id && known.has(rule.accountId));
  return { state, candidates, rules };
}

export async function listAutoDmRules(): Promise<AutoDmRuleView[]> {
  return (await ours()).rules.map(({ rule }) => rule);
}

/**
 * The options depend on the account's network and the trigger, and the full schema can run only
 * after normalise has used them. These three members are therefore read first.
 */
const headSchema = z.object({ id: z.string().optional(), accountId: z.string(), trigger: z.enum(AUTO_DM_TRIGGERS) });

/**
 * Checks that need several fields or the options. With even one button the lower message limit
 * applies to the variations too, not just to the main message.
 */
function refused(rule: AutoDmRule, options: AutoDmOptions): boolean {
  const limit = rule.buttons.length > 0 ? AUTO_DM_MAX_MESSAGE_WITH_BUTTONS : AUTO_DM_MAX_MESSAGE;
  return (
    (options.dm && !rule.message) ||
    (options.replyRequired && !rule.reply) ||
    [rule.message, ...rule.variations].some((text) => text.length > limit) ||
    (rule.minFollowers !== undefined && rule.audience === 'tapToUnlock') ||
    (rule.cooldownHours !== undefined && rule.repeat === 'once')
  );
}

/** Another active rule of the same account already answers on this post. */
function answeredElsewhere(rules: OwnRule[], accountId: string, post: AutoDmRule['post'], self: string | undefined): boolean {
  // A rule without a post does not clash here. For a new rule self is undefined and excludes
  // nothing, as listed rules have a non-empty id.
  return post !== undefined && rules.some(({ rule }) => rule.id !== self && rule.accountId === accountId && rule.active && rule.post?.id === post.id);
}

/** Creates or changes one rule from a request body; answers the rule as the service now holds it. */
export async function saveAutoDmRule(body: unknown): Promise<AutoDmRuleView> {
  const head = headSchema.safeParse(body);
  if (!head.success) throw invalid();
  const { id, accountId, trigger } = head.data;
  const { state, candidates, rules } = await ours();
  // Looked up among the system's own rules, so the id of a foreign automation answers as gone.
  const existing = id === undefined ? undefined : rules.find(({ rule }) => rule.id === id);
  if (id !== undefined && !existing) throw gone();
  const account = candidates.find((candidate) => candidate.id === accountId);
  const options = account && autoDmOptions(account.platform, trigger);
  // Also refuses moving a rule to another account: the account is not among the fields a change
  // sends, so the move would be lost.
  if (!options || !state.profileId || (existing && existing.rule.accountId !== accountId)) throw invalid();
  // The head schema has already proved that the body is an object, which makes the cast hold.
  const parsed = autoDmRuleSchema.safeParse(normalise(body as Loose, options));
  if (!parsed.success || refused(parsed.data, options)) throw invalid();
  const rule = parsed.data;
  // Paused rules count towards the limit as well. Changes skip the check, so an account at its
  // limit can still edit what it has.
  if (!existing && rules.filter(({ rule: other }) => other.accountId === accountId).length >= AUTO_DM_MAX_RULES_PER_ACCOUNT) {
    throw new ApiError(409, message('errors.autoDmLimit', { count: AUTO_DM_MAX_RULES_PER_ACCOUNT }));
  }
  // A paused rule may share a post with an active one; the conflict is then caught in
  // setAutoDmRuleActive when it is switched on.
  if (rule.active && answeredElsewhere(rules, accountId, rule.post, existing?.rule.id)) throw postTaken();
  const fields = ruleFields(rule, options, existing?.rule);
  if (existing) {
    const answer = await request('change', automationPath(existing.rule.id), { method: 'PATCH', body: JSON.stringify(fields) });
    // Later spreads win: stored automation, then what was sent, then what came back. A partial or
    // empty answer thus still gives a full view, including the stored stats.
    return ruleView({ ...existing.automation, ...fields, ...record(answer.automation) });
  }
  // The generated name makes the new automation recognisable to isOwnAutomation on the next read.
  const sent = { profileId: state.profileId, accountId, name: automationName(accountId), trigger, ...fields };
  const answer = await request('create', AUTOMATIONS, { method: 'POST', body: JSON.stringify(sent) });
  return ruleView({ ...sent, ...record(answer.automation) });
}

/**
 * Reads the list afresh on each call, so the check against other rules works on the current state.
 */
async function ownRule(id: string): Promise<{ own: OwnRule; rules: OwnRule[] }> {
  const { rules } = await ours();
  const own = rules.find(({ rule }) => rule.id === id);
  if (!own) throw gone();
  return { own, rules };
}

export async function setAutoDmRuleActive(id: string, active: boolean): Promise<AutoDmRuleView> {
  const { own, rules } = await ownRule(id);
  // Only switching on can create a conflict; the rule's own id is passed so that it does not clash
  // with itself.
  if (active && answeredElsewhere(rules, own.rule.accountId, own.rule.post, own.rule.id)) throw postTaken();
  const answer = await request('change', automationPath(id), { method: 'PATCH', body: JSON.stringify({ isActive: active }) });
  return ruleView({ ...own.automation, isActive: active, ...record(answer.automation) });
}

export async function removeAutoDmRule(id: string): Promise<void> {
  // Called for its refusal alone: an id outside the system's own rules must not reach the DELETE
  // below.
  await ownRule(id);
  await request('change', automationPath(id), { method: 'DELETE' });
}

/** The account's recent posts a rule can aim at, after the service fetched them afresh. */
export async function listAutoDmPosts(accountId: string): Promise<AutoDmPost[]> {
  const state = await readRepostState();
  const account = state.accounts.find((candidate) => candidate.id === accountId && autoAnswerKind(candidate.platform) !== undefined);
  if (!account) throw invalid();
  // A POST, yet handled as "read": a 404 or 409 here says nothing about a rule and must not be
  // reported as one gone or a post taken.
  const answer = await request('read', '/posts/sync-external', { method: 'POST', body: JSON.stringify({ accountId }) });
  // targetPost gives an empty list or a single post, so flatMap both converts and filters.
  return listOf(answer.posts).flatMap((post) => targetPost(post, account.platform));
}
