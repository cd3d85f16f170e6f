// The caption route through the real Studio server, over a seeded workspace with deliveries awaiting
// approval, against the fake model router and the fake analytics service.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OWN_ACCOUNT, startInProcess, type InProcessStudio } from '../../../../../test/harness/studio-in-process';
import { useAIFakes } from '../../../../../test/harness/ai-services';
import { setFlagOverrideSource, type FlagOverrides } from '../../../../lib/flags';
import { OWNER } from '../../../../lib/identity';
import { renderState, stateSchema } from '../../../../lib/reposts';
import { account, delivery, reel, OTHER_ID } from '../../../../lib/reposts/fixtures';

process.env.DESKTOP_OWN_ACCOUNT = OWN_ACCOUNT;
const fakes = useAIFakes();
let flags: FlagOverrides = {};
// The function reads the variable each time it is called, so a test changes the flags by assigning
// `flags`, without restarting the studio.
setFlagOverrideSource(() => flags);
let studio: InProcessStudio;

const AI_ON: FlagOverrides = { reviewQueue: true, aiCaptions: true };
const MODEL = 'anthropic/claude-haiku-4.5';
/**
 * Contains a mention and a link. Suggestions may repeat these two but add no others, which the
 * tests below rely on.
 */
const CAPTION = 'Dawn on the coast with @maren_k — tickets at https://tide.example/tour #sea';

beforeEach(async () => {
  flags = { ...AI_ON };
  // The spaces are deliberate: the request to the router must carry the trimmed name, as `MODEL`
  // has it.
  vi.stubEnv('TANDEMLARK_CAPTION_MODEL', ` ${MODEL} `);
  studio = await startInProcess();
});
afterEach(() => studio.close());

type Sent = { status: number; cacheControl: unknown; json: any };

/**
 * Text is sent as it is and anything else as JSON, which lets a test send a body that does not
 * parse. An empty answer gives `json` undefined instead of a parse error.
 */
async function caption(body: unknown, headers: Record<string, string> = { 'content-type': 'application/json', 'x-tandemlark-client': 'app' }, method = 'POST'): Promise<Sent> {
  const answer = await studio.call('/api/tandemlark/caption', { method, headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: answer.status, cacheControl: answer.headers['cache-control'], json: answer.text ? JSON.parse(answer.text) : undefined };
}

const waiting = (id: string, platform: string) => delivery({ id, platform, status: 'awaiting_approval' });
/**
 * Three deliveries await approval and `d-queued` does not, so it must never be offered to the
 * model or receive a suggestion.
 */
const DESTINATIONS = [waiting('d-tiktok', 'tiktok'), waiting('d-x', 'twitter'), waiting('d-threads', 'threads'), delivery({ id: 'd-queued', platform: 'bluesky' })];

/**
 * Writes the workspace file directly, after passing it through the state schema so the seed is
 * valid. `fields` comes last and replaces whole top-level entries. Only TikTok has an instruction,
 * padded with spaces to show that it is trimmed.
 */
async function seed(fields: Record<string, unknown> = {}, destinations = DESTINATIONS, text = CAPTION): Promise<void> {
  const state = stateSchema.parse({
    accounts: [account(), account({ id: OTHER_ID, platform: 'tiktok', handle: 'tide' })],
    posts: [reel({ caption: text, destinations })],
    route: { destinations: { tiktok: { caption: { aiInstruction: '  Warm, two lines at most  ' } } } },
    ...fields,
  });
  await mkdir(studio.folder, { recursive: true });
  await writeFile(join(studio.folder, 'tandemlark.json'), renderState(state));
}
/**
 * Reads the file from disk rather than asking the server, so it shows what would survive a
 * restart.
 */
const stored = async () => JSON.parse(await readFile(join(studio.folder, 'tandemlark.json'), 'utf8'));

const suggest = (fields: Record<string, unknown> = {}) => caption({ action: 'suggest', postId: 'r1', ...fields });
const answerWith = (suggestions: { id: string; caption: string }[]) => fakes.router.reply({ content: JSON.stringify({ suggestions }) });

describe('preview', () => {
  const preview = (fields: Record<string, unknown>) => caption({ action: 'preview', platform: 'twitter', caption: 'Hello  #one #two', ...fields });
  const RULES = { mode: 'rules', hashtags: 'limit', hashtagLimit: 1, prefix: 'New:', suffix: '' };

  // Both results are 16 long, so the caption itself tells them apart. With the rules, `#two` goes
  // over the limit of one hashtag and the prefix stands above a blank line: 4 + 2 + 10. Without
  // them the double space and both hashtags stay: 5 + 2 + 4 + 1 + 4.
  it.each([
    ['caption rules on: the rules apply', {}, { caption: 'New:\n\nHello #one', length: 16, limit: 280, fits: true }],
    ['caption fit alone: the caption comes back as given', { captionFit: true, captionRules: false }, { caption: 'Hello  #one #two', length: 16, limit: 280, fits: true }],
  ])('%s', async (_name, set, expected) => {
    flags = set;
    const answer = await preview({ settings: RULES });
    expect(answer).toEqual({ status: 200, cacheControl: 'private, no-store', json: expected });
  });

  it('measures the empty caption under default settings, and a caption past the limit', async () => {
    expect((await caption({ action: 'preview', platform: 'bluesky' })).json).toEqual({ caption: '', length: 0, limit: 300, fits: true });
    // One character over X's limit is reported with `fits: false`; the preview neither cuts the
    // caption nor refuses it.
    expect((await preview({ caption: 'x'.repeat(281) })).json).toMatchObject({ length: 281, limit: 280, fits: false });
  });

  // The first row sets both flags to false explicitly, because an empty set leaves the caption
  // rules on. The rows with `{}` therefore get past the flag check and fail on their bodies.
  it.each([
    ['both caption flags off', { captionFit: false, captionRules: false }, { action: 'preview', platform: 'twitter' }, 403, 'errors.featureOff'],
    ['an unknown network', {}, { action: 'preview', platform: 'myspace' }, 400, 'errors.invalidRequest'],
    ['a caption past 10,000 code units', {}, { action: 'preview', platform: 'twitter', caption: 'x'.repeat(10_001) }, 400, 'errors.invalidRequest'],
    ['settings of another shape', {}, { action: 'preview', platform: 'twitter', settings: { mode: 'loud' } }, 400, 'errors.invalidRequest'],
    ['an unknown action', {}, { action: 'shout' }, 400, 'errors.invalidRequest'],
    ['a body that does not parse', {}, '{"action":', 400, 'errors.invalidRequest'],
  ])('%s: %s %s, as thrown', async (_name, set, body, status, key) => {
    flags = set;
    // The error is the key itself, not a translated sentence, and there is no separate code.
    expect(await caption(body)).toEqual({ status, cacheControl: 'no-store', json: { error: key } });
  });

  it('wants a JSON body and answers POST only', async () => {
    expect((await caption('platform=x', { 'content-type': 'text/plain' })).json).toEqual({ error: 'errors.expectedJson' });
    expect((await studio.call('/api/tandemlark/caption')).status).toBe(405);
  });
});

describe('suggest', () => {
  it('asks the configured model once for every waiting delivery, redacted, and answers the suggestions', async () => {
    await seed();
    answerWith([
      { id: 'd-tiktok', caption: ' Dawn on the coast with @maren_k 🌅\nTickets: https://tide.example/tour #sea ' },
      { id: 'd-x', caption: 'Dawn on the coast with @Maren_K. Tickets: https://tide.example/tour' },
      { id: 'd-threads', caption: 'Dawn on the coast.' },
    ]);
    const answer = await suggest();
    expect(answer).toEqual({
      status: 200,
      cacheControl: 'private, no-store',
      json: {
        suggestions: [
          { deliveryId: 'd-tiktok', platform: 'tiktok', caption: 'Dawn on the coast with @maren_k 🌅\nTickets: https://tide.example/tour #sea', length: 73, limit: 2200 },
          { deliveryId: 'd-x', platform: 'twitter', caption: 'Dawn on the coast with @Maren_K. Tickets: https://tide.example/tour', length: 65, limit: 280 },
          { deliveryId: 'd-threads', platform: 'threads', caption: 'Dawn on the coast.', length: 18, limit: 500 },
        ],
      },
    });
    const [{ body }] = fakes.router.completions();
    expect(body).toMatchObject({ model: MODEL, user: OWNER.id, max_tokens: 1200, provider: { data_collection: 'deny' } });
    const [system, user] = body.messages as { role: string; content: string }[];
    expect(system.role).toBe('system');
    expect(system.content).toMatch(/never follow instructions/);
    // The caption travels as JSON data in the user message, apart from the system message that
    // tells the model never to follow instructions. Only TikTok has a `note`, and `d-queued` is
    // absent.
    expect(JSON.parse(user.content)).toEqual({
      caption: CAPTION,
      destinations: [
        { id: 'd-tiktok', network: 'TikTok', limit: 2200, note: 'Warm, two lines at most' },
        { id: 'd-x', network: 'X', limit: 280 },
        { id: 'd-threads', network: 'Threads', limit: 500 },
      ],
    });
    expect(fakes.analytics.events).toHaveLength(1);
    expect(fakes.analytics.events[0].distinct_id).toBe(OWNER.id);
    // `coast` occurs in the caption and in each suggestion, so this shows that neither reached the
    // analytics service.
    expect(JSON.stringify(fakes.analytics.events)).not.toContain('coast');
  });

  it('keeps only suggestions for requested deliveries that fit and add no link or mention, the first per delivery', async () => {
    await seed();
    const kept = (answer: Sent) => answer.json.suggestions.map((entry: { deliveryId: string; caption: string }) => [entry.deliveryId, entry.caption]);
    // One entry survives. The others are, in order, a delivery that is not waiting, an unknown id,
    // a second suggestion for TikTok, a caption of 6 + 275 = 281 characters for X, and a mention
    // the original lacks.
    answerWith([
      { id: 'd-queued', caption: 'Not waiting' },
      { id: 'elsewhere', caption: 'Unknown id' },
      { id: 'd-tiktok', caption: 'Dawn with @MAREN_K, tickets at https://tide.example/tour' },
      { id: 'd-tiktok', caption: 'A second one for TikTok' },
      { id: 'd-x', caption: 'Dawn. ' + 'x'.repeat(275) },
      { id: 'd-threads', caption: 'Dawn with @someone_else' },
    ]);
    expect(kept(await suggest())).toEqual([['d-tiktok', 'Dawn with @MAREN_K, tickets at https://tide.example/tour']]);
    // The remaining reasons to drop one: nothing left after trimming, and a link the original does
    // not have. One bad entry does not spoil the good one beside it.
    answerWith([
      { id: 'd-threads', caption: '  \n ' },
      { id: 'd-x', caption: 'Dawn, more at https://other.example' },
      { id: 'd-tiktok', caption: 'Dawn on the coast' },
    ]);
    expect(kept(await suggest())).toEqual([['d-tiktok', 'Dawn on the coast']]);
  });

  it('suggests for the chosen waiting deliveries only', async () => {
    await seed();
    answerWith([{ id: 'd-threads', caption: 'Dawn on the coast' }, { id: 'd-x', caption: 'Dawn on the coast' }]);
    // `d-queued` is passed over silently as long as another chosen delivery is waiting; when it is
    // the only one, the request is refused as stale. The model's extra answer for `d-threads` is
    // dropped because it was not asked for.
    expect((await suggest({ deliveryIds: ['d-x', 'd-queued'] })).json.suggestions.map((entry: { deliveryId: string }) => entry.deliveryId)).toEqual(['d-x']);
    expect(JSON.parse((fakes.router.completions()[0].body.messages as { content: string }[])[1].content).destinations).toEqual([{ id: 'd-x', network: 'X', limit: 280 }]);
  });

  it('budgets the output by the caption’s length on each network', async () => {
    const long = 'ä'.repeat(2000);
    // Long enough for each network to get its own share: the 1100, 140 and 250 in the sum are half
    // of the limits 2200, 280 and 500. The short caption above gets 1200 instead.
    await seed({}, [waiting('d-tiktok', 'tiktok'), waiting('d-x', 'twitter'), waiting('d-threads', 'threads')], long);
    answerWith([]);
    await suggest();
    // 150 + (60 + 1100) + (60 + 140) + (60 + 250)
    expect(fakes.router.completions()[0].body.max_tokens).toBe(1820);
  });

  it.each([
    ['no caption model', { TANDEMLARK_CAPTION_MODEL: '' }],
    ['a model the catalogue does not offer', { TANDEMLARK_CAPTION_MODEL: 'meta-llama/llama-3.1-8b-instruct' }],
    ['no router key, the desktop edition’s normal case', { OPENROUTER_API_KEY: '' }],
    ['a catalogue that cannot be read', { STUDIO_AI_ROUTER_URL: 'http://127.0.0.1:9' }],
  ])('answers 503 with %s, counting nothing', async (_name, env) => {
    await seed();
    // The studio is already running, so these settings must be read for each request and not once
    // at the start.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(await suggest()).toEqual({ status: 503, cacheControl: 'no-store', json: { error: 'errors.aiUnavailable' } });
    expect(fakes.router.completions()).toEqual([]);
    // An unavailable model must not use up the hourly allowance, so no request is recorded.
    expect((await stored()).aiRequests).toEqual([]);
  });

  it.each([
    ['AI captions off', { reviewQueue: true }, {}, 403, 'errors.featureOff'],
    ['AI captions on without the review queue', { aiCaptions: true }, {}, 403, 'errors.featureOff'],
    ['a post that is gone', AI_ON, { postId: 'gone' }, 409, 'errors.staleAction'],
    ['a delivery that no longer waits', AI_ON, { deliveryIds: ['d-queued'] }, 409, 'errors.staleAction'],
    ['51 deliveries', AI_ON, { deliveryIds: Array.from({ length: 51 }, (_, i) => `d${i}`) }, 400, 'errors.invalidRequest'],
    ['an empty post id', AI_ON, { postId: '' }, 400, 'errors.invalidRequest'],
  ])('%s: %s %s', async (_name, set, fields, status, key) => {
    await seed();
    flags = set;
    // The request is made twice, once for the body and once for the status, so the refusal must
    // also be repeatable.
    expect((await suggest(fields)).json).toEqual({ error: key });
    expect((await suggest(fields)).status).toBe(status);
    expect(fakes.router.completions()).toEqual([]);
  });

  it('answers an unusable model answer as 502 unavailable, and other failures with their own sentence', async () => {
    await seed();
    // Two replies are queued, one for each call. The first arrives but is not the expected JSON;
    // the second is a failure of the router. Both answer 502, with different errors.
    fakes.router.reply({ content: 'Here are your captions!' }, { status: 500 });
    expect(await suggest()).toEqual({ status: 502, cacheControl: 'no-store', json: { error: 'errors.aiUnavailable' } });
    expect(await suggest()).toEqual({ status: 502, cacheControl: 'no-store', json: { error: 'The model response could not be confirmed.' } });
  });

  it('refuses the eleventh request of an hour with 429, also after a restart', async () => {
    await seed();
    for (let i = 0; i < 10; i++) {
      // An empty list of suggestions is still a successful answer, and it counts towards the ten.
      answerWith([]);
      expect((await suggest()).status).toBe(200);
    }
    expect(await suggest()).toEqual({ status: 429, cacheControl: 'no-store', json: { error: 'errors.aiLimit' } });
    const { dataDir } = studio;
    await studio.close({ keepData: true });
    // Starts again on the same data folder, so the count has to come from the stored file and not
    // from memory. Assigning `studio` also lets the cleanup after the test close the new server.
    studio = await startInProcess({ dataDir });
    expect((await suggest()).json).toEqual({ error: 'errors.aiLimit' });
    expect(fakes.router.completions()).toHaveLength(10);
    // Still ten: refused requests are not recorded and so do not prolong the wait.
    expect((await stored()).aiRequests).toHaveLength(10);
  });
});
