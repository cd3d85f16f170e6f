/*
 * Runs the workflow rules against small in-memory states and compares their answers, refusals and
 * changes to a route. Raw records go through the real schemas before a rule sees them, so defaults
 * and kept unknown fields are part of what is tested. Most cases share one list of accounts whose
 * order matters, since several rules take the first active account of a network. Feature flags are
 * the one piece of state that outlives a call, and they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../http/errors';
import { FLAGS, setFlagOverrideSource, type FlagOverrides } from '../flags';
import { publicPlatforms } from '../posting/platforms';
import { routeSchema } from '../route-settings';
import {
  applyWorkflowRoute,
  checkPrimary,
  checkWorkflow,
  clientWorkflows,
  findWorkflow,
  hasCycle,
  holdNewAccounts,
  primaryDestinationAccounts,
  primaryReach,
  primarySourceAccount,
  routeFor,
  storedDestinations,
  workflowDestinationAccounts,
  workflowCreateSchema,
  workflowRoutePatchSchema,
  workflowSchema,
  workflowUpdateSchema,
  workflowViews,
  type WorkflowsInput,
} from '.';

// withFlags replaces the source for the whole module, so without this reset a flag set in one case
// would still hold in the next.
afterEach(() => setFlagOverrideSource(() => ({})));
const withFlags = (overrides: FlagOverrides) => setFlagOverrideSource(() => overrides);

/**
 * The inactive tt-off stands before tt-1, so a rule that takes the first TikTok account without
 * checking active gives a wrong answer. Two active accounts on a network let a test tell accounts
 * from networks, and gb-1 is active but outside the main sync's reach.
 */
const ACCOUNTS = [
  { id: 'ig-a', platform: 'instagram', active: true },
  { id: 'ig-b', platform: 'instagram', active: true },
  { id: 'tt-off', platform: 'tiktok', active: false },
  { id: 'tt-1', platform: 'tiktok', active: true },
  { id: 'tt-2', platform: 'tiktok', active: true },
  { id: 'yt-1', platform: 'youtube', active: true },
  { id: 'gb-1', platform: 'googlebusiness', active: true },
];

/**
 * The default source is the inactive tt-off, so with several accounts per network the main sync
 * has no source account and does not get in the way of tests about stored workflows. Tests that
 * need a working main sync pass tt-1.
 */
function workspace(fields: Partial<Omit<WorkflowsInput, 'route' | 'workflows'>> & { route?: unknown; workflows?: unknown[] } = {}) {
  // These two arrive raw and are parsed below; the other fields go in as given and replace the
  // defaults.
  const { route, workflows, ...rest } = fields;
  return {
    sourcePlatform: 'tiktok',
    sourceAccountId: 'tt-off',
    enabled: true,
    accounts: ACCOUNTS,
    ...rest,
    route: routeSchema.parse(route ?? {}),
    workflows: (workflows ?? []).map((workflow) => workflowSchema.parse(workflow)),
  } satisfies WorkflowsInput;
}

/**
 * Gives a raw record, not a parsed one. The fields come last, so a test can replace the source,
 * the kinds or the creation time.
 */
const stored = (id: string, fields: Record<string, unknown>) => ({ id, createdAt: 1, source: { platform: 'instagram', accountId: 'ig-a' }, kinds: ['video'], ...fields });

function refusal(run: () => unknown): { status: number; message: string } {
  try {
    run();
  } catch (error) {
    // Only an ApiError counts as a refusal. Anything else is thrown again, so a crash inside a
    // rule cannot pass for an expected answer.
    if (error instanceof ApiError) return { status: error.status, message: error.message };
    throw error;
  }
  // Reached when run returns normally, which makes a rule that accepts too much fail the test.
  throw new Error('not refused');
}

describe('conflicts between workflows', () => {
  const aToB = stored('w1', { destinations: ['instagram'], destinationAccounts: ['ig-b'] });

  it('refuses a cycle of shares of one kind, not one that shares another kind', () => {
    const state = workspace({ workflows: [aToB] });
    // The reverse of aToB. For video the two form ig-a → ig-b → ig-a; for image there is just the
    // one share, ig-b → ig-a, and no loop.
    const back = { source: { accountId: 'ig-b' }, destinationAccounts: ['ig-a'] };
    expect(refusal(() => checkWorkflow(state, { ...back, kinds: ['video'] }))).toEqual({ status: 409, message: 'errors.workflowCycle' });
    expect(checkWorkflow(state, { ...back, kinds: ['image'] })).toEqual({
      source: { platform: 'instagram', accountId: 'ig-b' },
      kinds: ['image'],
      destinations: ['instagram'],
      destinationAccounts: ['ig-a'],
    });
  });

  it('refuses a second workflow sending the same kind to the same account, naming its network', () => {
    const state = workspace({ workflows: [aToB] });
    // yt-1 comes first but is free. The clash is on ig-b, so the message has to name Instagram and
    // not the network of the first destination.
    const again = { source: { accountId: 'ig-a' }, destinationAccounts: ['yt-1', 'ig-b'] };
    expect(refusal(() => checkWorkflow(state, { ...again, kinds: ['video', 'image'] }))).toEqual({
      status: 409,
      message: 'errors.workflowOverlap|{"platform":"Instagram"}',
    });
    expect(checkWorkflow(state, { source: { accountId: 'ig-a' }, destinationAccounts: ['ig-b'], kinds: ['image'] }).kinds).toEqual(['image']);
    // The third argument is the id of the workflow being changed. Its stored record is left out of
    // the comparison, or w1 would clash with itself over ig-b.
    expect(checkWorkflow(state, { ...again, kinds: ['video'] }, 'w1').destinationAccounts).toEqual(['yt-1', 'ig-b']);
  });

  it('counts the main sync’s switched-off accounts for cycles but not for overlap', () => {
    // yt-1 is switched off in the settings: it stays in primaryReach but drops out of
    // primaryDestinationAccounts, and the checks below depend on that difference.
    const state = workspace({ sourceAccountId: 'tt-1', route: { destinations: { 'yt-1': { enabled: false } } } });
    expect(primaryReach(state)).toEqual(['ig-a', 'ig-b', 'tt-2', 'yt-1']);
    expect(primaryDestinationAccounts(state)).toEqual(['ig-a', 'ig-b', 'tt-2']);
    // The main sync does not send to yt-1 now, but switching that account on would close tt-1 →
    // yt-1 → tt-1, so the workflow is refused already.
    const fromYoutube = { source: { accountId: 'yt-1' }, kinds: ['video'], destinationAccounts: ['tt-1'] };
    expect(refusal(() => checkWorkflow(state, fromYoutube))).toEqual({ status: 409, message: 'errors.workflowCycle' });
    // Overlap looks at what is really sent: yt-1 is off for the main sync and therefore free,
    // while ig-b below is on and taken.
    expect(checkWorkflow(state, { source: { accountId: 'tt-1' }, kinds: ['video'], destinationAccounts: ['yt-1'] }).destinations).toEqual(['youtube']);
    expect(refusal(() => checkWorkflow(state, { source: { accountId: 'tt-1' }, kinds: ['video'], destinationAccounts: ['ig-b'] }))).toEqual({
      status: 409,
      message: 'errors.workflowOverlap|{"platform":"Instagram"}',
    });
  });

  it('checks the main sync against the workflows when its source changes', () => {
    const onward = stored('w1', { destinationAccounts: ['yt-1'] });
    const back = stored('w2', { source: { platform: 'youtube', accountId: 'yt-1' }, destinationAccounts: ['tt-1'] });
    // The main sync and onward both send video to yt-1 here, and checkPrimary accepts it; what it
    // refuses in the next step is the loop.
    expect(() => checkPrimary(workspace({ sourceAccountId: 'tt-1', workflows: [onward] }))).not.toThrow();
    // The added share from yt-1 to tt-1 leads back to the main sync's source, since the main sync
    // reaches yt-1.
    expect(refusal(() => checkPrimary(workspace({ sourceAccountId: 'tt-1', workflows: [onward, back] })))).toEqual({ status: 409, message: 'errors.workflowCycle' });
    // With tt-off as the source the main sync has no source account and adds no shares. What
    // remains is ig-a → yt-1 → tt-1, a line without a loop.
    expect(() => checkPrimary(workspace({ workflows: [onward, back] }))).not.toThrow();
  });

  it('finds cycles in long chains without running out of stack', () => {
    // A search that calls itself once per node would exhaust the call stack at this depth, so
    // hasCycle has to keep its own list of work.
    const chain: [string, string][] = Array.from({ length: 200_000 }, (_, index) => [`n${index}`, `n${index + 1}`]);
    expect(hasCycle(chain)).toBe(false);
    // The chain runs from n0 to n200000, so this one edge from the last node to the first closes
    // it.
    expect(hasCycle([...chain, ['n200000', 'n0']])).toBe(true);
    expect(hasCycle([['a', 'a']])).toBe(true);
    // Two paths meet in d, but none leads back. A search that takes any node seen twice for a
    // cycle would fail here.
    expect(hasCycle([['a', 'b'], ['a', 'c'], ['b', 'd'], ['c', 'd']])).toBe(false);
  });
});

describe('checking a workflow', () => {
  // Shared by the cases below, which only read it. The main sync has no source account in this
  // state, so the refusals come from the draft itself.
  const state = workspace();

  // Each message is a key, followed after a bar by JSON values where the text needs them. In the
  // last row YouTube does have an account, yet the missing Pinterest one refuses the whole draft;
  // the network is not dropped in silence.
  it.each([
    ['a source whose network offers no source kinds', { source: { accountId: 'gb-1' }, kinds: ['image'], destinationAccounts: ['ig-b'] }, 'errors.workflowSource'],
    ['an inactive source', { source: { accountId: 'tt-off' }, kinds: ['video'], destinationAccounts: ['ig-b'] }, 'errors.workflowSource'],
    ['an unknown source', { source: { accountId: 'nobody' }, kinds: ['video'], destinationAccounts: ['ig-b'] }, 'errors.workflowSource'],
    ['a kind the source does not offer', { source: { accountId: 'tt-1' }, kinds: ['story'], destinationAccounts: ['ig-b'] }, 'errors.workflowKinds|{"platform":"TikTok"}'],
    ['only kinds this release does not know', { source: { accountId: 'tt-1' }, kinds: ['reel'], destinationAccounts: ['ig-b'] }, 'errors.workflowKinds|{"platform":"TikTok"}'],
    ['the source as its own destination', { source: { accountId: 'ig-a' }, kinds: ['video'], destinationAccounts: ['ig-a'] }, 'errors.workflowDestinations'],
    ['a destination that takes none of the kinds', { source: { accountId: 'ig-a' }, kinds: ['image'], destinationAccounts: ['yt-1'] }, 'errors.workflowDestinations'],
    ['an inactive destination', { source: { accountId: 'ig-a' }, kinds: ['video'], destinationAccounts: ['tt-off'] }, 'errors.workflowDestinations'],
    ['no destination', { source: { accountId: 'ig-a' }, kinds: ['video'] }, 'errors.workflowDestinations'],
    ['a network without an account', { source: { accountId: 'ig-a' }, kinds: ['video'], destinations: ['youtube', 'pinterest'] }, 'errors.workflowDestinations'],
  ])('refuses %s', (_name, draft, message) => {
    expect(refusal(() => checkWorkflow(state, draft))).toEqual({ status: 409, message });
  });

  it('keeps unknown kinds out of the answer and reads networks from older clients', () => {
    // The repeated youtube counts once, at its first place. TikTok resolves to tt-1 because
    // tt-off, though earlier in the list, is inactive.
    expect(checkWorkflow(state, { source: { accountId: 'ig-a' }, kinds: ['reel', 'video'], destinations: ['youtube', 'tiktok', 'youtube'] })).toEqual({
      source: { platform: 'instagram', accountId: 'ig-a' },
      kinds: ['video'],
      destinations: ['youtube', 'tiktok'],
      destinationAccounts: ['yt-1', 'tt-1'],
    });
    // The last argument lists accounts to keep. tt-2 is among them, so it wins over tt-1, which
    // would be picked as the first active account.
    expect(checkWorkflow(state, { source: { accountId: 'ig-a' }, kinds: ['video'], destinations: ['tiktok'] }, 'w1', ['tt-2']).destinationAccounts).toEqual(['tt-2']);
  });
});

describe('legacy workflows and the effective route', () => {
  const legacy = stored('w-old', { destinations: ['tiktok', 'youtube'] });
  // Its route also stores entries for youtube and tt-1, which the workflow does not list, one of
  // them with enabled set to true. They show that the list of destinations decides, not the stored
  // entry.
  const explicit = stored('w1', {
    destinations: ['tiktok'],
    destinationAccounts: ['tt-2'],
    route: {
      approval: 'auto',
      activateAt: 5,
      filters: { include: ['launch'] },
      destinations: { tiktok: { delayMinutes: 30 }, 'tt-2': { caption: { prefix: 'A' } }, youtube: { enabled: true }, 'tt-1': { delayMinutes: 5 } },
    },
  });
  // The main route carries its own activateAt and preflight so that the tests can tell whether
  // either leaks into a workflow's route.
  const state = workspace({
    workflows: [legacy, explicit, stored('w-gone', { archivedAt: 9, destinationAccounts: ['tt-1'] })],
    route: { timezone: 'Europe/Berlin', activateAt: 7, preflight: { at: 1, accountId: 'tt-1', results: {} } },
  });

  it('reaches the first active accounts of the listed networks, and keeps stored destinations for a re-check', () => {
    expect(workflowDestinationAccounts(state, state.workflows[0])).toEqual(['tt-1', 'yt-1']);
    // Only one form comes back: the networks for a record without accounts, the accounts alone for
    // one that has both.
    expect(storedDestinations(state.workflows[0])).toEqual({ destinations: ['tiktok', 'youtube'] });
    expect(storedDestinations(state.workflows[1])).toEqual({ destinationAccounts: ['tt-2'] });
  });

  it('answers the main route itself for the main sync', () => {
    // toBe asks for the same object, so a copy with equal contents would fail.
    expect(routeFor(state)).toBe(state.route);
    expect(routeFor(state, 'primary')).toBe(state.route);
  });

  it.each(['unknown', 'w-gone'])('switches everything off and waits for review for the id %s', (id) => {
    // findWorkflow skips archived records, so w-gone takes the same path as an id that was never
    // stored.
    const route = routeFor(state, id);
    expect(route).toMatchObject({ approval: 'review', filters: { include: [], exclude: [] }, timezone: 'Europe/Berlin' });
    expect(route.activateAt).toBeUndefined();
    expect(route.preflight).toBeUndefined();
    // Ten networks and seven accounts make 17 keys. The inactive tt-off is among them, because
    // without a workflow the exception for inactive accounts does not apply.
    expect(Object.keys(route.destinations)).toHaveLength(10 + ACCOUNTS.length);
    expect(Object.values(route.destinations).every((entry) => entry.enabled === false)).toBe(true);
  });

  it('switches off every destination a workflow does not list, whatever it stored', () => {
    const route = routeFor(state, 'w1');
    expect(route).toMatchObject({ approval: 'auto', activateAt: 5, filters: { include: ['launch'], exclude: [] }, timezone: 'Europe/Berlin' });
    expect(route.preflight).toBeUndefined();
    // The stored entry passes through as it is, with no enabled added; leaving out that field is
    // not the same as switching off.
    expect(route.destinations.tiktok).toEqual({ delayMinutes: 30 });
    expect(route.destinations['tt-2']).toEqual({ caption: { prefix: 'A' } });
    expect(route.destinations.youtube).toEqual({ enabled: false });
    // The switch is written over a copy of the stored entry, so the delay of 5 survives beside it.
    expect(route.destinations['tt-1']).toEqual({ delayMinutes: 5, enabled: false });
    expect(route.destinations.instagram).toEqual({ enabled: false });
  });

  it('leaves inactive accounts listed for a workflow from before accounts', () => {
    const route = routeFor(state, 'w-old');
    // Undefined here means listed with nothing stored, not switched off: routeFor writes a key for
    // a listed destination only if it has an entry.
    expect(route.destinations['tt-off']).toBeUndefined();
    expect(route.destinations['tt-1']).toBeUndefined();
    // tt-2 is active but was not picked, since tt-1 comes first on TikTok, so it is switched off.
    expect(route.destinations['tt-2']).toEqual({ enabled: false });
    expect(route.destinations.tiktok).toBeUndefined();
    // w1 names its accounts, so an inactive account it does not name is switched off like any
    // other.
    expect(routeFor(state, 'w1').destinations['tt-off']).toEqual({ enabled: false });
  });
});

describe('views', () => {
  it('lists the main sync first, then the workflows by creation, without archived ones', () => {
    // The records are stored out of order, and the archived one is the oldest, so it would come
    // right after the main sync if it were not filtered out.
    const state = workspace({
      sourceAccountId: 'tt-1',
      workflows: [
        stored('late', { createdAt: 30, destinationAccounts: ['ig-b'] }),
        stored('gone', { createdAt: 10, archivedAt: 40, destinationAccounts: ['ig-b'] }),
        stored('early', { createdAt: 20, kinds: ['story', 'reel', 'video'], destinations: ['tiktok'] }),
      ],
    });
    const views = workflowViews(state);
    expect(views.map((view) => view.id)).toEqual(['primary', 'early', 'late']);
    expect(views[0]).toMatchObject({
      primary: true,
      name: '',
      source: { platform: 'tiktok', accountId: 'tt-1' },
      kinds: ['video'],
      destinations: ['instagram', 'tiktok', 'youtube'],
      destinationAccounts: ['ig-a', 'ig-b', 'tt-2', 'yt-1'],
      enabled: true,
    });
    // The kinds follow the order of CONTENT_KINDS, not of the record, and reel is dropped as
    // unknown. tt-1 is allowed although it is the main sync's source, because only the workflow's
    // own source is excluded.
    expect(views[1]).toMatchObject({ primary: false, kinds: ['video', 'story'], destinationAccounts: ['tt-1'] });
    expect(workflowViews(workspace())[0].source).toEqual({ platform: 'tiktok', accountId: '' });
    // tt-old is in no account list; the view shows the verified id all the same.
    expect(workflowViews(workspace({ verifiedAccountId: 'tt-old' }))[0].source).toEqual({ platform: 'tiktok', accountId: 'tt-old' });
    expect(findWorkflow(state, 'gone')).toBeUndefined();
    expect(findWorkflow(state, 'late')?.createdAt).toBe(30);
  });

  it('gives each workflow its route for the window', () => {
    // Three different delays, 10 on the main route, 30 on the workflow's network and 45 on one
    // account, show which level each answer was read from.
    const state = workspace({
      route: { destinations: { tiktok: { delayMinutes: 10 } } },
      workflows: [
        stored('w1', {
          destinations: ['tiktok'],
          destinationAccounts: ['tt-2', 'tt-1', 'gone'],
          route: { filters: { exclude: ['sale'] }, destinations: { tiktok: { delayMinutes: 30 }, 'tt-1': { delayMinutes: 45 } } },
        }),
      ],
    });
    const [primary, workflow] = clientWorkflows(state, publicPlatforms());
    // activateAt is listed even when it has no value, because the object is built with exactly
    // these five keys. Other members of the public route do not get through.
    expect(Object.keys(primary.route)).toEqual(['approval', 'activateAt', 'filters', 'destinations', 'accountDestinations']);
    expect(primary.route.destinations.tiktok.delayMinutes).toBe(10);
    expect(workflow.route).toMatchObject({ approval: 'auto', filters: { include: [], exclude: ['sale'] } });
    expect(Object.keys(workflow.route.destinations)).toEqual(['tiktok']);
    // A network's settings are read through the first listed account on it. That is tt-2, which
    // has no entry of its own, so the network's 30 applies.
    expect(workflow.route.destinations.tiktok.delayMinutes).toBe(30);
    // The id gone has no account, hence no platform to read settings for, and is left out.
    expect(Object.keys(workflow.route.accountDestinations)).toEqual(['tt-2', 'tt-1']);
    expect(workflow.route.accountDestinations['tt-1'].delayMinutes).toBe(45);
    // The filters must be copies, or a change to the answer would reach the stored state.
    expect(workflow.route.filters).not.toBe(state.workflows[0].route.filters);
  });
});

describe('the main sync’s source', () => {
  const accounts = [
    { id: 'ig-a', platform: 'instagram', active: true },
    { id: 'ig-b', platform: 'instagram', active: true },
    { id: 'ig-off', platform: 'instagram', active: false },
  ];
  const base = { sourcePlatform: 'instagram', accounts };

  // The second and third rows have the same input and differ only in the flag: with it on an
  // inactive choice gives no source, with it off the verified account steps in.
  it.each([
    ['the chosen account', { sourceAccountId: 'ig-b' }, true, 'ig-b'],
    ['none when the chosen account is inactive, with several accounts per network', { sourceAccountId: 'ig-off', verifiedAccountId: 'ig-b' }, true, undefined],
    ['the verified account when the chosen one is inactive, with one account per network', { sourceAccountId: 'ig-off', verifiedAccountId: 'ig-b' }, false, 'ig-b'],
    ['the verified account when none is chosen', { verifiedAccountId: 'ig-b' }, true, 'ig-b'],
    ['the first active account otherwise', {}, true, 'ig-a'],
  ])('is %s', (_name, fields, multiAccount, expected) => {
    // Must come before the call, because primarySourceAccount reads the flag each time it runs.
    withFlags({ multiAccount });
    expect(primarySourceAccount({ ...base, ...fields })?.id).toBe(expected);
  });
});

describe('holding back new accounts', () => {
  // The accounts known before the change; whatever the state has beyond these counts as new.
  const before = [
    { id: 'ig-a', platform: 'instagram', active: true },
    { id: 'tt-1', platform: 'tiktok', active: true },
  ];

  it('starts a second account on a network in use switched off, and a first one on', () => {
    const state = workspace({
      sourcePlatform: 'instagram',
      sourceAccountId: 'ig-a',
      accounts: [...before, { id: 'tt-2', platform: 'tiktok', active: true }, { id: 'yt-1', platform: 'youtube', active: true }, { id: 'ig-b', platform: 'instagram', active: true }],
      route: { destinations: { 'ig-b': { caption: { prefix: 'B' } } } },
    });
    holdNewAccounts(state, before);
    // yt-1 gets no entry because it is the first on its network. ig-b keeps its caption and gains
    // enabled: false, since its entry had not set that field.
    expect(state.route.destinations).toEqual({ 'tt-2': { enabled: false }, 'ig-b': { caption: { prefix: 'B' }, enabled: false } });
  });

  it('keeps an entry that sets enabled, and holds nothing on a network the main sync leaves off', () => {
    const state = workspace({
      sourcePlatform: 'instagram',
      sourceAccountId: 'ig-a',
      accounts: [...before, { id: 'tt-2', platform: 'tiktok', active: true }],
      route: { destinations: { tiktok: { enabled: false } } },
    });
    holdNewAccounts(state, before);
    // TikTok is off for the main sync, so tt-2 needs no entry of its own to be held back.
    expect(state.route.destinations).toEqual({ tiktok: { enabled: false } });
    state.route.destinations = { 'tt-3': { enabled: true } };
    // The spread makes a shallow copy that shares the route, so a change made by the call would
    // show in state.route below.
    holdNewAccounts({ ...state, accounts: [...before, { id: 'tt-3', platform: 'tiktok', active: true }] }, before);
    expect(state.route.destinations).toEqual({ 'tt-3': { enabled: true } });
  });
});

describe('records and changes', () => {
  it('reads a stored workflow with its defaults and keeps what it does not know', () => {
    // Unknown members sit on the record, in its source and in its route, so each of the three
    // levels must keep them. destinationAccounts stays absent, which is what later marks the
    // record as one with networks only.
    const workflow = workflowSchema.parse({ id: 'w1', source: { platform: 'instagram', accountId: 'ig-a', extra: 1 }, kinds: ['reel'], future: true, route: { later: 2 } });
    expect(workflow).toEqual({
      id: 'w1',
      name: '',
      createdAt: 0,
      source: { platform: 'instagram', accountId: 'ig-a', extra: 1 },
      kinds: ['reel'],
      destinations: [],
      enabled: false,
      page: 1,
      route: { approval: 'auto', filters: { include: [], exclude: [] }, destinations: {}, later: 2 },
      future: true,
    });
    expect(workflowSchema.safeParse({ id: '', source: { platform: 'instagram', accountId: 'ig-a' } }).success).toBe(false);
  });

  const create = { name: ' Reels to TikTok ', source: { accountId: 'ig-a' }, kinds: ['video'], destinationAccounts: ['tt-1'] };
  // A member set to undefined counts as missing. The kind reel fails here though a stored record
  // may hold it, since creating takes known kinds only. Eleven entries exceed the limit of ten
  // even though they repeat one network.
  it.each([
    ['a new workflow with accounts', workflowCreateSchema, create, true],
    ['a new workflow with networks only', workflowCreateSchema, { ...create, destinationAccounts: undefined, destinations: ['tiktok'] }, true],
    ['a new workflow without destinations', workflowCreateSchema, { ...create, destinationAccounts: undefined }, false],
    ['a name that is empty once trimmed', workflowCreateSchema, { ...create, name: '   ' }, false],
    ['a kind this release does not know', workflowCreateSchema, { ...create, kinds: ['reel'] }, false],
    ['eleven destination networks', workflowCreateSchema, { ...create, destinations: Array(11).fill('tiktok') }, false],
    ['an update of the name alone', workflowUpdateSchema, { workflowId: 'w1', name: 'New' }, true],
    ['a route change of several destinations', workflowRoutePatchSchema, { destinations: { tiktok: { enabled: false }, youtube: { delayMinutes: 5 } } }, true],
    ['a route change of notifications', workflowRoutePatchSchema, { notifications: { email: false } }, false],
    ['a route change with an unknown field', workflowRoutePatchSchema, { approval: 'review', later: 1 }, false],
  ] as const)('reads %s', (_name, schema, input, valid) => {
    expect(schema.safeParse(input).success).toBe(valid);
  });

  it('trims the name of a new workflow', () => {
    expect(workflowCreateSchema.parse(create).name).toBe('Reels to TikTok');
  });

  it('applies a change of several destinations to the workflow’s own route, never its notifications', () => {
    const workflow = workflowSchema.parse(stored('w1', { destinationAccounts: ['tt-1'] }));
    const change = { approval: 'auto' as const, destinations: { tiktok: { enabled: false }, 'tt-1': { delayMinutes: 15 } } };
    // The cast gets notifications past the type checker. applyWorkflowRoute hands on just
    // approval, filters and destinations, so the extra field never reaches the route.
    const off = applyWorkflowRoute(workflow, { ...change, notifications: { email: false } } as typeof change, FLAGS, ACCOUNTS);
    // tt-1 changes only its delay, so it is not among the keys switched off.
    expect(off).toEqual(['tiktok']);
    expect(workflow.route).toEqual({
      approval: 'auto',
      filters: { include: [], exclude: [] },
      destinations: { tiktok: { enabled: false }, 'tt-1': { delayMinutes: 15 } },
    });
    // The route is changed in place, so comparing it later with itself would prove nothing; the
    // clone keeps the earlier state.
    const before = structuredClone(workflow.route);
    // With the review queue switched off the change is refused with 403, and the route must be
    // left as it was.
    expect(refusal(() => applyWorkflowRoute(workflow, { approval: 'review' }, { ...FLAGS, reviewQueue: false }, ACCOUNTS)).status).toBe(403);
    expect(workflow.route).toEqual(before);
  });
});
