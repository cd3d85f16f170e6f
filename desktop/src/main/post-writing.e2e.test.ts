// create_post and update_post for an AI app that sees: the SDK's own client at the connector address of a
// fake hidden run, whose real main process draws the post after the save.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDrawingRun, type DrawingRun } from './drawing-run.fixture';

let run: DrawingRun;

type Part = { type: string; text?: string; data?: string; mimeType?: string };
type Result = { content: Part[]; isError?: boolean };

beforeAll(async () => {
  run = await startDrawingRun('tl-post-writing-', { name: 'claude-ai', title: 'Claude', version: '1.0.0' });
}, 180_000);
afterAll(() => run?.close());

const call = async (name: string, args: Record<string, unknown>) => (await run.client.callTool({ name, arguments: args })) as Result;
const images = (result: Result) => result.content.filter((part) => part.type === 'image');

describe('the writing tools with a drawer', () => {
  it('answers a new post with its picture and look, and a caption change without one', async () => {
    const created = await call('create_post', {
      name: 'Seen',
      caption: 'A caption.',
      slides: [{ templateId: 'builtin:cover-type', texts: { Headline: 'Seen at once', Body: 'Drawn after the save.' } }, { templateId: 'builtin:checklist', texts: { Headline: 'Two things', 'Item 1': 'One', 'Item 2': 'Two' } }],
    });
    expect(created.isError).toBeUndefined();
    const [picture] = images(created);
    expect(picture.mimeType).toBe('image/jpeg');
    expect((await sharp(Buffer.from(picture.data!, 'base64')).metadata()).format).toBe('jpeg');
    const data = JSON.parse(created.content[0].text!);
    expect(Object.keys(data).slice(0, 5)).toEqual(['postId', 'url', 'frames', 'notes', 'next']);
    expect(data.look).toMatch(/^Look at the picture of the post /);
    expect(data.frames).toHaveLength(2);

    const renamed = await call('update_post', { postId: data.postId, caption: 'Another caption.' });
    expect(images(renamed)).toEqual([]);
    expect(JSON.parse(renamed.content[0].text!)).not.toHaveProperty('look');

    const changed = await call('update_post', { postId: data.postId, changes: [{ id: data.frames[0].id, background: '$stage' }] });
    expect(images(changed)).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });
});
