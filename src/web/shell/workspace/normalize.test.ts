/*
 * Checks how a raw state answer becomes the workspace state that the pages read. Raw objects from
 * the fixtures pass through checkWorkspaceAnswer and normalizeWorkspace, and the flag tests then
 * run applyFeatureFlags with the same answer. The groups cover an answer that predates workflows,
 * a current one, the filling of a workflow's account lists, and which source of a flag wins. The
 * expected values rely on the fixture accounts, so a change to those can break tests in several
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { FLAGS } from '../../../lib/flags';
import { platformById, platformCapabilities } from '../../../lib/posting/platforms';
import { checkWorkspaceAnswer, type WorkspaceAnswer } from './answers';
import { applyFeatureFlags, normalizeWorkspace, withAccountDestinations } from './normalize';
import { IG, IG2, TT, YT, currentAnswer, oldAnswer } from './state.fixture';

/**
 * The assertion only quiets the type checker. If the check returned nothing, the normalising step
 * would throw on its first read and fail the test.
 */
const answer = (value: Record<string, unknown>): WorkspaceAnswer => checkWorkspaceAnswer(value)!;
/**
 * Both steps get the same raw answer, because the flags depend on which fields it lacks, and the
 * normalised state no longer shows that.
 */
const stateOf = (value: Record<string, unknown>, developer?: Record<string, unknown>) => {
  const raw = answer(value);
  return applyFeatureFlags(normalizeWorkspace(raw, developer), raw);
};

describe('normalizeWorkspace on an answer from before workflows', () => {
  // Shared by the tests of this group, so they must only read it.
  const state = normalizeWorkspace(answer(oldAnswer()));

  it('makes per-account settings from the network settings of the first active account', () => {
    // A network that is turned off keeps its entry here; the entry is what records enabled as
    // false.
    expect(state.route.accountDestinations).toEqual({ [TT]: { enabled: true }, [YT]: { enabled: false } });
    expect(state.route.approval).toBe('auto');
  });

  it('builds the main sync as the one workflow, leaving out turned-off networks', () => {
    expect(state.workflows).toHaveLength(1);
    const [primary] = state.workflows;
    // The YT account is missing from both destination lists because its network is turned off,
    // although its settings remain in the account map compared below. Only the fields named here
    // are compared.
    expect(primary).toMatchObject({
      id: 'primary',
      primary: true,
      name: '',
      createdAt: 0,
      source: { platform: 'instagram', accountId: IG },
      kinds: ['video'],
      destinations: ['tiktok'],
      destinationAccounts: [TT],
      enabled: true,
      startedAt: 1_600_000_000_000,
    });
    expect(primary.route?.accountDestinations).toEqual(state.route.accountDestinations);
  });

  it('fills missing lists, post origins and network capabilities', () => {
    expect(state.attention).toEqual([]);
    expect(state.composed).toEqual([]);
    expect(state.posts[0].origin).toBe('auto');
    // The second entry is a network that platformById does not know, so it gets the fallback with
    // nothing automatic and zero limits.
    const [tiktok, unknown] = state.platforms;
    expect(tiktok.capabilities).toEqual(platformCapabilities(platformById('tiktok')!));
    expect(tiktok.sourceKinds).toEqual(['image', 'video', 'carousel']);
    expect(unknown.capabilities).toEqual({ automatic: false, firstComment: false, captionCounting: 'codepoints', perHour: 0, perDay: 0, options: [] });
    expect(unknown.sourceKinds).toEqual([]);
  });

  it('switches off what the answer cannot carry', () => {
    const flags = stateOf(oldAnswer()).features;
    // The old answer has no workflows, no composed posts and no per-account settings. Each gap
    // switches off its flags, even though normalising has filled the same fields in the state.
    expect(flags).toMatchObject({ workflows: false, scheduling: false, postQueue: false, multiAccount: false });
  });

  it('keeps every field it does not fill', () => {
    expect(state.configured).toBe(true);
    expect(state.verifiedAccountId).toBe(IG);
  });
});

describe('normalizeWorkspace on a current answer', () => {
  it('keeps the route, workflows and post origins it was given', () => {
    const raw = currentAnswer();
    const state = normalizeWorkspace(answer(raw));
    expect(state.route).toEqual(raw.route);
    expect(state.workflows).toEqual(raw.workflows);
    expect(state.posts.map((post) => post.origin)).toEqual(['auto', 'library']);
  });

  it('gives an answer without a route the default route', () => {
    const state = normalizeWorkspace(answer({ accounts: [] }));
    // The default route has no accountDestinations of its own; the empty map is derived from its
    // empty destinations.
    expect(state.route).toEqual({ approval: 'auto', filters: { include: [], exclude: [] }, notifications: { email: false }, destinations: {}, accountDestinations: {} });
    // With no accounts and no verified id, the source account falls through to the empty string.
    expect(state.workflows[0].source).toEqual({ platform: undefined, accountId: '' });
  });
});

describe('withAccountDestinations', () => {
  const accounts = [
    { id: IG, platform: 'instagram', handle: 'a', active: true },
    { id: IG2, platform: 'instagram', handle: 'b', active: true },
    { id: TT, platform: 'tiktok', handle: 'c', active: false },
  ];

  it('picks per network the first active account that is not the source, and its network settings', () => {
    const workflow = withAccountDestinations(accounts, {
      id: 'w1',
      source: { platform: 'instagram', accountId: IG },
      destinations: ['instagram', 'tiktok'],
      route: { destinations: { instagram: { enabled: true, firstComment: 'hi' } } },
    });
    // IG is passed over as the source, so IG2 stands for Instagram. TikTok is listed, but its one
    // account is inactive, so it adds nothing.
    expect(workflow.destinationAccounts).toEqual([IG2]);
    expect(workflow.route?.accountDestinations).toEqual({ [IG2]: { enabled: true, firstComment: 'hi' } });
  });

  it('returns a workflow that has both lists as it is', () => {
    const workflow = { id: 'w2', destinationAccounts: [TT], route: { accountDestinations: {} } };
    // Compares identity, not content: a complete workflow must come back uncopied, and its
    // inactive TT account stays listed.
    expect(withAccountDestinations(accounts, workflow)).toBe(workflow);
  });
});

describe('the flags of the workspace state', () => {
  const withFeatures = (features: Record<string, unknown>) => ({ ...currentAnswer(), features });

  it('start from the window defaults with the member overrides, under the answer own values', () => {
    const state = stateOf(withFeatures({}), { attention: true, reviewQueue: 'yes', unknownFlag: true });
    expect(state.features.attention).toBe(true);
    // 'yes' is not a boolean, so the default stands. The answer's false then beats the member's
    // true in the last check.
    expect(state.features.reviewQueue).toBe(FLAGS.reviewQueue);
    expect('unknownFlag' in state.features).toBe(false);
    expect(stateOf(withFeatures({ attention: false }), { attention: true }).features.attention).toBe(false);
  });

  it.each([
    ['a boolean replaces the local value', { pacing: false }, 'pacing', false],
    ['a value that is not a boolean is ignored', { pacing: 'off' }, 'pacing', true],
    ['the Studio stays on', { studio: false }, 'studio', true],
    ['the connector stays on', { mcpConnector: false }, 'mcpConnector', true],
  ])('%s', (_case, features, name, expected) => {
    expect(stateOf(withFeatures(features)).features[name as keyof typeof FLAGS]).toBe(expected);
  });

  it.each([
    ['workflows', 'workflows', ['workflows']],
    ['composed', 'composed', ['scheduling', 'postQueue']],
  ])('are switched off when the answer has no %s, whatever it says', (_case, field, names) => {
    const raw: Record<string, unknown> = { ...currentAnswer(), features: { workflows: true, scheduling: true, postQueue: true } };
    // The key is deleted while the answer still claims the flags are true, which shows that the
    // missing field wins over the claim.
    delete raw[field];
    const flags = stateOf(raw).features;
    for (const name of names) expect(flags[name as keyof typeof FLAGS]).toBe(false);
  });

  it('switch multi-account off when the route has no per-account settings', () => {
    const raw = currentAnswer();
    const { accountDestinations: _dropped, ...route } = raw.route as Record<string, unknown>;
    // Normalising derives account settings from the network ones, yet the flag stays off because
    // the raw route is what counts. The last line is the counterpart with the key in place.
    const state = stateOf({ ...raw, route, features: { multiAccount: true } });
    expect(state.features.multiAccount).toBe(false);
    expect(stateOf(raw).features.multiAccount).toBe(true);
  });
});
