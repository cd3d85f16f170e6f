// The share dialog in a fake hidden run of the desktop edition: the real main process and window with the built
// pages and the Studio process, the fake posting service behind them. The frame rendered in the window goes by
// PUT through the app origin's upload relay to the fake's storage, and the post is made once.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { APP_ORIGIN, OWN_ACCOUNT, studioFolder } from '../../../../test/harness/desktop';
import { FAKE_ZERNIO_KEY } from '../../../../test/fakes/zernio';
import { frame, shape, text, TOKENS } from '../../../lib/design-checks/fixtures';
import { startFakeRun, type FakeRun } from '../../../../test/harness/fake-run';
import { pastSetup } from '../setup/setup-run.fixture';

/**
 * Shares one post from the desktop window and follows it to the fake posting service and back to
 * the stored project. The setup starts the run with one connected account, writes the project to
 * disk and sets the key, in that order, before the page is opened. The test then shares through
 * the dialog and reads the fake's recorded requests for the upload and the post. One run serves
 * the whole file and is closed at the end.
 */
const IG = 'a1a1a1a1a1a1a1a1a1a1a1a1';
const SOON = { timeout: 30_000 };
let run: FakeRun;

beforeAll(async () => {
  // The same account is both source and verified account, and its handle is part of the checkbox
  // label the test looks for.
  run = await startFakeRun([{ id: IG, platform: 'instagram', handle: 'corner.notes' }], { sourceAccountId: IG, verifiedAccountId: IG, verifiedAt: Date.now() });
  const project = {
    schemaVersion: 2,
    posts: [
      {
        id: 'shared',
        name: 'Lemonade',
        caption: 'Lemonade is back on Friday.',
        tokens: structuredClone(TOKENS),
        frames: [frame([shape('back', { x: 0, y: 0, width: 1080, height: 1350, fill: '$accent' }), text('title', { text: 'Lemonade' })], { id: 'f-1', name: 'Cover' })],
        updatedAt: '2026-01-01T00:00:00.000Z',
      },
    ],
    templates: [],
    stories: [],
    assets: [],
  };
  // The workspace folder lies inside the run's own folder, so its path is known only once the run
  // has started. The file must be in place before the page loads the project.
  await writeFile(join(studioFolder(join(run.folder, 'run'), OWN_ACCOUNT), 'workspace.json'), JSON.stringify(project, null, 2));
  expect((await run.setKey(FAKE_ZERNIO_KEY)).refusal).toBeNull();
}, 240_000);

afterAll(async () => {
  // The run is undefined if starting it failed. The optional call keeps this hook from adding a
  // second error to the first.
  await run?.close();
});

it('posts the rendered frame once, uploaded through the upload relay, and marks the post as sent', { timeout: 120_000 }, async () => {
  const page = run.page;
  // Both keys are set before the navigation, so the Studio page finds them as it loads. The texts
  // looked for below are the English ones.
  await page.evaluate(() => {
    localStorage.setItem('tl-locale', 'en');
    localStorage.setItem('tl-start', 'done');
  });
  await page.goto(`${APP_ORIGIN}/app/studio`);
  await pastSetup(page);
  await page.locator('[data-design-id="shared"]').waitFor(SOON);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // The click goes to the label around the checkbox rather than to the input itself.
  await page.getByRole('checkbox', { name: 'Instagram corner.notes' }).locator('xpath=ancestor::label[1]').click();
  await page.getByRole('button', { name: 'Post now' }).click();
  await page.getByText('Posted. Each account shows it as soon as the network has processed it.').waitFor(SOON);
  const puts = run.fake.requests.filter((request) => request.method === 'PUT' && request.path.startsWith('/uploads/'));
  // Comparing the whole list checks the count along with the type: a second upload would make it
  // longer and fail.
  expect(puts.map((request) => request.headers['content-type'])).toEqual(['image/png']);
  const posts = run.fake.requests.filter((request) => request.method === 'POST' && request.path === '/posts');
  expect(posts.map((request) => JSON.parse(request.body).content)).toEqual(['Lemonade is back on Friday.']);
  // The mark can reach the stored project after the notice. Until then the id is undefined, the
  // match fails and the poll tries again. The pattern accepts 36 characters of hex digits and
  // hyphens, the length of a UUID.
  await expect
    .poll(async () => page.evaluate(async () => (await (await fetch('/api/project', { cache: 'no-store' })).json()).state.posts[0].published?.composedId), SOON)
    .toMatch(/^[0-9a-f-]{36}$/);
  // The steps above can pass although something failed in the background, so the errors the run
  // collected must be empty too.
  expect(run.errors).toEqual([]);
});
