/*
 * Pins the rules for a delivery's actions, for whether it counts as held, for the route that
 * governs it, and for the texts that confirm an action. The small builders route and delivery
 * supply neutral defaults, so each case states just the fields that matter to it. The time is a
 * fixed constant handed in where a rule depends on it. Confirmation texts go through the real
 * English translations, so those written out as literals also fail when the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../lib/i18n';
import { deliveryActions, effectiveRoute, isHeld, platformName, retryActivityText, sendActivityText, startTimeText } from './delivery';
import type { Delivery, Route } from './types';

/**
 * A fixed instant in milliseconds; LATER is one minute after it, enough to count as still ahead.
 */
const NOW = 1_700_000_000_000;
const LATER = NOW + 60_000;
const t = (key: string, vars?: Record<string, string | number | undefined>) => translate('en', key, vars);

/**
 * With no arguments no network or account has settings, and the cases below expect such a
 * destination to count as on.
 */
const route = (destinations: Route['destinations'] = {}, accountDestinations: Route['accountDestinations'] = {}): Route => ({
  approval: 'auto',
  filters: { include: [], exclude: [] },
  destinations,
  accountDestinations,
});
/**
 * The default account id matches the "acc-tt" key used in the routes below, so per-account
 * settings apply unless a case changes the account.
 */
const delivery = (fields: Partial<Delivery>): Delivery => ({ platform: 'tiktok', accountId: 'acc-tt', status: 'queued', ...fields });

// The third argument's attention flag decides whether retry, skip or dismiss is offered on a
// failed delivery; the send and skip of a held one are expected even with it off.
describe('deliveryActions', () => {
  const on = { attention: true };
  const off = { attention: false };
  const disabled = route({ tiktok: { enabled: false } });

  // Columns are the case name, delivery fields, governing route, attention flag and expected
  // actions, whose order counts. A first attempt or a remote id removes the actions of a queued
  // delivery, even with a hold and a future time. For a blocked one whose destination is off,
  // retry appears only once it has a remote id, and a delivery already dismissed is not offered
  // dismiss again.
  it.each<[string, Partial<Delivery>, Route, boolean, string[]]>([
    ['skipped by the member', { status: 'skipped', skipReason: 'user' }, route(), false, ['send']],
    ['skipped for a turned-off destination that is still off', { status: 'skipped', skipReason: 'disabled' }, disabled, false, []],
    ['skipped for a turned-off destination that is on again', { status: 'skipped', skipReason: 'disabled' }, route(), false, ['send']],
    ['waiting for its posting window', { hold: 'window', notBefore: LATER }, route(), false, ['send', 'skip']],
    ['waiting for the drip', { hold: 'drip', notBefore: LATER }, route(), false, ['send', 'skip']],
    ['held by pacing', { hold: 'pacing', notBefore: LATER }, route(), false, ['skip']],
    ['queued with a first attempt', { hold: 'pacing', notBefore: LATER, firstAttemptAt: NOW - 1 }, route(), true, []],
    ['queued with a remote id', { remoteId: 'r-1' }, route(), true, []],
    ['queued and free to go, attention off', {}, route(), false, []],
    ['to retry, never attempted, attention on', { status: 'retry' }, route(), true, ['skip']],
    ['to retry, never attempted, attention off', { status: 'retry' }, route(), false, []],
    ['blocked, attention off', { status: 'blocked', firstAttemptAt: NOW }, route(), false, []],
    ['blocked to a turned-off destination, never attempted', { status: 'blocked' }, disabled, true, ['dismiss']],
    ['blocked to a turned-off destination, submitted', { status: 'blocked', remoteId: 'r-1' }, disabled, true, ['retry', 'dismiss']],
    ['blocked and dismissed', { status: 'blocked', dismissedAt: NOW }, route(), true, ['retry']],
    ['unknown outcome', { status: 'unknown' }, route(), true, ['dismiss']],
    ['published', { status: 'published' }, route(), true, []],
  ])('%s', (_case, fields, governing, attention, expected) => {
    expect(deliveryActions(delivery(fields), governing, attention ? on : off, NOW)).toEqual(expected);
  });

  // TikTok is off for the network but on for this account. The skipped delivery can be sent, so
  // the account's value wins; with the network's value the list would be empty, as in the table
  // above.
  it('reads the account own settings before the network settings', () => {
    const ownOn = route({ tiktok: { enabled: false } }, { 'acc-tt': { enabled: true } });
    expect(deliveryActions(delivery({ status: 'skipped', skipReason: 'disabled' }), ownOn, off, NOW)).toEqual(['send']);
  });
});

describe('isHeld', () => {
  // Rows without a status are queued. There a hold, a future time or an approval is each enough on
  // its own, while a time already past is not. A hold left on a delivery being sent no longer
  // counts.
  it.each<[Partial<Delivery>, boolean]>([
    [{ status: 'awaiting_approval' }, true],
    [{ status: 'skipped' }, true],
    [{ status: 'published', draft: true }, true],
    [{ hold: 'pacing' }, true],
    [{ notBefore: LATER }, true],
    [{ approvedAt: NOW }, true],
    [{}, false],
    [{ status: 'sending', hold: 'pacing' }, false],
    [{ notBefore: NOW - 1 }, false],
  ])('%j gives %s', (fields, expected) => {
    expect(isHeld(delivery(fields), NOW)).toBe(expected);
  });
});

describe('effectiveRoute', () => {
  // The first comment and activateAt are there to show what a workflow does not take over; the
  // timezone shows what it does.
  const main: Route = {
    ...route({ tiktok: { enabled: true, firstComment: 'main' }, youtube: { enabled: true } }, { 'acc-tt': { enabled: true } }),
    timezone: 'Europe/Berlin',
    activateAt: NOW,
  };
  // Has settings for YouTube and "acc-other" although neither is in its destination lists, so the
  // merged route has to switch both off.
  const workflow = {
    id: 'w1',
    destinations: ['tiktok'],
    destinationAccounts: ['acc-tt'],
    route: {
      approval: 'auto' as const,
      destinations: { tiktok: { enabled: true, delayMinutes: 5 }, youtube: { delayMinutes: 9 } },
      accountDestinations: { 'acc-tt': { enabled: true, tiktok: { draft: true } }, 'acc-other': { delayMinutes: 1 } },
    },
  };
  const state = { route: main, workflows: [workflow] };

  // Compared by identity: the main route is handed back as the same object, not as a merged copy.
  it.each([undefined, 'primary'])('gives a delivery of the main sync (%s) the main route itself', (workflowId) => {
    expect(effectiveRoute(state, delivery({ workflowId }))).toBe(main);
  });

  // Filters and timezone come from the main route, destination settings from the workflow. TikTok
  // therefore has the delay of 5 but not the main route's first comment, and YouTube keeps its
  // delay of 9 while gaining enabled: false.
  it('lays a workflow over the main route, turning off what it does not send to', () => {
    const governing = effectiveRoute(state, delivery({ workflowId: 'w1' }));
    expect(governing).toEqual({
      approval: 'auto',
      filters: { include: [], exclude: [] },
      timezone: 'Europe/Berlin',
      destinations: { tiktok: { enabled: true, delayMinutes: 5 }, youtube: { delayMinutes: 9, enabled: false } },
      accountDestinations: { 'acc-tt': { enabled: true, tiktok: { draft: true } }, 'acc-other': { delayMinutes: 1, enabled: false } },
    });
    // toEqual treats an undefined property like a missing one, so this separately proves that the
    // key itself is gone.
    expect('activateAt' in governing).toBe(false);
  });

  // The main route knows only YouTube, yet TikTok must appear as off because the delivery goes
  // there. Its account "acc-tt" is not added in the same way; just the listed "acc-yt" is turned
  // off. Approval becomes "review" although the main route says "auto".
  it('turns every destination off for a deleted workflow, its own network too, and asks for review', () => {
    const governing = effectiveRoute({ route: route({ youtube: { enabled: true } }, { 'acc-yt': {} }), workflows: [] }, delivery({ workflowId: 'gone' }));
    expect(governing.approval).toBe('review');
    expect(governing.destinations).toEqual({ youtube: { enabled: false }, tiktok: { enabled: false } });
    expect(governing.accountDestinations).toEqual({ 'acc-yt': { enabled: false } });
  });

  it('leaves per-account settings empty for a workflow without an account list', () => {
    // Removes destinationAccounts but keeps the workflow's own accountDestinations, so the empty
    // result shows that neither those nor the main route's account settings are used without the
    // list.
    const { destinationAccounts: _none, ...older } = workflow;
    const governing = effectiveRoute({ route: main, workflows: [older] }, delivery({ workflowId: 'w1' }));
    expect(governing.accountDestinations).toEqual({});
  });
});

describe('confirmation texts', () => {
  // The draft setting sits under the account's tiktok key, so the same account id on a YouTube
  // delivery must not produce the draft text.
  const drafts = route({}, { 'acc-tt': { tiktok: { draft: true } } });

  // The fourth column is the start time as ready text: undefined gives the "now" wording, any
  // other value is placed in the sentence unchanged. A draft is recognised from the account's
  // setting or from the delivery's own flag.
  it.each<[string, Partial<Delivery>, Route, string | undefined, string]>([
    ['send now', {}, route(), undefined, 'It publishes on TikTok now instead of waiting. Network limits still apply.'],
    ['send at the start', {}, route(), 'Jan 2, 2025, 9:00 AM', 'It publishes on TikTok when syncing starts Jan 2, 2025, 9:00 AM instead of waiting longer. Network limits still apply.'],
    ['send a draft', {}, drafts, undefined, 'It goes to your TikTok inbox as a draft now instead of waiting. Nothing is public until you post it in TikTok. Network limits still apply.'],
    ['send a delivery marked as draft', { draft: true }, route(), 'soon', 'It goes to your TikTok inbox as a draft when syncing starts soon instead of waiting longer. Nothing is public until you post it in TikTok. Network limits still apply.'],
    ['send elsewhere with draft settings', { platform: 'youtube', accountId: 'acc-tt' }, drafts, undefined, 'It publishes on YouTube now instead of waiting. Network limits still apply.'],
  ])('%s', (_case, fields, governing, start, expected) => {
    expect(sendActivityText(delivery(fields), governing, t, start)).toBe(expected);
  });

  // A remote id marks the turning point: before it the current account setting picks the text,
  // after it the delivery's own draft flag does, whatever the setting says now.
  it.each<[string, Partial<Delivery>, Route, string]>([
    ['before submitting, the current setting counts', {}, drafts, 'retryBodyDraft'],
    ['once submitted as a post, drafts now on', { remoteId: 'r-1' }, drafts, 'retryBody'],
    ['once submitted as a draft', { remoteId: 'r-1', draft: true }, route(), 'retryBodyDraft'],
  ])('retry: %s', (_case, fields, governing, key) => {
    // Compared through the translation key, so this checks which text is chosen, not its wording.
    expect(retryActivityText(delivery(fields), governing, t)).toBe(t(`studio.activity.${key}`, { platform: 'TikTok' }));
  });

  // Both sides format in the time zone of the machine, so the test holds in any zone.
  it('writes the start time in the member locale, and nothing without one', () => {
    expect(startTimeText(undefined, 'en-US')).toBeUndefined();
    const time = Date.UTC(2025, 0, 2, 9, 0);
    expect(startTimeText(time, 'de-DE')).toBe(new Intl.DateTimeFormat('de-DE', { dateStyle: 'medium', timeStyle: 'short' }).format(time));
  });
});

describe('platformName', () => {
  // An id without a known name comes back unchanged. "constructor" is in the list because a plain
  // object lookup would find an inherited member under that key instead of nothing.
  it.each([
    ['twitter', 'X'],
    ['googlebusiness', 'Google Business'],
    ['myspace', 'myspace'],
    ['constructor', 'constructor'],
  ])('%s is %s', (id, name) => {
    expect(platformName(id)).toBe(name);
  });
});
