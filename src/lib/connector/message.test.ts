/*
 * Checks the connector's small text helpers by direct calls, without a server or a Studio: the app
 * name read from a message, the wording of validation issues and refusals, and the published input
 * schema. The issues come from real zod parses rather than hand-made objects, so issueText meets
 * the shapes zod produces. Some expected lines contain zod's own wording, such as "Unrecognized
 * key", and have to follow when that wording changes. The cases share no changing state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ApiError } from '../http';
import { inputSchema } from './input-schema';
import { appName } from './message';
import { issueText, issuesRefusal, Refusal, refusalText } from './refusal';

/**
 * Wraps client info in an initialize message, the one method in these cases that yields a name.
 * The parameter is unknown, so a case can pass any shape.
 */
const init = (clientInfo: unknown) => ({ jsonrpc: '2.0', id: 1, method: 'initialize', params: { clientInfo } });

describe('appName', () => {
  // Two kinds of "no name" are kept apart: an initialize message without a usable title or name
  // gives the fallback AI assistant, while another method, a body that is no object and the
  // bridge's own test give an empty string. A title of spaces counts as missing, so the name is
  // used.
  it.each([
    ['a title', init({ title: 'Claude Desktop', name: 'claude-ai' }), 'Claude Desktop'],
    ['a name when the title is blank', init({ title: '  ', name: 'cursor' }), 'cursor'],
    ['the fallback without either', init({ version: '1' }), 'AI assistant'],
    ['no client info', { method: 'initialize' }, 'AI assistant'],
    ['the bridge ending cut off', init({ title: 'Codex (via mcp-remote 0.1.29)' }), 'Codex'],
    ['a bridge ending not at the end kept', init({ name: 'Codex (via mcp-remote 0.1.29) beta' }), 'Codex (via mcp-remote 0.1.29) beta'],
    ['a parenthesis of another kind kept', init({ name: 'Copilot (preview)' }), 'Copilot (preview)'],
    ['the bridge’s own test', init({ name: 'mcp-remote-fallback-test' }), ''],
    ['another method', { method: 'tools/list', params: { clientInfo: { name: 'x' } } }, ''],
    ['a body that is no object', [1], ''],
  ])('%s', (_name, body, expected) => {
    expect(appName(body)).toBe(expected);
  });
});

describe('issueText', () => {
  // One field for each kind of help. Fill and colors.paper both fail a color pattern, yet expect
  // different advice: brand colors and transparent are offered for the first, plain #RRGGBB for
  // the second.
  const layer = z.object({
    src: z.string().regex(/^\/api\//),
    fill: z.string().regex(/^(#[0-9A-F]{6})$/),
    kind: z.union([z.literal('tall'), z.literal('wide'), z.literal('any')]),
    layers: z.array(z.discriminatedUnion('type', [z.object({ type: z.literal('text') }), z.object({ type: z.literal('shape') })])),
    colors: z.object({ paper: z.string().regex(/^#[0-9A-F]{6}$/) }),
    caption: z.string().trim().min(1, 'Write a caption for this post.'),
  });
  // Expects a value that fails: a valid one has no error, and reading its issues would throw. The
  // strict form turns unknown keys into issues too.
  const lines = (value: unknown, start?: (string | number)[]) => layer.strict().safeParse(value).error!.issues.map((issue) => issueText(issue, start));

  it('writes the path and chooses the help by path and issue', () => {
    // Breaks all six fields and adds an unknown key, so seven lines come back, in the order of the
    // fields with the key last. The caption is a single space, which trim empties before the
    // length check, and its custom message is kept as written.
    expect(lines({ src: 'x', fill: 'red', kind: 'huge', layers: [{ type: 'circle' }], colors: { paper: 'white' }, caption: ' ', more: 1 })).toEqual([
      'src: this is not in the media library. Use a src from list_media, add an image with add_media or request_upload, or leave src empty.',
      'fill: use #RRGGBB, #RRGGBBAA, transparent, or a brand color: $paper, $raised, $ink, $muted, $accent, $stage, $white',
      'kind: use one of "tall", "wide", "any"',
      'layers[0].type: use one of "text", "shape"',
      'colors.paper: use #RRGGBB',
      'caption: Write a caption for this post.',
      'the call: Unrecognized key: "more"',
    ]);
  });

  it('puts the start before the issue’s own path', () => {
    // Only src is wrong here, so one line is expected. The start and the issue's own path join to
    // frames[2].layers[0].src: numbers go in brackets, names after dots.
    expect(lines({ src: 'x', fill: '#000000', kind: 'any', layers: [], colors: { paper: '#FFFFFF' }, caption: 'c' }, ['frames', 2, 'layers', 0])).toEqual([
      expect.stringMatching(/^frames\[2\]\.layers\[0\]\.src: this is not in the media library/),
    ]);
  });

  it('calls an empty path "the call"', () => {
    // An unknown key is reported on the object that holds it, so the path at the top level is
    // empty and the key's name appears in the message alone.
    expect(z.object({}).strict().safeParse({ x: 1 }).error!.issues.map((issue) => issueText(issue))).toEqual(['the call: Unrecognized key: "x"']);
  });
});

describe('issuesRefusal and refusalText', () => {
  it('lists ten distinct lines, each once, then how many more', () => {
    const lines = Array.from({ length: 12 }, (_, n) => `line ${n}`);
    const text = issuesRefusal([...lines.slice(0, 3), 'line 0', ...lines.slice(3)]).message.split('\n');
    expect(text).toEqual(['Nothing was saved. Fix this and call again:', ...lines.slice(0, 10).map((line) => `- ${line}`), '- and 2 more']);
    expect(issuesRefusal(['one', 'one']).message).toBe('Nothing was saved. Fix this and call again:\n- one');
  });

  // Covers the sources of a text: a Refusal's own message, a validation error listed by its
  // issues, and an ApiError whose key is turned into English. Another error gives undefined, so
  // its message "disk" is not passed on as a refusal.
  it.each([
    ['a refusal', new Refusal('Pick another.'), 'Pick another.'],
    ['a validation failure', z.object({ n: z.number() }).safeParse({ n: 'x' }).error, 'Nothing was saved. Fix this and call again:\n- n: Invalid input: expected number, received string'],
    ['an ApiError in English', new ApiError(503, 'errors.uploadsBusy'), 'Too many uploads are running right now. Please try again in a moment.'],
    ['any other error', new Error('disk'), undefined],
  ])('%s', (_name, error, text) => {
    expect(refusalText(error)).toBe(text);
  });
});

describe('inputSchema', () => {
  it('publishes the input form without switched-off bounds, key schemas, colour patterns and nullable unions', () => {
    // Starts with ^(# once written as a pattern, which is what tidy looks for when it drops one.
    // The code field below has a pattern of another form and keeps it.
    const colour = z.string().regex(/^(#[0-9A-Fa-f]{6}|\$accent)$/);
    // Pairs what is removed with what must stay. The integer limit gets zod's largest safe integer
    // as its maximum, and slides sets that bound itself; both disappear, while the real maximum of
    // 50 on count remains.
    const input = z
      .object({
        limit: z.number().int().min(1).default(60),
        slides: z.array(z.string()).min(1).max(Number.MAX_SAFE_INTEGER),
        count: z.number().int().min(1).max(50),
        texts: z.record(z.string(), z.string()).optional(),
        color: colour,
        day: z.iso.date().nullable().optional(),
        loose: z.looseObject({ a: z.string() }),
        code: z.string().regex(/^[a-z]+$/),
      })
      .strict();
    // An extra key would fail this comparison, so it also proves the removals. Limit is not
    // required, because the input form lets a field with a default be left out. Day loses its date
    // pattern beside the format, and its union with null becomes a type pair. The empty
    // additionalProperties of loose goes, but the false from strict stays.
    expect(inputSchema(input)).toEqual({
      type: 'object',
      properties: {
        limit: { default: 60, type: 'integer', minimum: 1 },
        slides: { type: 'array', items: { type: 'string' }, minItems: 1 },
        count: { type: 'integer', minimum: 1, maximum: 50 },
        texts: { type: 'object', additionalProperties: { type: 'string' } },
        color: { type: 'string' },
        day: { type: ['string', 'null'], format: 'date' },
        loose: { type: 'object', properties: { a: { type: 'string' } }, required: ['a'] },
        code: { type: 'string', pattern: '^[a-z]+$' },
      },
      required: ['slides', 'count', 'color', 'loose', 'code'],
      additionalProperties: false,
    });
  });
});
