// AI generation against the fake model router, the fake local model server and the fake analytics service.
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { routerModel } from '../../../test/fakes/model-router';
import { LOCAL_MODEL } from '../../../test/fakes/local-model';
import { analyticsSettings } from '../analytics';
import { DEAD_ORIGIN, refusal, useAIFakes } from '../../../test/harness/ai-services';
import { availableModels, CATALOGUE_TTL_MS, generateStructured, strictObjects, usesLocalAI, type ChatMessage, type GenerationRequest } from './index';

const fakes = useAIFakes();

const answerSchema = z.object({ title: z.string(), tags: z.array(z.object({ name: z.string(), weight: z.number().optional() })) });
/**
 * The tag has no weight. The strict schema sent to the router lists weight as required, but the
 * answer is checked by answerSchema, where it is optional, so this answer passes.
 */
const ANSWER = { title: 'Morning light', tags: [{ name: 'coast' }] };
const MESSAGES: ChatMessage[] = [
  { role: 'system', content: 'Answer with a title and tags.' },
  { role: 'user', content: 'A walk on the coast at dawn' },
];
const PIXEL = 'data:image/png;base64,iVBORw0KGgo=';
const MINI = 'openai/gpt-5-mini';
const FLASH = 'google/gemini-2.5-flash';

type Answer = z.infer<typeof answerSchema>;
/**
 * The given fields replace the defaults, so each test names only what it varies.
 */
const generate = (fields: Partial<GenerationRequest<Answer>> = {}) => generateStructured<Answer>({ schema: answerSchema, model: MINI, messages: MESSAGES, ...fields });

/**
 * What answerSchema must look like after strictObjects: weight appears under required although it
 * is optional in the Zod schema, and both object levels refuse further members.
 */
const strictAnswerSchema = {
  $schema: 'http://json-schema.org/draft-07/schema#',
  type: 'object',
  properties: {
    title: { type: 'string' },
    tags: {
      type: 'array',
      items: { type: 'object', properties: { name: { type: 'string' }, weight: { type: 'number' } }, required: ['name', 'weight'], additionalProperties: false },
    },
  },
  required: ['title', 'tags'],
  additionalProperties: false,
};

describe('the catalogue', () => {
  it('offers allowed models that answer by schema and are priced per token only, in the router’s order', async () => {
    // The blanks around the names must be trimmed. a/one stands before a/two here but after it in
    // the router's list, which shows whose order wins.
    vi.stubEnv('STUDIO_AI_MODELS', ' a/one , a/two,a/three,a/four,a/five,a/six ');
    // Each refused entry fails for one reason: a/three lacks structured_outputs, a/four charges
    // 0.01 per request, a/five has negative prices, a/six has no pricing, b/other is not on the
    // allow-list, and the first a/one has no supported_parameters. The second a/one is valid and
    // is kept.
    fakes.router.models = [
      routerModel('a/two', { architecture: { input_modalities: ['text', 'image'] } }),
      routerModel('a/three', { supported_parameters: ['max_tokens', 'response_format'] }),
      routerModel('a/four', { pricing: { prompt: '0.000001', completion: '0.000002', request: '0.01' } }),
      routerModel('a/five', { pricing: { prompt: '-1', completion: '-1' } }),
      { id: 'a/six', name: 'No prices', context_length: 1000 },
      routerModel('b/other'),
      routerModel('a/one', { pricing: { prompt: '0.00000015', completion: '0.0000006', request: '0' }, supported_parameters: undefined }),
      routerModel('a/one', { name: 'One', context_length: 32_000, pricing: { prompt: '0.00000015', completion: '0.0000006', request: '0' } }),
    ];
    // The prices must be equal exactly: 0.00000015 dollars per token becomes 0.15 per million only
    // because perMillion rounds to twelve significant digits.
    expect(await availableModels()).toEqual([
      { id: 'a/two', name: 'two', inputPerMillion: 0.25, outputPerMillion: 2, context: 128_000, vision: true },
      { id: 'a/one', name: 'One', inputPerMillion: 0.15, outputPerMillion: 0.6, context: 32_000, vision: false },
    ]);
  });

  it('offers the three default models without an allow-list, and nothing without a key', async () => {
    expect((await availableModels()).map((model) => model.id)).toEqual(['openai/gpt-5-mini', 'anthropic/claude-haiku-4.5', 'google/gemini-2.5-flash']);
    vi.stubEnv('OPENROUTER_API_KEY', '');
    expect(await availableModels()).toEqual([]);
    // The one read belongs to the first call. Without a key availableModels returns an empty list
    // before it looks at the cache or the network.
    expect(fakes.router.modelReads()).toHaveLength(1);
  });

  it('is read once per five minutes for a key and allow-list, and again when either changes', async () => {
    const start = Date.UTC(2026, 0, 5, 9);
    // Only Date is faked. The requests to the fake servers need the real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const reads = () => fakes.router.modelReads().length;
    // The second call arrives while the first read is still running and must share its promise, so
    // both together cost one read.
    await Promise.all([availableModels(), availableModels()]);
    // One millisecond short of the limit the entry still serves; at exactly CATALOGUE_TTL_MS the
    // age is no longer below it and the second read follows.
    vi.setSystemTime(start + CATALOGUE_TTL_MS - 1);
    await availableModels();
    expect(reads()).toBe(1);
    vi.setSystemTime(start + CATALOGUE_TTL_MS);
    await availableModels();
    expect(reads()).toBe(2);
    vi.stubEnv('STUDIO_AI_MODELS', FLASH);
    expect((await availableModels()).map((model) => model.id)).toEqual([FLASH]);
    fakes.router.keys.add('sk-or-v1-second');
    vi.stubEnv('OPENROUTER_API_KEY', 'sk-or-v1-second');
    await availableModels();
    // The clock has not moved since the second read. The new allow-list causes the third and the
    // new key the fourth, since both are part of the cache key.
    expect(reads()).toBe(4);
    // The catalogue request carries an Accept header but no key, even though the key decides
    // whether the list is read at all.
    expect(fakes.router.modelReads().every((request) => request.headers.authorization === undefined)).toBe(true);
  });

  it('fails 503 when the list cannot be read, and reads again on the next call', async () => {
    const unavailable = { status: 503, message: 'AI models are unavailable. Please try again shortly.' };
    fakes.router.modelsStatus = 500;
    expect(await refusal(availableModels())).toMatchObject(unavailable);
    fakes.router.modelsStatus = undefined;
    // The answer is well-formed JSON this time, but its data is no array, so the check after the
    // parsing has to catch it.
    fakes.router.models = { data: 'none' } as never;
    expect(await refusal(availableModels())).toMatchObject(unavailable);
    // The router address is not part of the cache key. This call goes out to the new address only
    // because the failure before it emptied the cache.
    vi.stubEnv('STUDIO_AI_ROUTER_URL', DEAD_ORIGIN);
    expect(await refusal(availableModels())).toMatchObject(unavailable);
    // Three calls failed but only two reached the fake router; the third went to the dead origin.
    expect(fakes.router.modelReads()).toHaveLength(2);
  });

  it('refuses a router address that would carry the key in the clear', async () => {
    for (const address of ['http://router.example', 'http://localhost:8080', 'https://user:pw@openrouter.ai', 'https://openrouter.ai/api']) {
      vi.stubEnv('STUDIO_AI_ROUTER_URL', address);
      expect((await refusal(availableModels())).message).toBe('STUDIO_AI_ROUTER_URL must be an HTTPS origin (plain HTTP only on 127.0.0.1).');
    }
  });
});

describe('strict objects', () => {
  // The default value looks just like an object schema but is data, so it must come through
  // unchanged. An object without properties is left alone too, and the empty required list under
  // definitions is replaced by the full one.
  it('makes every object with members name them all and allow no others, at any depth, leaving data alone', () => {
    const schema = {
      type: 'object',
      properties: { a: { anyOf: [{ type: 'object', properties: { b: {} } }, { type: 'null' }] } },
      definitions: { c: { type: 'object', properties: { d: {} }, required: [] } },
      default: { type: 'object', properties: { e: {} } },
      items: [{ type: 'object' }],
    };
    // The schema is changed in place, which is why the same variable is compared afterwards.
    strictObjects(schema);
    expect(schema).toEqual({
      type: 'object',
      properties: { a: { anyOf: [{ type: 'object', properties: { b: {} }, required: ['b'], additionalProperties: false }, { type: 'null' }] } },
      definitions: { c: { type: 'object', properties: { d: {} }, required: ['d'], additionalProperties: false } },
      default: { type: 'object', properties: { e: {} } },
      items: [{ type: 'object' }],
      required: ['a'],
      additionalProperties: false,
    });
  });
});

describe('the router road', () => {
  it('asks for one strict JSON answer within the model’s price, and answers it with the usage', async () => {
    fakes.router.reply({ content: JSON.stringify(ANSWER), usage: { prompt_tokens: 120, completion_tokens: 30, total_tokens: 150 } });
    expect(await generate()).toEqual({ output: ANSWER, usage: { inputTokens: 120, outputTokens: 30 } });
    const [{ request, body }] = fakes.router.completions();
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${fakes.key}`,
      'content-type': 'application/json',
      'http-referer': 'http://127.0.0.1:4317',
      'x-title': 'Tandemlark',
    });
    // toEqual compares the whole body, so an extra member would fail the test. The price limits
    // are the catalogue's dollars per million for this model, 6000 is the output limit when the
    // request sets none, and 'local' stands in when there is no user. Without redact there is no
    // data_collection.
    expect(body).toEqual({
      model: MINI,
      messages: MESSAGES,
      stream: false,
      max_tokens: 6000,
      user: 'local',
      provider: { require_parameters: true, max_price: { prompt: 0.25, completion: 2 } },
      response_format: { type: 'json_schema', json_schema: { name: 'studio_output', strict: true, schema: strictAnswerSchema } },
    });
  });

  it('under redact asks providers to keep no data; sends the user, the output limit and the images at low detail', async () => {
    fakes.router.reply({ content: JSON.stringify(ANSWER) });
    await generate({ redact: true, user: { id: 'user-7' }, maxTokens: 900, images: [PIXEL, PIXEL] });
    const [{ body }] = fakes.router.completions();
    expect(body).toMatchObject({ user: 'user-7', max_tokens: 900, provider: { require_parameters: true, max_price: { prompt: 0.25, completion: 2 }, data_collection: 'deny' } });
    // The system message stays a plain string. Only the user message turns into parts, the text
    // first and then one part per image; the same image given twice is sent twice.
    expect(body.messages).toEqual([
      MESSAGES[0],
      {
        role: 'user',
        content: [
          { type: 'text', text: MESSAGES[1].content },
          { type: 'image_url', image_url: { url: PIXEL, detail: 'low' } },
          { type: 'image_url', image_url: { url: PIXEL, detail: 'low' } },
        ],
      },
    ]);
  });

  it('refuses before any request what the model cannot take, the size bound on the exact sum', async () => {
    // A schema of 3,000 bytes and messages of 20,000 bytes with the default output limit need 31,048 tokens of context.
    const padded = (size: number) => {
      const schema = z.object({ text: z.string().describe('') });
      const bytes = (described: z.ZodType) => {
        const json = z.toJSONSchema(described, { target: 'draft-7', io: 'input' });
        strictObjects(json);
        return Buffer.byteLength(JSON.stringify(json));
      };
      // The schema is first measured with an empty description, so the description key is already
      // counted. Each x then adds exactly one byte, and the strict JSON form comes to the
      // requested size.
      return z.object({ text: z.string().describe('x'.repeat(size - bytes(schema))) });
    };
    const big = padded(3000);
    const messages: ChatMessage[] = [{ role: 'user', content: '' }];
    // The same method for the messages: the JSON with empty content is measured and the rest is
    // filled with one-byte characters up to 20,000.
    messages[0].content = 'y'.repeat(20_000 - Buffer.byteLength(JSON.stringify(messages)));
    // Schema, messages and output limit add up to 29,000, so a/tight with 30,000 would fit if the
    // bound were only that sum. The full need is 31,048: a/exact meets it and a/short misses it by
    // one.
    fakes.router.models = [routerModel('a/tight', { context_length: 30_000 }), routerModel('a/exact', { context_length: 31_048 }), routerModel('a/short', { context_length: 31_047 })];
    vi.stubEnv('STUDIO_AI_MODELS', 'a/tight,a/exact,a/short');
    const ask = (model: string, fields = {}) => generateStructured({ schema: big, model, messages, ...fields });
    const tooLarge = { status: 400, message: 'This brief is too large for the selected model. Shorten it or choose another model.' };
    expect(await refusal(ask('a/tight'))).toMatchObject(tooLarge);
    expect(await refusal(ask('a/short'))).toMatchObject(tooLarge);
    expect(await refusal(ask('b/other'))).toMatchObject({ status: 400, message: 'Choose an available AI model.' });
    expect(await refusal(ask('a/exact', { images: [PIXEL] }))).toMatchObject({ status: 400, message: 'Choose a model that can read images.' });
    // These refusals arise while the body is being built, before recorded starts, so there is
    // neither a completion request nor an analytics event.
    expect(fakes.router.completions()).toEqual([]);
    expect(fakes.analytics.events).toEqual([]);
    fakes.router.reply({ content: '{"text":"ok"}' });
    expect((await ask('a/exact')).output).toEqual({ text: 'ok' });
  });

  // The columns are the case, our status, our message, the router's own status and the reply. A
  // 4xx means the request was turned down, a 5xx leaves the outcome unknown, and an unreadable
  // body, bad usage or unusable content fail although the router said 200.
  it.each([
    ['a refusal of the request', 502, 'The model could not accept this request.', 400, { status: 400 }],
    ['a rate limit', 502, 'The model could not accept this request.', 429, { status: 429 }],
    ['a failing provider', 502, 'The model response could not be confirmed.', 500, { status: 500 }],
    ['an overloaded router', 502, 'The model response could not be confirmed.', 503, { status: 503 }],
    ['a body that is not JSON', 504, 'The AI response could not be confirmed.', 200, { body: '<html>Bad gateway</html>' }],
    ['no usage', 502, 'The model did not report usage.', 200, { content: JSON.stringify(ANSWER), usage: null }],
    ['usage in fractions', 502, 'The model did not report usage.', 200, { content: JSON.stringify(ANSWER), usage: { prompt_tokens: 1.5, completion_tokens: 2 } }],
    ['a negative cost', 502, 'The model did not report usage.', 200, { content: JSON.stringify(ANSWER), usage: { prompt_tokens: 1, completion_tokens: 2, cost: -0.1 } }],
    ['content that is not JSON', 422, 'The model returned an unusable design. Try a different model or a shorter brief.', 200, { content: 'Sure! Here is your answer.' }],
    ['content of another shape', 422, 'The model returned an unusable design. Try a different model or a shorter brief.', 200, { content: '{"title":3}' }],
    ['no content', 422, 'The model returned an unusable design. Try a different model or a shorter brief.', 200, { content: null }],
  ])('%s fails %s once, and is recorded', async (_name, status, message, httpStatus, reply) => {
    fakes.router.reply(reply);
    expect(await refusal(generate())).toMatchObject({ name: 'ApiError', status, message });
    // One request even after a 429 or a 503: nothing is tried again.
    expect(fakes.router.completions()).toHaveLength(1);
    // The event keeps the router's status, not the one given to the caller, and of the error only
    // its name.
    expect(fakes.analytics.events.map((event) => event.properties)).toEqual([
      expect.objectContaining({ $ai_is_error: true, $ai_error: 'ApiError', $ai_http_status: httpStatus }),
    ]);
  });

  it('fails 504 on a lost or a late answer, and 422 when the caller’s check refuses the answer', async () => {
    // The reply takes 1000 ms against a limit of 100 ms, so the request is given up before the
    // answer arrives.
    fakes.router.reply({ content: JSON.stringify(ANSWER), delayMs: 1000 });
    expect(await refusal(generate({ timeoutMs: 100 }))).toMatchObject({ status: 504, message: 'The AI response could not be confirmed.' });
    fakes.router.reply({ content: JSON.stringify(ANSWER) });
    // ANSWER has a single tag, so it passes the schema and is refused only by this check. The
    // plain Error must reach the caller as a 422.
    const validate = (answer: Answer) => {
      if (answer.tags.length < 2) throw new Error('Two tags at least.');
    };
    expect(await refusal(generate({ validate }))).toMatchObject({ status: 422 });
    // Empty content is read as "{}", which fits a schema whose only member is optional. The same
    // reading fails for answerSchema, because title is missing.
    fakes.router.reply({ content: '' });
    expect((await generateStructured({ schema: z.object({ note: z.string().optional() }), model: MINI, messages: MESSAGES })).output).toEqual({});
    await generate().catch(() => undefined);
    vi.stubEnv('STUDIO_AI_ROUTER_URL', DEAD_ORIGIN);
    // The list still comes from the cache, whose key does not include the address. The failure
    // below therefore belongs to the completion request; a failed catalogue read would have been a
    // 503.
    const models = await availableModels();
    expect(models.length).toBeGreaterThan(0);
    expect(await refusal(generate())).toMatchObject({ status: 504, message: 'The AI response could not be confirmed.' });
    // No response arrived, so there was no status to record, and the property is left out rather
    // than sent empty.
    expect(fakes.analytics.events.at(-1)?.properties).not.toHaveProperty('$ai_http_status');
  });
});

describe('the local road', () => {
  const local = (fields: Partial<GenerationRequest<Answer>> = {}) => generate({ model: LOCAL_MODEL, ...fields });

  // Both conditions are needed: the fakes set a router key, which rules the local road out at
  // first, and hosted mode rules it out again once the key is blank.
  it('is taken in the desktop edition without a router key only', () => {
    expect(usesLocalAI()).toBe(false);
    vi.stubEnv('OPENROUTER_API_KEY', '');
    expect(usesLocalAI()).toBe(true);
    vi.stubEnv('STUDIO_MODE', 'hosted');
    expect(usesLocalAI()).toBe(false);
  });

  it('asks the chat interface with the plain schema as format and the images as their Base64 data', async () => {
    vi.stubEnv('OPENROUTER_API_KEY', '');
    fakes.local.reply({ content: JSON.stringify(ANSWER) });
    expect(await local({ images: [PIXEL, 'data:image/jpeg;base64,/9j/4AAQ'] })).toEqual({ output: ANSWER });
    // The local road sends the schema without the strict step. The expected form is derived by
    // undoing that step: no additionalProperties, and weight no longer required.
    const plain = structuredClone(strictAnswerSchema) as Record<string, any>;
    delete plain.additionalProperties;
    delete plain.properties.tags.items.additionalProperties;
    plain.properties.tags.items.required = ['name'];
    // The data URL prefix is cut off, whatever the image type, and the bare Base64 goes on the
    // user message.
    expect(fakes.local.chats()).toEqual([
      {
        model: LOCAL_MODEL,
        stream: false,
        format: plain,
        options: { temperature: 0.5, num_ctx: 16384 },
        messages: [MESSAGES[0], { ...MESSAGES[1], images: ['iVBORw0KGgo=', '/9j/4AAQ'] }],
      },
    ]);
    // Not even the catalogue is read, because the local road is chosen before availableModels is
    // called.
    expect(fakes.router.requests).toEqual([]);
  });

  it('fails 502 on a refusal and passes every other failure on as it is', async () => {
    vi.stubEnv('OPENROUTER_API_KEY', '');
    // Unlike the router road, which turns unusable content into a 422, this road lets the parser's
    // SyntaxError and the schema's ZodError through unchanged.
    fakes.local.reply({ status: 500 }, { content: 'not json' }, { content: '{"title":1}' });
    expect(await refusal(local())).toMatchObject({ status: 502, message: 'The local model could not complete this request.' });
    expect((await refusal(local())).name).toBe('SyntaxError');
    expect((await refusal(local())).name).toBe('ZodError');
    expect(await refusal(local({ model: 'not-pulled' }))).toMatchObject({ status: 502 });
    vi.stubEnv('OLLAMA_URL', DEAD_ORIGIN);
    // This is the error of Node's own fetch when no connection can be made, passed on without a
    // wrapper.
    expect(await refusal(local())).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // Five failures give five events in the same order, each with nothing but the error's name.
    expect(fakes.analytics.events.map((event) => event.properties.$ai_error)).toEqual(['ApiError', 'SyntaxError', 'ZodError', 'ApiError', 'TypeError']);
  });
});

describe('analytics', () => {
  // The form of a version 4 UUID, as randomUUID makes it: the third group starts with 4 and the
  // fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('sends one event per attempt with the generation’s properties', async () => {
    // Only the first reply states a cost, which is what brings the two cost properties into its
    // event.
    fakes.router.reply({ content: JSON.stringify(ANSWER), usage: { prompt_tokens: 120, completion_tokens: 30, cost: 0.0012 } }, { content: JSON.stringify(ANSWER) });
    await generate();
    await generate();
    const [first, second] = fakes.analytics.events;
    expect(fakes.analytics.events).toHaveLength(2);
    expect(first).toMatchObject({ event: '$ai_generation', distinct_id: `process-${process.pid}` });
    expect(first.properties).toMatchObject({
      $ai_trace_id: expect.stringMatching(UUID),
      $ai_session_id: `process-${process.pid}`,
      $ai_span_name: 'generate_structured',
      $ai_model: MINI,
      $ai_provider: 'openrouter',
      $ai_input: MESSAGES,
      $ai_stream: false,
      $ai_latency: expect.any(Number),
      $ai_http_status: 200,
      $ai_input_tokens: 120,
      $ai_output_tokens: 30,
      $ai_total_cost_usd: 0.0012,
      $ai_cost_passthrough: true,
      $ai_output_choices: [{ role: 'assistant', content: JSON.stringify(ANSWER) }],
      $ai_max_tokens: 6000,
    });
    expect(first.properties).not.toHaveProperty('$ai_is_error');
    // The router road sets an output limit but no temperature, and unset values are left out of
    // the event.
    expect(first.properties).not.toHaveProperty('$ai_temperature');
    expect(second.properties.$ai_trace_id).not.toBe(first.properties.$ai_trace_id);
  });

  it('keeps prompt and answer out under redact, and names the user', async () => {
    fakes.router.reply({ content: JSON.stringify(ANSWER) });
    await generate({ redact: true, user: { id: 'user-7' } });
    vi.stubEnv('OPENROUTER_API_KEY', '');
    fakes.local.reply({ content: JSON.stringify(ANSWER) });
    await generate({ model: LOCAL_MODEL, redact: true });
    const [routed, local] = fakes.analytics.events;
    expect(routed.distinct_id).toBe('user-7');
    // The local road reports a temperature, while the missing output limit is checked at the end.
    expect(local.properties).toMatchObject({ $ai_provider: 'ollama', $ai_temperature: 0.5, $ai_http_status: 200 });
    for (const { properties } of [routed, local]) {
      expect(properties).not.toHaveProperty('$ai_input');
      expect(properties).not.toHaveProperty('$ai_output_choices');
    }
    // The word occurs in the user message and in the answer's tag, so a single search over all
    // events covers both.
    expect(JSON.stringify(fakes.analytics.events)).not.toContain('coast');
    expect(local.properties).not.toHaveProperty('$ai_max_tokens');
  });

  it('sends an event once, and never again later, when the analytics host takes the request and never answers', async () => {
    fakes.analytics.silent = true;
    fakes.router.reply({ content: JSON.stringify(ANSWER) }, { content: JSON.stringify(ANSWER) });
    // recorded waits for the event to be sent before it returns, so this passes only if the
    // sending gives up by itself when no answer comes.
    expect((await generate()).output).toEqual(ANSWER);
    // The raw requests are read here because the fake does not list an unanswered event under
    // events.
    const lost = fakes.analytics.requests.map((request) => JSON.parse(request.body) as { batch: { uuid: string }[] });
    expect(lost.map((body) => body.batch.length)).toEqual([1]);
    fakes.analytics.silent = false;
    await generate();
    // The second request belongs to the second generation. A repeated send would show up as a
    // third request or as the first event's uuid among the accepted ones.
    expect(fakes.analytics.requests).toHaveLength(2);
    expect(fakes.analytics.events.map((event) => event.uuid)).not.toContain(lost[0].batch[0].uuid);
    expect(fakes.analytics.events).toHaveLength(1);
  });

  it('changes nothing when the analytics host is dead or refuses, or when analytics is off', async () => {
    const { host, token } = fakes.analytics;
    // The stubbed settings carry over from case to case. The second puts the working host back
    // with a wrong token, and the third restores the token, so there only the off switch is left
    // to stop the event.
    const cases = [{ STUDIO_ANALYTICS_HOST: DEAD_ORIGIN }, { STUDIO_ANALYTICS_HOST: host, STUDIO_ANALYTICS_TOKEN: 'phc_wrong' }, { STUDIO_ANALYTICS_TOKEN: token, STUDIO_ANALYTICS_OFF: '1' }];
    for (const settings of cases) {
      for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
      fakes.router.reply({ content: JSON.stringify(ANSWER) });
      expect((await generate()).output).toEqual(ANSWER);
    }
    expect(fakes.analytics.events).toEqual([]);
    // The single request is the one with the wrong token: the dead host never reaches the fake,
    // and switched off nothing is sent.
    expect(fakes.analytics.requests).toHaveLength(1);
  });

  it.each([
    ['token and host', { STUDIO_ANALYTICS_TOKEN: 'phc_x', STUDIO_ANALYTICS_HOST: 'https://eu.i.posthog.com' }, { token: 'phc_x', host: 'https://eu.i.posthog.com' }],
    ['the off switch at 0', { STUDIO_ANALYTICS_TOKEN: 'phc_x', STUDIO_ANALYTICS_HOST: 'http://127.0.0.1:8000/', STUDIO_ANALYTICS_OFF: '0' }, { token: 'phc_x', host: 'http://127.0.0.1:8000' }],
    ['no host', { STUDIO_ANALYTICS_TOKEN: 'phc_x' }, undefined],
    ['no token', { STUDIO_ANALYTICS_HOST: 'https://eu.i.posthog.com' }, undefined],
    ['switched off', { STUDIO_ANALYTICS_TOKEN: 'phc_x', STUDIO_ANALYTICS_HOST: 'https://eu.i.posthog.com', STUDIO_ANALYTICS_OFF: 'true' }, undefined],
    ['a host in the clear', { STUDIO_ANALYTICS_TOKEN: 'phc_x', STUDIO_ANALYTICS_HOST: 'http://analytics.example' }, undefined],
  ])('settings: %s', (_name, env, expected) => {
    expect(analyticsSettings(env)).toEqual(expected);
  });

  it('never puts the router key or the project token in a log line, an error or an event', async () => {
    const lines: string[] = [];
    const keep = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    // The output is kept instead of printed. The mock returns true because callers of write expect
    // a boolean.
    const writes = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (keep(chunk), true));
    const consoles = (['error', 'warn', 'log', 'info', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(keep));
    const errors: string[] = [];
    const attempt = async () => {
      try {
        await generate();
      } catch (error) {
        // The message, the enumerable fields and the stack are kept separately, since a secret
        // could sit in one of them without showing in the others.
        errors.push(String(error), JSON.stringify(error), String((error as Error).stack));
      }
    };
    try {
      // One reply for each way to fail after sending, namely a refused key, an unreadable body,
      // missing usage and unusable content, followed by one success.
      fakes.router.reply({ status: 401 }, { body: 'not json' }, { usage: null }, { content: 'nope' }, { content: JSON.stringify(ANSWER) });
      for (let i = 0; i < 5; i++) await attempt();
      vi.stubEnv('STUDIO_ANALYTICS_HOST', DEAD_ORIGIN);
      vi.stubEnv('STUDIO_AI_ROUTER_URL', DEAD_ORIGIN);
      // The sixth attempt finds both services dead, so errors from failed connections are searched
      // as well.
      await attempt();
    } finally {
      // Restored in finally, so that a failure inside the block cannot leave the output of later
      // tests swallowed.
      writes.mockRestore();
      for (const spy of consoles) spy.mockRestore();
    }
    const analyticsBodies = fakes.analytics.requests.map((request) => request.body);
    // The five attempts before the hosts went dead each sent one event. The count also makes sure
    // that the search below has bodies to look through.
    expect(analyticsBodies).toHaveLength(5);
    for (const text of [...lines, ...errors, ...analyticsBodies]) {
      expect(text).not.toContain(fakes.key);
      expect(text).not.toContain(fakes.analytics.token);
    }
    // The project token does travel, but only in this header, which is why the bodies can be
    // required to be free of it.
    expect(fakes.analytics.requests.every((request) => request.headers.authorization === `Bearer ${fakes.analytics.token}`)).toBe(true);
  });
});
