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

  it('refuses a change that would take the Studio past what the window may save, and the window saves what it read', { timeout: 180_000 }, async () => {
    // 300 hidden text layers of 12,000 characters: a message of about 3.6 MB, with nothing to draw.
    const layers = Array.from({ length: 300 }, () => ({ type: 'text', x: 0, y: 0, width: 100, height: 100, text: 'x'.repeat(12_000), fontSize: 20, hidden: true }));
    const large = (n: number) => call('create_post', { name: `Large ${n}`, caption: 'A caption.', frames: [{ layers }] });
    const refused: boolean[] = [];
    for (let n = 1; n <= 10 && !refused.includes(true); n++) {
      const answer = await large(n);
      refused.push(answer.isError === true);
      if (answer.isError) expect(answer.content[0].text).toMatch(/^Nothing was saved: this change would bring the Studio's designs to 3\d\.\d MB, past the 32 MB that Tandemlark can save\. Make the change smaller /);
    }
    expect(refused).toEqual([...Array.from({ length: refused.length - 1 }, () => false), true]);
    expect(refused.length).toBeGreaterThan(5);

    const page = run.shell.window!.page;
    const stored = () =>
      page.evaluate(async () => {
        const read = await fetch('/api/project', { cache: 'no-store' });
        return { etag: read.headers.get('etag')!, state: (await read.json()).state as { posts: { name: string }[] } };
      });
    const before = await stored();
    expect((await large(11)).isError).toBe(true);
    const after = await stored();
    expect(after).toEqual(before);
    expect(after.state.posts.filter((post) => post.name.startsWith('Large '))).toHaveLength(refused.length - 1);
    const saved = await page.evaluate(async (etag) => {
      const { state } = await (await fetch('/api/project', { cache: 'no-store' })).json();
      state.posts[0].name = 'Renamed in the window';
      return (await fetch('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': etag }, body: JSON.stringify(state) })).status;
    }, after.etag);
    expect(saved).toBe(200);
    expect((await stored()).state.posts[0].name).toBe('Renamed in the window');
    expect(run.errors).toEqual([]);
  });
});
