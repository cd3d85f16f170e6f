/*
 * Guards the guide texts against drifting from the program they describe. The tests run get_guide
 * through its input schema, then search the texts for tool names, layout ids and color roles and
 * compare them with the real tables. They also parse the example as JSON and check that the skill
 * files are built from the same topics. A renamed tool, pattern or role therefore fails here until
 * the prose is changed.
 */
import { describe, expect, it } from 'vitest';
import { PATTERNS } from '../../patterns';
import { FONT_GUIDE } from '../../design-checks';
import { colorSchema } from '../../schema';
import { fontLine, GUIDE, GUIDE_TOPICS, SKILL_FILES, TOPICS } from './index';
import { guideTool } from './tool';

/**
 * An empty context is enough as long as the guide tool reads nothing from it here.
 */
const guide = guideTool({} as never)!;
/**
 * Parsing first applies the schema's defaults and checks. The result is used without await, so run
 * has to answer synchronously.
 */
const call = (args: unknown) => guide.run(guide.input.parse(args)) as Record<string, string>;

/** Every tool the connector has or will have; the texts may name no other. */
const TOOL_NAMES = ['get_studio', 'get_guide', 'list_media', 'get_template', 'get_post', 'create_post', 'update_post', 'view_post', 'set_brand', 'add_media', 'find_photos', 'add_photos', 'find_icons', 'add_icons', 'read_website', 'request_upload'];

describe('get_guide', () => {
  // topic comes first, then the list without repeats: copy is answered once although it is given
  // twice. One topic plus a list of four is accepted.
  it.each([
    [{}, ['plan']],
    [{ topic: 'copy', topics: ['plan', 'copy', 'check'] }, ['copy', 'plan', 'check']],
    [{ topic: 'example', topics: ['plan', 'recipes', 'type', 'color'] }, ['example', 'plan', 'recipes', 'type', 'color']],
  ])('%j answers %j in this order', (args, topics) => {
    const answer = call(args);
    expect(Object.keys(answer)).toEqual(topics);
    for (const topic of topics) expect(answer[topic]).toBe(GUIDE[topic as keyof typeof GUIDE]);
  });

  // In turn: five topics in the list, an unknown topic, an empty list and an unknown key.
  it.each([[{ topics: ['plan', 'recipes', 'layouts', 'type', 'color'] }], [{ topic: 'fonts' }], [{ topics: [] }], [{ page: 1 }]])('refuses %j', (args) => {
    expect(guide.input.safeParse(args).success).toBe(false);
  });
});

describe('the guide texts', () => {
  it('lists the thirteen fonts at the end of the type topic, one line each in table order', () => {
    expect(fontLine(FONT_GUIDE[0])).toBe('- Arial: Plain default. Prefer Inter, unless it is the brand’s. Weights 400, 600, italic. Widths 0.45, 0.6.');
    expect(fontLine(FONT_GUIDE.find((row) => row.name === 'Anton')!)).toBe(
      '- Anton: Poster headline in capitals, 120 to 260 px, letterSpacing 0, one short group of lines. Never body. Weights 400. lineHeight 1.0 to 1.1; 1.4 if the first line has ÄÖÜÉ. Widths 0.41, 0.42.',
    );
    const lines = GUIDE.type.split('\n');
    // Compares everything after the last "Fonts:" line, so text added below the font list would
    // fail.
    expect(lines.slice(lines.lastIndexOf('Fonts:') + 1)).toEqual(FONT_GUIDE.map(fontLine));
  });

  it('names only tools, layouts and colour roles that exist', () => {
    const layouts = new Set(PATTERNS.map((pattern) => `builtin:${pattern.id}`));
    for (const [topic, text] of Object.entries(GUIDE)) {
      for (const id of text.match(/builtin:[a-z-]+/g) ?? []) expect(layouts, `${topic}: ${id}`).toContain(id);
      // Any lower-case words joined by an underscore count as a tool name, so the guide texts
      // cannot use such a word for anything else.
      for (const name of text.match(/\b[a-z]+_[a-z_]+\b/g) ?? []) expect(TOOL_NAMES, `${topic}: ${name}`).toContain(name);
      // $brand is skipped because it stands for text, the wordmark in the example, and not for a
      // color.
      for (const role of text.match(/\$[a-z]+/g) ?? []) if (role !== '$brand') expect(colorSchema.safeParse(role).success, `${topic}: ${role}`).toBe(true);
    }
    for (const label of ['READER', 'STORY', 'LOOK', 'MOTIF', 'FRAMES']) expect(GUIDE.plan).toContain(`- ${label}:`);
    for (const label of ['HOOK', 'RECIPE', 'FACTS', 'PICTURES']) expect(GUIDE.suggest).toContain(`- ${label}:`);
  });

  it('ends the example with five frames as JSON, one frame a line', () => {
    const list = GUIDE.example.slice(GUIDE.example.indexOf('\n['));
    const frames = JSON.parse(list) as { name: string; layers: { src?: string; color?: string; fill?: string }[] }[];
    expect(frames.map((frame) => frame.name)).toEqual(['Cover', 'Step 1', 'Step 2', 'Step 3', 'Close']);
    // Five frames plus the opening and closing bracket.
    expect(list.trim().split('\n')).toHaveLength(7);
    const sources = frames.flatMap((frame) => frame.layers.map((layer) => layer.src).filter(Boolean));
    expect(sources).toEqual(['PHOTO_1', 'PHOTO_2', 'PHOTO_3', 'PHOTO_4']);
    // Layers without a color or fill are passed over; those that have one must use a role, not a
    // hex value.
    for (const layer of frames.flatMap((frame) => frame.layers)) for (const colour of [layer.color, layer.fill]) if (colour) expect(colour).toMatch(/^\$/);
  });
});

describe('the agent skill files', () => {
  it('holds the skill text, then one reference per topic under a heading of its name', () => {
    expect(Object.keys(SKILL_FILES)).toEqual(['SKILL.md', ...GUIDE_TOPICS.map((topic) => `references/${topic}.md`)]);
    expect(SKILL_FILES['references/plan.md']).toBe(`# Plan\n\n${GUIDE.plan}\n`);
    const skill = SKILL_FILES['SKILL.md'];
    expect(skill).toMatch(/^---\nname: tandemlark\ndescription: .+\n---\n/);
    // The skill text must end with the topic list, in the order of GUIDE_TOPICS.
    expect(skill.trimEnd().split('\n').slice(-GUIDE_TOPICS.length)).toEqual(GUIDE_TOPICS.map((topic) => `- references/${topic}.md: ${TOPICS[topic]}`));
    for (const name of skill.match(/\b[a-z]+_[a-z_]+\b/g) ?? []) expect(TOOL_NAMES).toContain(name);
  });
});
