// The Style tab and the brand reader in Chromium against the real Studio server, whose brand route reads fixture
// sites from the web fake; the images the page sends are read back with sharp.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ownRoutes, ROUTES } from '../../../../test/harness/desktop';
import { brandRoute } from '../../../app/api/brand/route';
import { MAPLE_PAGE, serveMaple } from '../../../lib/brand-reading/sites.fixture';
import { DEFAULT_BRAND, type ProjectInput } from '../../../lib/schema';
import { startFakeWeb, type FakeWeb } from '../../../../test/fakes/web';
import { dropFiles, type DraggedFile } from '../../kit/file-drag.fixture';
import { post } from '../project-store/project.fixture';
import { useStudioWindow } from '../../../../test/harness/studio-window';

/**
 * Assigned in beforeAll, so it may be read only from hooks, tests and callbacks that run later,
 * not while the module loads.
 */
let fake: FakeWeb;
/**
 * The JSON bodies the page posted to the brand route during the current test, in order.
 */
const sent: unknown[] = [];

beforeAll(async () => {
  fake = await startFakeWeb();
});
// The optional call covers a failed start, where fake was never assigned and closing it would add
// a second error.
afterAll(() => fake?.close());
beforeEach(() => {
  fake.reset();
  // Emptied in place because the recording route pushes to this same array. Without it, sent[0]
  // could be a request from an earlier test.
  sent.length = 0;
});

const window = useStudioWindow({
  // A function rather than a ready object, so that fake is read when the server is set up and not
  // at module load, when it is still undefined.
  server: () => {
    const reading = brandRoute(fake.fetcher());
    const recorded = {
      POST: async (request: Request, context: Parameters<NonNullable<typeof reading.POST>>[1]) => {
        // Reads a clone because a request body can be consumed only once and the real route still
        // needs it. A body that is no JSON is recorded as null instead of failing the request
        // here.
        sent.push(await request.clone().json().catch(() => null));
        return reading.POST!(request, context);
      },
    };
    // The recording route stands ahead of the shared ones, and its anchored pattern matches the
    // exact path /api/brand and nothing below it.
    return { tables: { routes: [{ pattern: /^\/api\/brand$/, module: recorded }, ...ROUTES], ownRoutes } };
  },
});

/**
 * One post, "a", wearing the sample kit's look, and the sample kit itself. Both are cloned, so
 * DEFAULT_BRAND stays untouched and can serve as the expected value later.
 */
function seed(): ProjectInput {
  return { schemaVersion: 2, posts: [post('a', { name: 'Launch', tokens: structuredClone(DEFAULT_BRAND.tokens) })], templates: [], stories: [], assets: [], brandKit: structuredClone(DEFAULT_BRAND) };
}

/**
 * A picture of one flat colour, without an alpha channel, so its size and colour are known
 * exactly.
 */
const png = (width: number, height: number, rgb = { r: 31, g: 111, b: 74 }) => sharp({ create: { width, height, channels: 3, background: rgb } }).png().toBuffer();

async function styleTab(page: Page, scope: 'This post' | 'Brand kit'): Promise<void> {
  await page.getByRole('tab', { name: 'Style' }).click();
  // Accepts the choice as either a radio or a button. first() is needed because Playwright refuses
  // to click a locator that matches more than one element.
  await page.getByRole('radio', { name: scope }).or(page.getByRole('button', { name: scope, exact: true })).first().click();
}

async function openReader(page: Page) {
  await styleTab(page, 'Brand kit');
  await page.getByRole('button', { name: 'Read website or images' }).click();
  return page.getByRole('dialog', { name: 'Read your look' });
}

/** Drops files on the reader's drop zone as a file manager would. */
const drop = (page: Page, files: DraggedFile[]) => dropFiles(page, page.locator('[data-drop-zone]').locator('xpath=..'), files);

/**
 * File names in the order the page lists them, which is also the order in which the images are
 * sent.
 */
const chosen = (page: Page) => page.locator('[data-chosen-image]').evaluateAll((items) => items.map((item) => item.getAttribute('data-chosen-image')));
const message = (page: Page) => page.locator('[data-reader-message]').innerText();

describe('the brand reader', () => {
  it('reads the fixture site, shows where from, and hints at the font only when the two differ', async () => {
    serveMaple(fake);
    // The same page with only the font family swapped, so a hint that appears for this site can
    // come from nothing but the font.
    fake.serve('futura.example', '/', { body: MAPLE_PAGE.replace('"Fraunces", Georgia, serif', 'Futura, sans-serif') });
    const page = await window.open(seed());
    const dialog = await openReader(page);
    const read = dialog.getByRole('button', { name: 'Read my look' });
    await dialog.getByRole('textbox', { name: 'Website address' }).fill('   ');
    // Spaces alone do not count as an address: the button tests the trimmed value.
    expect(await read.isDisabled()).toBe(true);
    await dialog.getByRole('textbox', { name: 'Website address' }).fill('  maple.example ');
    // Submits through the form rather than the button, so both ways of starting a reading are
    // covered in this test.
    await page.keyboard.press('Enter');
    await dialog.getByText('Read from Handmade oak tables | Maple & Moss').waitFor();
    // The field held spaces on both sides, so this shows that the address is trimmed before it is
    // sent.
    expect(sent).toEqual([{ url: 'maple.example' }]);
    expect(await dialog.locator('[data-font-hint]').count()).toBe(0);
    expect(await dialog.getByRole('textbox', { name: 'Brand name' }).inputValue()).toBe('Maple & Moss');

    await dialog.getByRole('button', { name: 'Read something else' }).click();
    await dialog.getByRole('textbox', { name: 'Website address' }).fill('futura.example');
    await read.click();
    await dialog.locator('[data-font-hint]').waitFor();
    // The closest typeface is left open by the pattern; only the font found on the site is fixed.
    expect(await dialog.locator('[data-font-hint]').innerText()).toMatch(/^Your site uses Futura\. Posts use .+, the closest typeface here\.$/);
  });

  it('shows a refused reading translated, and keeps the address', async () => {
    // A page that declares no colours, which makes the route refuse the reading.
    fake.serve('bare.example', '/', { body: '<title>Bare</title><p>Words only</p>' });
    const page = await window.open(seed());
    const dialog = await openReader(page);
    await dialog.getByRole('textbox', { name: 'Website address' }).fill('bare.example');
    await dialog.getByRole('button', { name: 'Read my look' }).click();
    await dialog.locator('[data-reader-message]').waitFor();
    expect(await message(page)).toBe('No usable colors were found here. Upload one to three screenshots instead.');
    // A failed reading sets only the message, so the form is still there with the address ready to
    // correct.
    expect(await dialog.getByRole('textbox', { name: 'Website address' }).inputValue()).toBe('bare.example');
  });

  // One test covers both ways in: the file picker with three valid files, then the drop zone with
  // too many files and with unusable ones.
  it('scales a large picture to 768 wide, sends WebP as PNG and JPEG as JPEG, and keeps three of four dropped', async () => {
    const page = await window.open(seed());
    const dialog = await openReader(page);
    await dialog.getByRole('radio', { name: 'Images' }).or(dialog.getByRole('button', { name: 'Images', exact: true })).first().click();
    // Scaled by 768 / 4000 = 0.192, which gives 768 × 576 in the shapes expected below.
    const big = await png(4000, 3000);
    // Both sides are under 768, so the size stays as it is. Only JPEG input is encoded as JPEG
    // again, hence this WebP leaves as PNG.
    const webp = await sharp(await png(500, 300)).webp().toBuffer();
    const jpeg = await sharp(await png(300, 500)).jpeg().toBuffer();
    await dialog.locator('input[type="file"]').setInputFiles([
      { name: 'big.png', mimeType: 'image/png', buffer: big },
      { name: 'small.webp', mimeType: 'image/webp', buffer: webp },
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    ]);
    // Polled because the files are decoded and scaled asynchronously before they are listed.
    await expect.poll(() => chosen(page)).toEqual(['big.png', 'small.webp', 'photo.jpg']);
    // Three images fill the limit, so the picker is off until one is removed.
    expect(await dialog.getByRole('button', { name: 'Choose images' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Read my look' }).click();
    await dialog.getByText('Read from 3 images').waitFor();
    const images = (sent[0] as { images: string[] }).images;
    // Decodes what was really sent: the head of the data URL shows the declared type, and sharp
    // reads the actual format and size from the bytes, so a mismatch between the two would show.
    const shapes = await Promise.all(
      images.map(async (url) => {
        const [head, data] = url.split(',');
        const meta = await sharp(Buffer.from(data, 'base64')).metadata();
        return [head, meta.format, meta.width, meta.height];
      }),
    );
    expect(shapes).toEqual([
      ['data:image/png;base64', 'png', 768, 576],
      ['data:image/png;base64', 'png', 500, 300],
      ['data:image/jpeg;base64', 'jpeg', 300, 500],
    ]);

    await dialog.getByRole('button', { name: 'Read something else' }).click();
    // Going back to the form keeps the chosen images, so they have to be removed one by one to
    // make room for the drop.
    for (const name of ['big.png', 'small.webp', 'photo.jpg']) await dialog.getByRole('button', { name: `Remove ${name}` }).click();
    const small = (await png(20, 20)).toString('base64');
    await drop(page, ['1', '2', '3', '4'].map((n) => ({ name: `${n}.png`, type: 'image/png', base64: small })));
    await expect.poll(() => chosen(page)).toEqual(['1.png', '2.png', '3.png']);
    // With no image chosen there is room for three, so four pictures keep the first three and
    // report the surplus.
    expect(await message(page)).toBe('Only the first 3 images are used.');
    // Leaves room for one more image and also clears the message, so the wait after the next drop
    // can only end on a new one.
    await dialog.getByRole('button', { name: 'Remove 3.png' }).click();
    // Two kinds of failure: the PDF is left out by its type, while the broken file claims to be a
    // PNG and fails when decoded. Only one of them counts as a picture and there is room for one,
    // so the message is about bad files and not about too many.
    await drop(page, [
      { name: 'notes.pdf', type: 'application/pdf', base64: btoa('%PDF-1.4') },
      { name: 'broken.png', type: 'image/png', base64: btoa('not a picture') },
    ]);
    await dialog.locator('[data-reader-message]').waitFor();
    expect([await chosen(page), await message(page)]).toEqual([['1.png', '2.png'], 'Some files could not be used. Choose JPEG, PNG or WebP images.']);
  });

  it('saves an image reading with only the colours changed, and applies it to the open post when ticked', async () => {
    const page = await window.open(seed());
    const dialog = await openReader(page);
    await dialog.getByRole('radio', { name: 'Images' }).or(dialog.getByRole('button', { name: 'Images', exact: true })).first().click();
    await dialog.locator('input[type="file"]').setInputFiles([{ name: 'green.png', mimeType: 'image/png', buffer: await png(64, 64) }]);
    await dialog.getByRole('button', { name: 'Read my look' }).click();
    await dialog.getByText('Read from 1 image').waitFor();
    const save = dialog.getByRole('button', { name: 'Save as the brand kit' });
    // Images give no name, and over a sample kit the field starts blank instead of showing the
    // sample's name. Saving waits for a name.
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByRole('textbox', { name: 'Brand name' }).fill('Acme Café');
    // Ticked from the start and left that way; the last assertion, on the post's tokens, depends
    // on it.
    expect(await dialog.getByRole('checkbox', { name: 'Also use it for the open post' }).isChecked()).toBe(true);
    await save.click();
    await page.locator('[data-kind]').filter({ hasText: 'Brand kit saved.' }).waitFor();
    // Waits for the project to be saved, since the stored copy is read next.
    await window.saved(page);
    const stored = await window.stored();
    const kit = stored.brandKit!;
    // The handle comes from the new name: the space and the é are dropped, so "Acme Café" becomes
    // "acmecaf". The sample's bio, description and audience are emptied, not carried over.
    expect([kit.name, kit.handle, kit.bio, kit.description, kit.audience]).toEqual(['Acme Café', 'acmecaf', '', '', '']);
    // Colours are taken out of both sides so the rest can be compared exactly: an image reading
    // may change only the colours and the brand name.
    const { colors: _, ...rest } = kit.tokens;
    const { colors: __, ...before } = DEFAULT_BRAND.tokens;
    expect(rest).toEqual({ ...before, brandName: 'Acme Café' });
    expect(kit.tokens.colors).not.toEqual(DEFAULT_BRAND.tokens.colors);
    // Equal in full, brand name included, because the operation also applied the new kit to the
    // open post.
    expect(stored.posts[0].tokens).toEqual(kit.tokens);
  });
});

describe('the Style tab', () => {
  it('keeps a handle with a dash pending with its alert, and saves it once mended', async () => {
    const page = await window.open(seed());
    await styleTab(page, 'Brand kit');
    const handle = page.getByRole('textbox', { name: 'Handle' });
    await handle.fill('a-b');
    // Clicking another field takes the focus away from the handle, and leaving the field is what
    // triggers the check.
    await page.getByRole('textbox', { name: 'Brand name' }).click();
    const alert = page.locator('[data-identity-alert]');
    await alert.waitFor();
    expect(await alert.innerText()).toBe('Not saved yet. Add a brand name, and a handle with only letters, numbers, periods or underscores.');
    // Lets saving settle first; otherwise an unchanged handle could merely mean that the write had
    // not happened yet.
    await window.saved(page);
    expect((await window.stored()).brandKit?.handle).toBe(DEFAULT_BRAND.handle);

    await handle.fill('a_b');
    await page.getByRole('textbox', { name: 'Brand name' }).click();
    await alert.waitFor({ state: 'detached' });
    // Polls the store because the alert goes as soon as the edit is valid, while saving follows
    // later.
    await expect.poll(async () => (await window.stored()).brandKit?.handle, { timeout: 10_000 }).toBe('a_b');
    expect(await handle.inputValue()).toBe('a_b');
  });

  it('saves a blank name never, and in design scope saves the look as the kit with the kit’s brand name', async () => {
    // The post differs from the kit in font, accent and brand name, so the final comparison can
    // tell which side each value came from.
    const own = { ...seed(), posts: [post('a', { name: 'Launch', tokens: { ...DEFAULT_BRAND.tokens, fontFamily: 'Inter', brandName: 'Other', colors: { ...DEFAULT_BRAND.tokens.colors, accent: '#112233' } } })] };
    const page = await window.open(own);
    await styleTab(page, 'Brand kit');
    await page.getByRole('textbox', { name: 'Brand name' }).fill('   ');
    // Leaves the name field, which makes the blank value an invalid pending edit.
    await page.getByRole('textbox', { name: 'Handle' }).click();
    await page.locator('[data-identity-alert]').waitFor();

    // Switches scope while the blank name is still pending, so the test also shows that saving the
    // look does not carry it into the kit.
    await styleTab(page, 'This post');
    await page.getByRole('button', { name: 'Save this look as the brand kit' }).click();
    await page.locator('[data-kind]').filter({ hasText: 'Brand kit saved.' }).waitFor();
    await window.saved(page);
    const kit = (await window.stored()).brandKit!;
    expect(kit.name).toBe(DEFAULT_BRAND.name);
    // All tokens come from the post except brandName, which stays the kit's and not "Other".
    expect(kit.tokens).toEqual({ ...own.posts[0].tokens, brandName: DEFAULT_BRAND.tokens.brandName });
  });
});
