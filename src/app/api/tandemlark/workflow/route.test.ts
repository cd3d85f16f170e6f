// The workflow route through the real Studio server against the fake posting service.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COULD_NOT_COMPLETE } from '../../../../lib/posting/provider-error';
import { usePostingRoutes } from '../../../../../test/harness/posting-routes';

const rig = usePostingRoutes();
const MINUTE = 60_000;
const workflow = (body: unknown) => rig.call('POST', '/api/tandemlark/workflow', body);
/**
 * Keeps status and code alone, so a change in the wording of a message does not break these
 * checks.
 */
const refusal = (answer: { status: number; json: { code?: string } }) => [answer.status, answer.json.code];

describe('in a fresh workspace', () => {
  it('answers each action as its table says', async () => {
    const toggle = await workflow({ action: 'toggle', enabled: true });
    expect(refusal(toggle)).toEqual([409, 'errors.verifyFirst']);
    expect(toggle.json.error).toBe('Original video access for Instagram is not confirmed yet.');
    expect(toggle.headers['cache-control']).toBe('no-store');

    // The same body is sent with the flag off and on: 403 first, then 400, because a start four
    // minutes ahead is outside the accepted range. The flag is therefore checked before the range.
    const soon = { action: 'schedule', activateAt: Date.now() + 4 * MINUTE };
    expect(refusal(await workflow(soon))).toEqual([403, 'errors.featureOff']);
    rig.setFlags({ scheduledStart: true });
    expect(refusal(await workflow(soon))).toEqual([400, 'errors.startRange']);
    // A null activateAt is a valid body and is answered with ok even though no start was scheduled
    // before.
    expect((await workflow({ action: 'schedule', activateAt: null })).json).toEqual({ ok: true });

    // Switching on scheduledStart does not open drip, which still answers that its feature is off.
    expect(refusal(await workflow({ action: 'drip', platform: 'instagram', platformPostIds: ['ig-1'], perDay: 1 }))).toEqual([403, 'errors.featureOff']);

    // Without a page the answer is page 1. The raw text is compared, so an extra field or another
    // key order would fail.
    const library = await workflow({ action: 'library' });
    expect([library.status, library.text, library.headers['cache-control']]).toEqual([200, '{"videos":[],"page":1,"more":false}', 'private, no-store']);
    expect(refusal(await workflow({ action: 'library', page: 0 }))).toEqual([400, 'errors.invalidRequest']);

    // The primary workflow can be named although this test created none, and deleting it is a
    // conflict, not an invalid request.
    expect(refusal(await workflow({ action: 'workflowDelete', workflowId: 'primary' }))).toEqual([409, 'errors.workflowPrimary']);
    expect(refusal(await workflow({ action: 'launch' }))).toEqual([400, 'errors.invalidRequest']);
  });

  it('answers a forced poll whose pass failed inside, and refuses one while automation is off', async () => {
    // Seeding writes the enabled state directly, which avoids the verification that the toggle
    // would demand.
    await rig.seed({ enabled: true, profileId: 'p'.repeat(24) });
    rig.fake().script('GET', '/accounts', { status: 500, body: { error: 'down' } });
    // The failure of the accounts call does not reach the answer. It ends up in the `error` field
    // of the state file, so a caller learns of it from the state, not from this ok.
    expect((await workflow({ action: 'poll' })).json).toEqual({ ok: true });
    expect(JSON.parse(await readFile(join(rig.folder(), 'tandemlark.json'), 'utf8')).error).toBe(COULD_NOT_COMPLETE);
    // The seeded state is still enabled; the flag alone is enough to refuse the poll.
    rig.setFlags({ automation: false });
    expect(refusal(await workflow({ action: 'poll' }))).toEqual([409, 'errors.automationOff']);
  });

  it('refuses other methods and bodies that are no JSON', async () => {
    expect((await rig.call('GET', '/api/tandemlark/workflow')).status).toBe(405);
    // Broken JSON gets the same status and code as JSON of the wrong shape.
    expect(refusal(await rig.call('POST', '/api/tandemlark/workflow', '{"action":'))).toEqual([400, 'errors.invalidRequest']);
  });
});

describe('bodies outside the union', () => {
  // The ids are distinct, ig-0 to ig-30 for a count of 31, so such a list is refused for its
  // length and not for repeats.
  const ids = (count: number) => Array.from({ length: count }, (_, n) => `ig-${n}`);
  // Both base bodies pass the schema once they are complete, as other tests here show, so a row
  // built on them is refused for the one field it changes.
  const drip = { action: 'drip', platform: 'instagram', platformPostIds: ['ig-1'], perDay: 1 };
  const create = { action: 'workflowCreate', source: { accountId: 'a1' }, kinds: ['image'], destinations: ['twitter'] };
  it.each([
    ['an unknown action', { action: 'unknown' }],
    ['no action', { enabled: true }],
    ['library page 0', { action: 'library', page: 0 }],
    ['library page 41', { action: 'library', page: 41 }],
    ['library page 1.5', { action: 'library', page: 1.5 }],
    ['31 post ids', { ...drip, platformPostIds: ids(31) }],
    ['no post ids', { ...drip, platformPostIds: [] }],
    ['a blank post id', { ...drip, platformPostIds: ['  '] }],
    ['perDay 4', { ...drip, perDay: 4 }],
    ['a fractional activateAt', { action: 'schedule', activateAt: Date.now() + 3_600_000.5 }],
    ['no activateAt', { action: 'schedule' }],
    ['a name of 81 characters after trimming', { ...create, name: ` ${'n'.repeat(81)} ` }],
    ['a new workflow without destinations', { ...create, name: 'Pictures', destinations: undefined }],
    ['a share from a network that is no source', { action: 'share', platform: 'twitter', platformPostId: 'x-1' }],
    ['a settings patch with two destinations', { action: 'settings', patch: { destinations: { twitter: {}, tiktok: {} } } }],
    ['an approve without a post', { action: 'approve', deliveryIds: ['d1'] }],
    ['a retry with an empty selection', { action: 'retry', postId: 'p1', deliveryIds: [] }],
  ])('%s answers 400 errors.invalidRequest', async (_name, body) => {
    // The drip rows answer 400, not the 403 that a valid drip body gets in a fresh workspace, so
    // the schema is applied before the feature flag.
    expect(refusal(await workflow(body))).toEqual([400, 'errors.invalidRequest']);
  });

  it('takes a name of 80 characters once trimmed, which then meets the workflow checks', async () => {
    // The raw name has 82 characters and is cut to 80 by trimming, so the limit counts the trimmed
    // name. The 409 shows that the body got past the schema; this test has added no account that
    // `a1` could match.
    expect(refusal(await workflow({ ...create, name: ` ${'n'.repeat(80)} ` }))).toEqual([409, 'errors.workflowSource']);
  });
});

describe('with accounts', () => {
  it('changes settings and creates workflows, answering without a cache', async () => {
    const { accounts } = await rig.workspace({ platform: 'instagram' }, { platform: 'twitter' });
    const settings = await workflow({ action: 'settings', patch: { destinations: { twitter: { delayMinutes: 15 } } } });
    expect([settings.status, settings.headers['cache-control'], settings.json.ok, settings.json.route.destinations.twitter.delayMinutes]).toEqual([200, 'no-store', true, 15]);

    const created = await workflow({ action: 'workflowCreate', name: ' Pictures ', source: { accountId: accounts[0]._id }, kinds: ['image'], destinationAccounts: [accounts[1]._id] });
    expect([created.status, created.headers['cache-control'], created.json.ok]).toEqual([200, 'no-store', true]);
    const renamed = await workflow({ action: 'workflowUpdate', workflowId: created.json.workflowId, name: 'Photos' });
    // A rename answers with the bare ok and no cache header, unlike the settings and create
    // answers above, which carry data.
    expect([renamed.status, renamed.json, renamed.headers['cache-control']]).toEqual([200, { ok: true }, undefined]);
    // The 45 differs on purpose from the 15 saved on the main route, so the check below can tell
    // which of the two was returned.
    const onWorkflow = await workflow({ action: 'settings', workflowId: created.json.workflowId, patch: { destinations: { twitter: { delayMinutes: 45 } } } });
    // The answer is the main route, not the workflow's.
    expect(onWorkflow.json.route.destinations.twitter.delayMinutes).toBe(15);
    // The body is well formed, so an unknown post is reported as a stale action with 409 instead
    // of an invalid request.
    expect(refusal(await workflow({ action: 'skip', postId: 'gone' }))).toEqual([409, 'errors.staleAction']);
  });
});
