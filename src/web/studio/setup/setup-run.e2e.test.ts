// The Studio's first run in a fake hidden run of the desktop edition over a new workspace: the look read from an
// image and saved over the samples, the AI and post steps, an arrival that finishes the setup, and the address's
// `setup` and `post`.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN, OWN_ACCOUNT, studioFolder } from '../../../../test/harness/desktop';
import { DEFAULT_BRAND, type Project, type TextLayer } from '../../../lib/schema';
import { startFakeRun, type FakeRun } from '../../../../test/harness/fake-run';

/**
 * One run and one page serve all tests, which build on each other: each starts from the workspace
 * the one before left, so they cannot be reordered or run alone.
 */
let run: FakeRun;
let page: Page;
/**
 * Reads the file on disk rather than the page, so it shows what was really saved.
 */
const storedFile = async (): Promise<Project> => JSON.parse(await readFile(join(studioFolder(join(run.folder, 'run'), OWN_ACCOUNT), 'workspace.json'), 'utf8'));

beforeAll(async () => {
  run = await startFakeRun([], {});
  page = run.page;
  page.setDefaultTimeout(15_000);
  // localStorage belongs to an origin, so this relies on the page that startFakeRun returns being
  // on the app already. The values hold for the later page loads.
  await page.evaluate(() => {
    localStorage.setItem('tl-locale', 'en');
    localStorage.setItem('tl-start', 'done');
  });
}, 180_000);

afterAll(async () => {
  // When the start fails, run is never set, and the optional call keeps that first error from
  // being covered by a second one.
  await run?.close();
});

async function open(path = '/app/studio'): Promise<void> {
  await page.goto(`${APP_ORIGIN}${path}`);
  // Waits for whichever comes, a setup page or a post in the editor, so the tests can use it for
  // both outcomes. The call to first is needed because several elements may match.
  await page.locator('[data-setup], [data-design-id]').first().waitFor({ timeout: 30_000 });
}

const heading = () => page.locator('[data-setup] h1').innerText();
const where = () => page.evaluate(() => location.pathname + location.search);

/** Another client's save of the stored document through the same route: read in the page, edited here. */
async function otherClient(edit: (project: Project) => void): Promise<void> {
  // The fetch runs inside the page and so uses its origin and session. Only plain data can come
  // back, hence the etag as text beside the state.
  const { state, etag } = await page.evaluate(async () => {
    const read = await fetch('/api/project', { cache: 'no-store' });
    return { etag: read.headers.get('etag') ?? '', state: (await read.json()).state as Project };
  });
  // The edit is a function of the test and cannot be passed into the page, so the state is changed
  // here and sent back as JSON.
  edit(state);
  const status = await page.evaluate(
    async ([body, tag]) => (await fetch('/api/project', { method: 'PUT', headers: { 'content-type': 'application/json', 'if-match': tag }, body })).status,
    [JSON.stringify(state), etag],
  );
  // The if-match header ties the save to the version just read. Had the page saved in between, the
  // status would show it here instead of in a puzzling later check.
  expect(status).toBe(200);
}

async function waitForStored(check: (project: Project) => boolean): Promise<Project> {
  // The page saves in its own time, so the file is polled; it is then read once more to return the
  // whole project.
  await expect.poll(async () => check(await storedFile()), { timeout: 15_000 }).toBe(true);
  return storedFile();
}

describe('the first run', () => {
  it('opens a new workspace at the look, and saving it restyles only the untouched samples', async () => {
    await open();
    expect(await heading()).toBe('Show us your brand');
    expect(await page.getByRole('button', { name: 'Start with the sample look' }).isVisible()).toBe(true);
    // One sample names the brand in capitals; another was changed by the member.
    await otherClient((project) => {
      // The first post stays a sample with the brand in capitals, and the second gets a caption of
      // its own. The save below must restyle the first and leave the second alone.
      const first = project.posts[0].frames[0].layers.find((layer) => layer.type === 'text') as TextLayer;
      first.text = 'CORNER NOTES · TIPS';
      project.posts[1].caption = 'My own words.';
    });
    // Taken after the other client's edits, so the comparisons below show only what saving the
    // look changed.
    const before = await storedFile();
    await open();

    await page.getByRole('radio', { name: 'Images' }).or(page.getByRole('button', { name: 'Images', exact: true })).first().click();
    // A plain green image made in memory gives the reading a known color and needs no file in the
    // repository.
    const green = await sharp({ create: { width: 64, height: 64, channels: 3, background: { r: 31, g: 111, b: 74 } } }).png().toBuffer();
    await page.locator('input[type="file"]').setInputFiles([{ name: 'green.png', mimeType: 'image/png', buffer: green }]);
    await page.getByRole('button', { name: 'Read my look' }).click();
    await page.getByText('Read from 1 image').waitFor();
    // Images give no name: the save waits for one, and the line under it says so until a name is typed.
    const save = page.getByRole('button', { name: 'Save as my brand kit' });
    // Follows the button's aria-describedby to the line that explains it. Without the attribute
    // the lookup uses an empty id, finds no element and gives null, so null means that no reason
    // is shown.
    const whyOff = () => save.evaluate((button) => document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent ?? null);
    expect([await save.isDisabled(), await whyOff()]).toEqual([true, 'Type a brand name to save.']);
    // Spaces alone must count as no name.
    await page.getByRole('textbox', { name: 'Brand name' }).fill('   ');
    expect([await save.isDisabled(), await whyOff()]).toEqual([true, 'Type a brand name to save.']);
    await page.getByRole('textbox', { name: 'Brand name' }).fill('Acme Café');
    await page.getByText('Type a brand name to save.').waitFor({ state: 'detached' });
    expect([await save.isDisabled(), await whyOff()]).toEqual([false, null]);
    await save.click();
    await page.getByRole('heading', { name: 'Connect your AI app', level: 1 }).waitFor();

    const after = await waitForStored((project) => project.brandKit?.name === 'Acme Café');
    // The handle loses the capital, the space and the é, which is dropped and not turned into an
    // e. The missing completedAt shows that saving the look does not finish the setup.
    expect([after.brandKit?.handle, after.onboarding?.completedAt]).toEqual(['acmecaf', undefined]);
    const restyled = after.posts[0];
    expect(restyled.tokens).toEqual(after.brandKit?.tokens);
    const texts = restyled.frames.flatMap((frame) => frame.layers.filter((layer): layer is TextLayer => layer.type === 'text'));
    // The layer is found by TIPS, the part that stays. The new name takes over the capitals of the
    // old one: CORNER NOTES becomes ACME CAFÉ, not Acme Café.
    expect(texts.find((layer) => layer.text.includes('TIPS'))?.text).toBe('ACME CAFÉ · TIPS');
    // Wordmark layers keep the $brand placeholder instead of getting the name written in.
    expect(texts.filter((layer) => layer.name === 'Wordmark').every((layer) => layer.text === '$brand')).toBe(true);
    const old = before.posts[0].frames.flatMap((frame) => frame.layers.filter((layer): layer is TextLayer => layer.type === 'text'));
    // Layers are compared by position, which relies on the restyling keeping their order. A size
    // may stay as it was or change to 24 or more: 40 to 30 passes, 40 to 20 does not.
    texts.forEach((layer, n) => expect(layer.fontSize === old[n].fontSize || layer.fontSize >= 24).toBe(true));
    expect(after.posts[1].tokens).toEqual(before.posts[1].tokens);
    // The unchanged time shows that the member's post was not even saved again with the same
    // content.
    expect(after.posts[1].updatedAt).toBe(before.posts[1].updatedAt);
  });

  it('opens at the AI step again after a reload; there it reads Continue, and the post step says only to use a new chat', async () => {
    // The step is read from the stored project, now with an own brand kit and no completed setup,
    // so the reload does not go back to the look.
    await open();
    expect(await heading()).toBe('Connect your AI app');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'Ask for your first post', level: 1 }).waitFor();
    expect(await page.locator('[data-setup-hint]').innerText()).toBe('Send it in a new chat.');
    expect(await page.getByRole('button', { name: 'Skip setup' }).count()).toBe(0);
  });

  it('finishes on an arrival at the post step, opens the post and adds no undo step', async () => {
    // The page is not reloaded after this save: it has to notice the new post by itself while it
    // shows the post step.
    await otherClient((project) => {
      const copy = structuredClone(project.posts[0]);
      // The copy gets new ids for the post and its frames, so it counts as a new post and shares
      // no frame id with the first one.
      project.posts.push({ ...copy, id: 'from-ai', name: 'Spring launch', frames: copy.frames.map((frame, n) => ({ ...frame, id: `from-ai-${n}` })) });
    });
    await page.locator('[data-kind]').filter({ hasText: 'New post: Spring launch' }).waitFor({ timeout: 20_000 });
    await page.locator('[data-design-id="from-ai"]').waitFor();
    // The arrival alone must write completedAt; no button is pressed in this test.
    const done = await waitForStored((project) => project.onboarding?.completedAt !== undefined);
    expect(done.brandKit?.name).toBe('Acme Café');
    // Nothing else was changed in this page, so the finish would be the only step.
    expect(await page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
  });

  it('opens the look with ?setup after completion, and ?post= skips the setup of a new workspace', async () => {
    // The setup was completed in the test before, so only the address can bring the look back
    // here.
    await open('/app/studio?setup');
    expect(await heading()).toBe('Show us your brand');
    // The parameter is gone from the address once it has been used, so a reload would not open the
    // setup again.
    expect(await where()).toBe('/app/studio');

    // Back to a new workspace: the sample kit and no onboarding record.
    await otherClient((project) => {
      delete project.onboarding;
      project.brandKit = structuredClone(DEFAULT_BRAND);
    });
    const id = (await storedFile()).posts[2].id;
    await open(`/app/studio?post=${id}`);
    await page.locator(`[data-design-id="${id}"]`).waitFor();
    expect(await page.locator('[data-setup]').count()).toBe(0);
    // The same workspace without ?post= starts at the look again, so opening a post directly
    // passes over the setup but does not complete it.
    await open('/app/studio');
    expect(await heading()).toBe('Show us your brand');
  });
});
