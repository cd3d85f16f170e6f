// create_post and update_post through the Studio's real MCP route with the SDK's own client; the project
// route reads back, and PUTs with If-Match play the editor's saves.
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StreamableHTTPClientTransport } from '@modelcontextprotocol/sdk/client/streamableHttp.js';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHANGED_ELSEWHERE, MEDIA_HELP, Refusal, refusalText, saveEdit } from '../../../src/lib/connector';
import { setFlagOverrideSource } from '../../../src/lib/flags';
import { PROJECT_FILE, readProject, saveProject, type StoredProject } from '../../../src/lib/project-store';
import { localStudioScope } from '../../../src/lib/storage';
import type { Design, Frame, Layer, Project, Template } from '../../../src/lib/schema';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';

/**
 * Reaches the Studio inside the x-desktop-connector header. The url in a create_post answer is
 * expected to start with this origin, whatever port the test's Studio listens on.
 */
const ORIGIN = 'http://127.0.0.1:47399';
const UPLOAD = `${ORIGIN}/mcp/uploadkey/upload`;
/**
 * Pads the number to 32 hex digits: picture(1) is 31 zeros and a 1, and picture(0xdead) ends in
 * dead.
 */
const picture = (n: number) => `/api/assets/${n.toString(16).padStart(32, '0')}.jpg`;
const [ONE, TWO, THREE] = [picture(1), picture(2), picture(3)];
/**
 * Well formed like the other three but not added to the project's assets, so a refusal of it is
 * about the library and not about the form of the address.
 */
const FOREIGN = picture(0xdead);

let studio: InProcessStudio;
let client: Client;
// Set while the module loads, before the hooks below start the Studio.
setFlagOverrideSource(() => ({ studio: true }));

beforeAll(async () => {
  studio = await startInProcess();
  client = new Client({ name: 'writer', version: '1' });
  // The token and account come from the running Studio, so these headers can be built only after
  // startInProcess has resolved.
  const headers = { 'x-desktop-token': studio.address.token, 'x-desktop-account': studio.address.account, 'x-desktop-connector': UPLOAD };
  await client.connect(new StreamableHTTPClientTransport(new URL(`http://127.0.0.1:${studio.address.port}/api/mcp`), { requestInit: { headers } }));
});
afterAll(async () => {
  await client.close();
  await studio.close();
});

type Result = { content: { type: string; text: string }[]; isError?: boolean };
type Answer = { postId: string; url: string; frames: { id: string; name: string; layers: { id: string; name: string }[] }[]; removedFrames?: { id: string; name: string }[]; notes: string[]; next: string };

/**
 * A refusal arrives as a normal result with isError set, not as a rejected promise, so both
 * outcomes come back as text and the caller decides which one it expects.
 */
async function call(name: string, args: Record<string, unknown>) {
  const result = (await client.callTool({ name, arguments: args })) as Result;
  return { error: result.isError === true, text: result.content[0].text };
}
/**
 * For calls that should succeed. An unexpected refusal is thrown with the tool's own words, so the
 * failing test shows the reason instead of a JSON parse error.
 */
async function made(name: string, args: Record<string, unknown>): Promise<Answer> {
  const { error, text } = await call(name, args);
  if (error) throw new Error(text);
  return JSON.parse(text);
}

/**
 * Keeps the raw answer beside the parsed project: refused compares the text exactly, and store
 * needs the etag for its save.
 */
async function read(): Promise<{ project: Project; etag: string; bytes: string }> {
  const answer = await studio.call('/api/project');
  return { project: JSON.parse(answer.text).state, etag: String(answer.headers.etag), bytes: answer.text };
}
/**
 * Plays an editor's save: it reads, changes and writes back under the etag it read. The status
 * check makes a conflict or an invalid project fail here, not later as a puzzling assertion.
 */
async function store(change: (project: Project) => void) {
  const { project, etag } = await read();
  change(project);
  const answer = await studio.call('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': etag }, body: JSON.stringify(project) });
  expect(answer.status).toBe(200);
}
const postOf = async (id: string) => (await read()).project.posts.find((post) => post.id === id)!;
/**
 * Takes the first layer of that name. The cast hides a missing one, which would come back as
 * undefined.
 */
const layerNamed = (frame: Frame, name: string) => frame.layers.find((layer) => layer.name === name) as Layer & Record<string, unknown>;

/** Refused, with the project's bytes and revision as they were. */
async function refused(name: string, args: Record<string, unknown>): Promise<string> {
  // Read right before the call, so the comparison covers this call alone and not what earlier
  // tests saved.
  const before = await read();
  const { error, text } = await call(name, args);
  expect(error).toBe(true);
  const after = await read();
  expect([after.etag, after.bytes]).toEqual([before.etag, before.bytes]);
  return text;
}

const base = { name: 'Post', caption: 'A caption.' };
/**
 * The three builders fit one 1080×1440 frame: the text runs from 72 to 1008 and so leaves 72 on
 * either side, the photo covers 400 to 1000, and the shape goes on from 1000 to 1440. extra is
 * spread last, so it overrides a default or adds a key the layer type does not have.
 */
const text = (extra: Record<string, unknown> = {}) => ({ type: 'text', x: 72, y: 72, width: 936, height: 300, text: 'Hello', fontSize: 84, ...extra });
const photoBox = (extra: Record<string, unknown> = {}) => ({ type: 'photo', x: 0, y: 400, width: 1080, height: 600, src: ONE, ...extra });
const shape = (extra: Record<string, unknown> = {}) => ({ type: 'shape', x: 0, y: 1000, width: 1080, height: 440, ...extra });

/**
 * A saved template, addressed below as saved:own:own-frame. Its photo has a zoom of 2 and an
 * off-centre focus, so a test can tell whether filling the box resets them. The tokens stay
 * undefined until the hook below copies the brand kit's.
 */
const ownTemplate: Template = {
  id: 'own',
  name: 'Own layout',
  description: 'Mine',
  caption: '',
  tokens: undefined as never,
  updatedAt: '2026-01-01T00:00:00.000Z',
  frames: [
    {
      id: 'own-frame',
      name: 'Own',
      width: 1080,
      height: 1440,
      background: '$paper',
      layers: [
        { id: 'h', name: 'Headline', type: 'text', text: 'My headline', x: 72, y: 72, width: 936, height: 300, color: '$ink', fontSize: 96, fontWeight: 600, lineHeight: 1.1, letterSpacing: 0, align: 'left', italic: false, rotation: 0, opacity: 1, locked: false, hidden: false },
        { id: 'b', name: 'Body', type: 'text', text: 'My own body words', x: 72, y: 400, width: 936, height: 200, color: '$ink', fontSize: 40, fontWeight: 500, lineHeight: 1.2, letterSpacing: 0, align: 'left', italic: false, rotation: 0, opacity: 1, locked: false, hidden: false },
        { id: 'p', name: 'Photo', type: 'photo', src: THREE, x: 0, y: 700, width: 1080, height: 740, fit: 'cover', focalX: 20, focalY: 30, zoom: 2, radius: 0, borderWidth: 0, borderColor: '$muted', rotation: 0, opacity: 1, locked: false, hidden: false },
      ],
    },
  ],
};

// Needs the started Studio, so it must come after the hook that starts it.
beforeAll(async () => {
  await store((project) => {
    // These entries are what puts the three pictures in the library; no image files are written
    // here.
    project.assets.push(...[ONE, TWO, THREE].map((src, n) => ({ src, name: `Picture ${n + 1}`, width: 1200, height: 1600 })));
    project.templates.push({ ...ownTemplate, tokens: structuredClone(project.brandKit!.tokens) });
  });
});

describe('the writing tools as listed', () => {
  it('publishes unbounded lists, a nullable date, open change records and colours without their pattern', async () => {
    const { tools } = await client.listTools();
    const create = tools.find((tool) => tool.name === 'create_post')!;
    const update = tools.find((tool) => tool.name === 'update_post')!;
    expect([create._meta, update._meta]).toEqual([{ 'anthropic/alwaysLoad': true }, {}]);
    const created = create.inputSchema as { properties: Record<string, Record<string, unknown>>; required: string[] };
    // Neither slides nor frames is listed as required, because a call needs exactly one of them;
    // the first create_post test covers that rule.
    expect(created.required).toEqual(['name', 'caption']);
    expect(created.properties.slides).toMatchObject({ type: 'array', minItems: 1 });
    expect(created.properties.slides).not.toHaveProperty('maxItems');
    const layer = ((created.properties.frames.items as { properties: { layers: { items: Record<string, unknown> } } }).properties.layers.items) as { properties: Record<string, Record<string, unknown>>; required: string[] };
    expect(layer.required).toEqual(['type', 'x', 'y', 'width', 'height']);
    // An exact comparison, so a pattern key left on the colour would fail it.
    expect(layer.properties.fill).toEqual({ type: 'string', description: 'shape: default $raised.' });
    // The layer schema does not close itself to other keys. That matches the tool, which saves the
    // layer and notes the keys it ignored.
    expect(layer).not.toHaveProperty('additionalProperties');
    const updated = update.inputSchema as { properties: Record<string, Record<string, unknown>>; required: string[] };
    expect(updated.required).toEqual(['postId']);
    expect(updated.properties.plannedDate).toMatchObject({ type: ['string', 'null'], description: 'YYYY-MM-DD, or null to clear it.' });
    // A change record names just its id and leaves the rest open, since which keys are valid
    // depends on the layer the id belongs to.
    expect(updated.properties.changes.items).toEqual({ type: 'object', properties: { id: { type: 'string', description: 'The layer’s id.' } }, required: ['id'], additionalProperties: true });
  });
});

describe('create_post', () => {
  it.each([
    ['both slides and frames', { slides: [{ templateId: 'builtin:cover-type' }], frames: [{ layers: [text()] }] }],
    ['neither slides nor frames', {}],
  ])('refuses %s and leaves the project as it was', async (_name, args) => {
    expect(await refused('create_post', { ...base, ...args })).toBe('Pass exactly one of slides (from templates) or frames (your own design).');
  });

  it('gives own frames their defaults and notes the keys nothing has', async () => {
    const { project } = await read();
    // Each misplaced key is valid on some other layer type, except shadow, which sits on the frame
    // itself.
    const answer = await made('create_post', { ...base, frames: [{ layers: [text({ fill: '$accent' }), photoBox(), shape({ src: ONE, fontSize: 40 })], shadow: true }] });
    const post = await postOf(answer.postId);
    const [frame] = post.frames;
    // The id is generated and the layers are checked on their own, so both are blanked. toEqual
    // ignores undefined values but not extra keys, so a stored shadow would fail here.
    expect({ ...frame, id: undefined, layers: undefined }).toEqual({ id: undefined, name: 'Frame 1', width: 1080, height: 1440, background: '$paper', layers: undefined });
    expect(frame.layers.map((layer) => layer.name)).toEqual(['Text', 'Photo', 'Shape']);
    expect(layerNamed(frame, 'Text')).toMatchObject({ color: '$ink', fontWeight: 500, lineHeight: 1.15, align: 'left', italic: false });
    // An unset radius follows the brand kit on a photo, while the shape below gets 0.
    expect(layerNamed(frame, 'Photo')).toMatchObject({ borderColor: '$muted', radius: project.brandKit!.tokens.radius, fit: 'cover', focalX: 50, zoom: 1, src: ONE });
    expect(layerNamed(frame, 'Shape')).toMatchObject({ borderColor: '$muted', fill: '$raised', radius: 0 });
    // Compares the first three notes, leaving room for others after them. The shape was given src
    // before fontSize, yet its note names fontSize first, so the order is not that of the input.
    expect(answer.notes.slice(0, 3)).toEqual([
      'Frame 1: ignored, a frame has no such property: shadow.',
      'Frame 1: ignored on text "Text", which has no such property: fill.',
      'Frame 1: ignored on shape "Shape", which has no such property: fontSize, src.',
    ]);
    // The answer has to carry the stored ids, as update_post addresses frames and layers by them.
    expect(answer.frames).toEqual([{ id: frame.id, name: 'Frame 1', layers: frame.layers.map((layer) => ({ id: layer.id, name: layer.name })) }]);
  });

  it('gathers the problems of all layers, ten lines and how many more, and names a picture outside the library', async () => {
    // Twelve well-formed addresses, 0x100 to 0x10b, none of them in the library.
    const layers = Array.from({ length: 12 }, (_, n) => photoBox({ src: picture(0x100 + n) }));
    const lines = (await refused('create_post', { ...base, frames: [{ layers }] })).split('\n');
    // The heading, ten problems and the closing count make 12 lines; 12 problems less the 10 shown
    // leaves "and 2 more".
    expect(lines).toHaveLength(12);
    expect(lines[0]).toBe('Nothing was saved. Fix this and call again:');
    expect(lines[1]).toBe(`- frames[0].layers[0].src: ${picture(0x100)} ${MEDIA_HELP}`);
    expect(lines[11]).toBe('- and 2 more');
    // JSON drops the undefined text, so that layer arrives without the key. The missing text and
    // the unknown picture are different kinds of problem in different frames, yet one refusal
    // lists both.
    const mixed = await refused('create_post', { ...base, frames: [{ layers: [text({ text: undefined })] }, { layers: [photoBox({ src: 'https://example.com/a.jpg' })] }] });
    expect(mixed.split('\n').slice(1)).toEqual([expect.stringMatching(/^- frames\[0\]\.layers\[0\]\.text: /), `- frames[1].layers[0].src: https://example.com/a.jpg ${MEDIA_HELP}`]);
  });

  it('notes frames of two sizes', async () => {
    // Only the second frame sets a height, so the sizes are 1080×1440, 1080×1080 and 1080×1440
    // again. The note gives each size once.
    const answer = await made('create_post', { ...base, frames: [{ layers: [text()] }, { height: 1080, layers: [text()] }, { layers: [text()] }] });
    expect(answer.notes).toContain('The frames have different sizes (1080×1440, 1080×1080). Networks crop a carousel to one shape.');
  });

  it('keeps only the wordmark of a built-in template without texts and names the frame after the template', async () => {
    const answer = await made('create_post', { ...base, slides: [{ templateId: 'builtin:cover-type' }] });
    const [frame] = (await postOf(answer.postId)).frames;
    expect(frame.name).toBe('Cover · type');
    // The one layer left holds $brand. With no headline to take a title from, the frame is named
    // after the template.
    expect(frame.layers.map((layer) => [layer.type, (layer as { text?: string }).text])).toEqual([['text', '$brand']]);
  });

  it('drops the checklist items it was not given with their lines and boxes, fits the words it was given and takes the headline on one line as title', async () => {
    // Holds a line break and an emoji: the layer must keep the break, while the frame's name turns
    // it into a space.
    const headline = 'Before you sign\nthe lease 🏠 today, read every single line twice';
    const answer = await made('create_post', { ...base, slides: [{ templateId: 'builtin:checklist', texts: { Headline: headline, 'Item 1': 'Check the heating', 'Item 2': 'Ask about the deposit' } }] });
    const [frame] = (await postOf(answer.postId)).frames;
    // Items 1 and 2 stay complete. An item without words takes its line and box with it, or empty
    // boxes would be left on the card.
    expect(frame.layers.map((layer) => layer.name)).toEqual(['Card', 'Headline', 'Item 1 line', 'Item 1 box', 'Item 1', 'Item 2 line', 'Item 2 box', 'Item 2']);
    expect(frame.name).toBe('Before you sign the lease 🏠 today, read every single line twice');
    const head = layerNamed(frame, 'Headline') as Layer & { fontSize: number; text: string };
    expect(head.text).toBe(headline);
    // The long headline must have been shrunk below 108, but to no less than 54, which is half of
    // that.
    expect(head.fontSize).toBeLessThan(108);
    expect(head.fontSize).toBeGreaterThanOrEqual(54);
  });

  it('cuts a frame title at 80 units, never inside a surrogate pair', async () => {
    // 79 letters plus an emoji of two UTF-16 units make 81. A plain cut at 80 would keep half of
    // the emoji, so the title stops at 79.
    const headline = `${'x'.repeat(79)}😀 after`;
    const answer = await made('create_post', { ...base, slides: [{ templateId: 'builtin:cover-type', texts: { Headline: headline } }] });
    expect(answer.frames[0].name).toBe('x'.repeat(79));
  });

  it('keeps the words of an own template it was not given, with a note, and fills its photo', async () => {
    const answer = await made('create_post', { ...base, slides: [{ templateId: 'saved:own:own-frame', texts: { Headline: 'New words' }, photos: [TWO] }] });
    const [frame] = (await postOf(answer.postId)).frames;
    // Reads the words of a text layer and, where there are none, the src of the photo.
    expect(frame.layers.map((layer) => (layer as { text?: string }).text ?? (layer as { src: string }).src)).toEqual(['New words', 'My own body words', TWO]);
    // The template's zoom of 2 and focus of 20 and 30 were set for its own picture, so filling the
    // box puts them back to 1 and 50.
    expect(layerNamed(frame, 'Photo')).toMatchObject({ zoom: 1, focalX: 50, focalY: 50 });
    expect(answer.notes[0]).toBe("Frame 1 keeps the template's own text in: Body. If that does not belong here, change it with update_post.");
    // Frame and layers get new ids; otherwise posts made from the same template would share them.
    expect(frame.id).not.toBe('own-frame');
    expect(frame.layers.map((layer) => layer.id)).not.toContain('h');
  });

  // The faulty slide is the second of two, so each message must point at slides[1]. In the first
  // case Headline is a real slot and is not named among the unknown ones.
  it.each([
    ['an unknown slot', { templateId: 'builtin:cover-type', texts: { Title: 'x', Headline: 'y', Kicker: 'z' } }, 'slides[1].texts: builtin:cover-type has no text layer "Title", "Kicker". Its text layers are: Headline, Body, Wordmark.'],
    ['too many photos', { templateId: 'builtin:split-photo', photos: [ONE, TWO] }, 'slides[1].photos: builtin:split-photo has 1 photo box, and 2 photos were given.'],
    ['a photo for no box', { templateId: 'builtin:cover-type', photos: [ONE] }, 'slides[1].photos: builtin:cover-type has no photo boxes, and 1 photos were given.'],
    ['a photo outside the library', { templateId: 'builtin:split-photo', photos: [FOREIGN] }, `slides[1].photos[0]: ${FOREIGN} ${MEDIA_HELP}`],
    ['an unknown template', { templateId: 'builtin:nothing' }, expect.stringMatching(/^slides\[1\]\.templateId: there is no template "builtin:nothing"\. The template ids are listed by get_studio, such as builtin:/)],
  ])('refuses a slide with %s at once', async (_name, slide, message) => {
    // toEqual and not toBe, because the last case passes a matcher instead of a string.
    expect(await refused('create_post', { ...base, slides: [{ templateId: 'builtin:cover-type' }, slide] })).toEqual(message);
  });

  it('fills the boxes a left-out text kept: one photo per box of the template goes with its box, fewer fill those left', async () => {
    // Words for three of the template's four items, so the fourth is dropped together with its
    // icon box.
    const texts = { Headline: 'Quiet rooms', 'Item 1': 'A rug', 'Item 2': 'Curtains', 'Item 3': 'Books' };
    const slide = (photos: string[]) => ({ templateId: 'builtin:icon-rows', texts, photos });
    // Four photos match the four boxes of the template, so each goes with its own box and the last
    // ONE disappears with item 4. Two photos are fewer than the three boxes left, so they fill
    // those from the top and the third stays empty.
    const answer = await made('create_post', { ...base, slides: [slide([ONE, TWO, THREE, ONE]), slide([THREE, TWO])] });
    const [all, fewer] = (await postOf(answer.postId)).frames;
    const icons = (frame: Frame) => frame.layers.filter((layer) => layer.type === 'photo').map((layer) => [layer.name, (layer as { src: string }).src]);
    expect(icons(all)).toEqual([['Item 1 icon', ONE], ['Item 2 icon', TWO], ['Item 3 icon', THREE]]);
    expect(icons(fewer)).toEqual([['Item 1 icon', THREE], ['Item 2 icon', TWO], ['Item 3 icon', '']]);
    expect(all.layers.map((layer) => layer.name).filter((name) => name.startsWith('Item 4'))).toEqual([]);
    // Five match neither count. The refusal speaks of 3 boxes, the ones left after item 4 is gone.
    const five = await refused('create_post', { ...base, slides: [slide([ONE, TWO, THREE, ONE, TWO])] });
    expect(five).toBe('slides[0].photos: builtin:icon-rows has 3 photo boxes, and 5 photos were given.');
  });

  it('centres a filled photo box but keeps the focal point of a "Screenshot", then applies the focus given', async () => {
    const answer = await made('create_post', {
      ...base,
      slides: [
        { templateId: 'builtin:window-shot', photos: [ONE] },
        { templateId: 'builtin:split-photo', photos: [TWO] },
        { templateId: 'builtin:split-photo', photos: [TWO], focus: [{ focalX: 10, focalY: 90 }] },
      ],
    });
    const frames = (await postOf(answer.postId)).frames;
    // A screenshot stays anchored at its top left corner, where centring would crop it
    // differently.
    expect(layerNamed(frames[0], 'Screenshot')).toMatchObject({ src: ONE, focalX: 0, focalY: 0, zoom: 1 });
    expect(layerNamed(frames[1], 'Photo')).toMatchObject({ src: TWO, focalX: 50, focalY: 50 });
    // The same template and photo as the slide before, so the difference comes from focus alone,
    // whose entries go with the photos by position.
    expect(layerNamed(frames[2], 'Photo')).toMatchObject({ focalX: 10, focalY: 90 });
  });

  it('saves a long caption with its note first, answers its keys in order and appends the post', async () => {
    // 459 times the five characters of "word " make 2295, and "words" brings it to 2300. The
    // length earns a note, not a refusal.
    const caption = `${'word '.repeat(459)}words`;
    const answer = await made('create_post', { ...base, caption, plannedDate: '2026-05-01', slides: [{ templateId: 'builtin:cover-type', texts: { Headline: 'Hi' } }] });
    // Object.keys keeps the order of the JSON text, so this checks the order in which a client
    // reads the answer.
    expect(Object.keys(answer)).toEqual(['postId', 'url', 'frames', 'notes', 'next']);
    expect(answer.url).toBe(`${ORIGIN}/open?post=${answer.postId}`);
    expect(answer.notes[0]).toBe('The caption has 2300 characters. Keep it under 2200, the limit on Instagram and TikTok.');
    expect(answer.next).toMatch(/^Fix the notes with update_post/);
    const { project } = await read();
    const post = project.posts.at(-1)!;
    expect(post).toMatchObject({ id: answer.postId, name: 'Post', caption, plannedDate: '2026-05-01', tokens: project.brandKit!.tokens });
    // A planned date alone does not mark the post as published.
    expect(post.published).toBeUndefined();
  });
});

describe('update_post', () => {
  // A snapshot taken right after creation. ids and idOf read from it and it is not refreshed by an
  // update, so a test can compare the stored post with the state before its changes.
  let post: Design;
  const fade = shape({ name: 'Fade', fill: '#00000000', fillTo: '#000000CC' });

  // A new post for each test, so one that is archived, published or stripped of frames does not
  // affect the next. The posts pile up in the shared project.
  beforeEach(async () => {
    const answer = await made('create_post', {
      ...base,
      frames: [{ name: 'One', layers: [text({ name: 'Head' }), fade] }, { name: 'Two', layers: [photoBox({ name: 'Pic' }), text({ name: 'Note' })] }, { name: 'Three', layers: [text({ name: 'End' })] }],
    });
    post = await postOf(answer.postId);
  });

  const update = (args: Record<string, unknown>) => made('update_post', { postId: post.id, ...args });
  const refuse = (args: Record<string, unknown>) => refused('update_post', { postId: post.id, ...args });
  const ids = () => post.frames.map((frame) => frame.id);
  const idOf = (frame: number, name: string) => layerNamed(post.frames[frame], name).id;

  // The refusal has to offer the three ways out, because frames replaces the whole list: a caller
  // who meant to edit one slide would otherwise delete the others.
  const leftOut = (ids: string, count = 3) =>
    `This post has ${count} frames and the new list leaves out ${ids}. frames is the whole list: add {"id":"…"} for each frame to keep, use changes to edit single layers, or pass removeFrames: true to delete the frames left out.`;
  const twice = (ids: string) => `frames names ${ids} more than once. Name each frame to keep once, in its place; a new frame needs no id.`;

  it('refuses a list that leaves frames out unless removeFrames is true, and then names the frames deleted', async () => {
    const [a, b, c] = ids();
    const two = [{ id: a }, { id: c }];
    expect(await refuse({ frames: two })).toBe(leftOut(b));
    const answer = await update({ frames: two, removeFrames: true });
    expect(answer.removedFrames).toEqual([{ id: b, name: 'Two' }]);
    // removedFrames has its place between frames and notes, and is absent when no frame was
    // deleted, as the last line of this test shows.
    expect(Object.keys(answer)).toEqual(['postId', 'url', 'frames', 'removedFrames', 'notes', 'next']);
    const after = await postOf(post.id);
    expect(after.frames.map((frame) => frame.id)).toEqual([a, c]);
    // An entry holding nothing but an id keeps the frame exactly as it was, layers included.
    expect(after.frames[0]).toEqual(post.frames[0]);
    expect(await update({ name: 'Renamed' })).not.toHaveProperty('removedFrames');
  });

  it('refuses two new slides put in where the list forgets the last frames, and copies of one frame, naming the ids', async () => {
    const frame = (name: string) => ({ name, layers: [text({ name })] });
    const five = await made('create_post', { ...base, frames: ['F1', 'F2', 'F3', 'F4', 'F5'].map(frame) });
    const [f1, f2, f3, f4, f5] = five.frames.map((entry) => entry.id);
    // Five entries for a post of five frames, so comparing the counts would notice nothing.
    // Comparing ids shows that F4 and F5 are missing.
    const inserted = [{ id: f1 }, frame('New 1'), frame('New 2'), { id: f2 }, { id: f3 }];
    expect(await refused('update_post', { postId: five.postId, frames: inserted })).toBe(leftOut(`${f4}, ${f5}`, 5));
    const four = await made('create_post', { ...base, frames: ['G1', 'G2', 'G3', 'G4'].map(frame) });
    const [g1, g2, g3, g4] = four.frames.map((entry) => entry.id);
    // This list also leaves out three frames, but the answer is about the repeated id, and
    // removeFrames does not lift that refusal.
    const copies = Array.from({ length: 7 }, () => ({ id: g1 }));
    expect(await refused('update_post', { postId: four.postId, frames: copies })).toBe(twice(g1));
    expect(await refused('update_post', { postId: four.postId, frames: copies, removeFrames: true })).toBe(twice(g1));
    // An id the post does not have counts as repeated too. Each repeated id is named once, in the
    // order of the list.
    expect(await refused('update_post', { postId: four.postId, frames: [{ id: g1 }, { id: g2 }, { id: g3 }, { id: g4 }, { id: g2 }, { id: 'made-up' }, { id: 'made-up', layers: [] }] })).toBe(twice(`${g2}, made-up`));
    const all = await made('update_post', { postId: five.postId, frames: [...inserted, { id: f4 }, { id: f5 }] });
    expect(all.frames.map((entry) => entry.name)).toEqual(['F1', 'New 1', 'New 2', 'F2', 'F3', 'F4', 'F5']);
    expect(all).not.toHaveProperty('removedFrames');
  });

  it('replaces a frame of an unknown id only when it brings layers', async () => {
    const [a, b, c] = ids();
    // removeFrames is set so that the left-out frame does not cause the refusal, which is then
    // about the entry without layers.
    expect(await refuse({ frames: [{ id: a }, { id: 'nope' }, { id: c }], removeFrames: true })).toBe('Nothing was saved. Fix this and call again:\n- frames[1]: a new frame needs layers, and this post has no frame "nope"');
    // With layers, the unknown id stands for a new frame: it gets an id of its own and, having no
    // name, is called Frame 2 after its place. The third entry changes the background and keeps
    // everything else.
    const answer = await update({ frames: [{ id: a }, { id: 'nope', layers: [text({ name: 'Fresh' })] }, { id: c, background: '$stage' }], removeFrames: true });
    const after = await postOf(post.id);
    expect(after.frames.map((frame) => frame.name)).toEqual(['One', 'Frame 2', 'Three']);
    expect(after.frames[1].id).not.toBe('nope');
    expect(after.frames[2]).toEqual({ ...post.frames[2], background: '$stage' });
    expect(answer.frames[1].layers.map((layer) => layer.name)).toEqual(['Fresh']);
    expect(answer.removedFrames).toEqual([{ id: b, name: 'Two' }]);
  });

  it('gives a layer id given twice a fresh id, while a layer moved to another frame keeps its own', async () => {
    const [a, b, c] = ids();
    // Carries the id of Note, which the new layers of the second frame no longer include, so the
    // layer counts as moved.
    const moved = { ...text({ name: 'Moved' }), id: idOf(1, 'Note') };
    // Two layers of the third frame claim that id. The first keeps it and the second gets a fresh
    // one, so the id stays unique within the post.
    await update({ frames: [{ id: a }, { id: b, layers: [{ ...photoBox({ name: 'Pic' }), id: idOf(1, 'Pic') }] }, { id: c, layers: [moved, { ...text({ name: 'Twice' }), id: idOf(1, 'Note') }] }] });
    const after = await postOf(post.id);
    expect(after.frames[0]).toEqual(post.frames[0]);
    expect(after.frames.map((frame) => frame.id)).toEqual([a, b, c]);
    expect(after.frames[1].layers.map((layer) => [layer.name, layer.id === idOf(1, 'Pic')])).toEqual([['Pic', true]]);
    expect(after.frames[2].layers.map((layer) => [layer.name, layer.id === idOf(1, 'Note')])).toEqual([['Moved', true], ['Twice', false]]);
  });

  it('ends a fade with null, but refuses a text layer without its text and keys a layer does not have', async () => {
    // null takes the key off the layer instead of storing null, which works for fillTo because a
    // shape can do without it. A text layer cannot do without its text, so null is refused there.
    await update({ changes: [{ id: idOf(0, 'Fade'), fillTo: null, opacity: 0.5 }] });
    const fadeAfter = layerNamed((await postOf(post.id)).frames[0], 'Fade');
    expect(fadeAfter).not.toHaveProperty('fillTo');
    expect(fadeAfter.opacity).toBe(0.5);
    // All three changes are checked before the refusal, each under its own index. The second also
    // sets italic, which text has, so just fill is named.
    const lines = (await refuse({ changes: [{ id: idOf(0, 'Head'), text: null }, { id: idOf(0, 'Head'), fill: '$accent', italic: true }, { id: 'ghost', x: 1 }] })).split('\n');
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^- changes\[0\]\.text: /), '- changes[1]: a text layer has no fill', '- changes[2]: this post has no layer or frame "ghost"']);
  });

  it('applies the changes of one layer in order, a later one seeing the earlier', async () => {
    const head = idOf(0, 'Head');
    // The size of 90 from the first change must survive the second. Had both started from the
    // stored layer, the later one would have brought back 84.
    await update({ changes: [{ id: head, text: 'First', fontSize: 90 }, { id: head, text: 'Second' }], name: 'Renamed' });
    const after = await postOf(post.id);
    expect(layerNamed(after.frames[0], 'Head')).toMatchObject({ text: 'Second', fontSize: 90 });
    expect(after.name).toBe('Renamed');
  });

  it('changes a frame by its id, its background or name only', async () => {
    const [a] = ids();
    await update({ changes: [{ id: a, background: '$stage', name: 'Opening' }] });
    expect((await postOf(post.id)).frames[0]).toMatchObject({ background: '$stage', name: 'Opening' });
    // Layers cannot be replaced through changes; that is done with frames.
    const text = await refuse({ changes: [{ id: a, layers: [] }] });
    expect(text.split('\n').slice(1)).toEqual([expect.stringMatching(/^- changes\[0\]: .*layers/)]);
  });

  it('names both frames when a layer id is held by two, in changes and in removeLayers', async () => {
    const shared = idOf(2, 'End');
    // The copy goes in through the project route, which accepts a layer id held by two frames.
    // update_post would have given the second one a new id.
    await store((project) => {
      const stored = project.posts.find((candidate) => candidate.id === post.id)!;
      stored.frames[1].layers.push({ ...stored.frames[2].layers[0] });
    });
    const [, b, c] = ids();
    // Both frames are named with their ids, because choosing one silently could edit the wrong
    // slide.
    const both = `more than one frame has a layer "${shared}". Pass the layers of the right one in frames: ${b} "Two" or ${c} "Three"`;
    expect(await refuse({ changes: [{ id: shared, text: 'x' }] })).toBe(`Nothing was saved. Fix this and call again:\n- changes[0]: ${both}`);
    // The problems in removeLayers are gathered as well, so the unknown id is reported beside the
    // shared one.
    expect(await refuse({ removeLayers: [shared, 'ghost'] })).toBe(`Nothing was saved. Fix this and call again:\n- removeLayers: ${both}\n- removeLayers: this post has no layer "ghost"`);
  });

  it('removes a layer named twice in removeLayers once, after the changes', async () => {
    const pic = idOf(1, 'Pic');
    // The change has to find the layer, so removal comes second. The repeated id must not be
    // reported as missing once the first mention has removed it.
    await update({ changes: [{ id: pic, zoom: 2 }], removeLayers: [pic, pic] });
    expect((await postOf(post.id)).frames[1].layers.map((layer) => layer.name)).toEqual(['Note']);
  });

  it('sets and clears the planned date and refuses a call that changes nothing', async () => {
    // The caption is sent with spaces around it and stored without them.
    await update({ plannedDate: '2026-06-01', caption: '  New caption ' });
    expect(await postOf(post.id)).toMatchObject({ plannedDate: '2026-06-01', caption: 'New caption' });
    const answer = await update({ plannedDate: null });
    expect((await postOf(post.id)).plannedDate).toBeNull();
    expect(answer.next).toBeTypeOf('string');
    // removeFrames only permits something that frames does, so alone it counts as no change.
    for (const args of [{}, { removeFrames: true }]) expect(await refuse(args)).toBe('Pass what to change: name, caption, plannedDate, changes, frames or removeLayers.');
    expect(await refused('update_post', { postId: 'gone', name: 'x' })).toBe('There is no post "gone". get_studio lists the post ids.');
  });

  // A mark with scheduledFor far in the future reads as scheduled, and one with at alone as
  // posted. The archived case has no mark, so its refusal comes from the archived flag.
  it.each([
    ['scheduled', { at: '2026-03-01T10:00:00.000Z', scheduledFor: '2099-01-01T09:00:00.000Z' }, undefined, 'This post was already scheduled, so it cannot be changed. Make a new post with create_post instead.'],
    ['posted', { at: '2026-03-01T10:00:00.000Z' }, undefined, 'This post was already posted, so it cannot be changed. Make a new post with create_post instead.'],
    ['archived', undefined, true, 'This post is archived. The member can restore it in the Studio first.'],
  ])('refuses a post that is %s', async (_state, published, archived, message) => {
    await store((project) => {
      const stored = project.posts.find((candidate) => candidate.id === post.id)!;
      if (published) stored.published = published;
      if (archived) stored.archived = true;
    });
    expect(await refuse({ name: 'x' })).toBe(message);
  });

  it('changes a post whose composed post failed, and leaves its stored mark as it was', async () => {
    const composedId = '00000000-0000-4000-8000-0000000000f1';
    const at = '2026-03-01T10:00:00.000Z';
    // With this mark alone the post would look posted. It is the composedId that leads to the
    // record written below.
    await store((project) => {
      project.posts.find((candidate) => candidate.id === post.id)!.published = { at, composedId };
    });
    // The record has the same id and time as the mark. Its outcome is failed, and that opens the
    // post to changes again.
    const sent = { id: composedId, at: Date.parse(at), kind: 'image', status: 'submitted', outcome: 'failed' };
    await writeFile(join(studio.folder, 'tandemlark.json'), JSON.stringify({ composedPosts: [sent] }));
    try {
      await update({ name: 'Again' });
      // The update changes the name but must not tidy away the mark, which still points to the
      // failed attempt.
      expect(await postOf(post.id)).toMatchObject({ name: 'Again', published: { at, composedId } });
    } finally {
      // Removed even when an assertion fails, so later tests do not run with this record in the
      // shared folder.
      await rm(join(studio.folder, 'tandemlark.json'), { force: true });
    }
  });
});

describe('saving beside other writers', () => {
  it('saves five create_post calls made at once as five posts', async () => {
    const before = (await read()).project.posts.length;
    // All five calls start before any is awaited, so they compete for the same project document.
    const answers = await Promise.all(Array.from({ length: 5 }, (_, n) => made('create_post', { ...base, name: `At once ${n}`, frames: [{ layers: [text()] }] })));
    const { posts } = (await read()).project;
    expect(posts).toHaveLength(before + 5);
    // Sets, because the order in which the competing calls are saved is not fixed.
    expect(new Set(posts.slice(-5).map((post) => post.id))).toEqual(new Set(answers.map((answer) => answer.postId)));
  });

  /** An edit during which another writer saves through the project store, the first `times` attempts. */
  function crowdedEdit(times: number, tag: string) {
    // Counts the runs of edit. Each of the first ones saves the project in between, so the
    // document that edit was handed is out of date by the time saveEdit writes it.
    let attempts = 0;
    const edit = async (project: StoredProject) => {
      attempts++;
      if (attempts <= times) {
        // Reads the newest document itself, so this save succeeds and it is the outer one that
        // conflicts.
        const other = await readProject();
        other.state.posts[0].name = `Other writer ${attempts}`;
        await saveProject(other.state, other.revision);
      }
      // Changes the copy that was handed in, and this is lost when the save conflicts. The number
      // in the text tells which run reached the file.
      project.posts[0].caption = `${tag} on attempt ${attempts}`;
      return attempts;
    };
    // A function and not the number, which would be fixed at 0 when this object is made.
    return { edit, attempts: () => attempts };
  }
  const inWorkspace = <T>(task: () => Promise<T>) => localStudioScope.run(studio.folder, task);

  it('repeats an edit after four conflicts and applies it to the newest document', async () => {
    const { edit } = crowdedEdit(4, 'Edited');
    // saveEdit resolves to what the successful run of edit returned, here attempt 5 after four
    // conflicts.
    expect(await inWorkspace(() => saveEdit(edit))).toBe(5);
    const [first] = (await read()).project.posts;
    // The name comes from the other writer's fourth save and the caption from the fifth run. Both
    // survive only if each run starts from a newly read document.
    expect([first.name, first.caption]).toEqual(['Other writer 4', 'Edited on attempt 5']);
  });

  it('refuses after five conflicts and leaves the other writer’s file', async () => {
    // One conflict more than in the test above, so no attempt is left for a clean save.
    const { edit, attempts } = crowdedEdit(5, 'Refused');
    await expect(inWorkspace(() => saveEdit(edit))).rejects.toThrow(new Refusal(CHANGED_ELSEWHERE));
    expect(attempts()).toBe(5);
    const { bytes: other } = await inWorkspace(() => readProject());
    // The file must be exactly what the other writer saved last, with nothing of the refused edit
    // in it.
    expect(await readFile(join(studio.folder, PROJECT_FILE), 'utf8')).toBe(other);
    expect(JSON.parse(other).posts[0]).toMatchObject({ name: 'Other writer 5' });
    expect(JSON.parse(other).posts[0].caption).not.toMatch(/^Refused/);
  });

  it('passes on any other failure at once, and answers a project check failing at saving with its lines', async () => {
    let attempts = 0;
    await expect(
      inWorkspace(() =>
        saveEdit(() => {
          attempts++;
          throw new Error('broken edit');
        }),
      ),
    ).rejects.toThrow('broken edit');
    // Only conflicts are worth repeating; an error thrown by the edit itself would come back each
    // time.
    expect(attempts).toBe(1);
    // The edit itself succeeds and the width of 10 is caught when the project is checked at
    // saving. The catch turns the rejection into a value, so that refusalText can be tried on it.
    const failure = await inWorkspace(() => saveEdit((project) => void (project.posts[0].frames[0].width = 10)).catch((error: unknown) => error));
    expect(refusalText(failure)).toMatch(/^Nothing was saved\. Fix this and call again:\n- posts\[0\]\.frames\[0\]\.width: /);
  });
});
