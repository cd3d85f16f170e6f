// The Studio canvas in the real Chromium over the real Studio server: undo steps and keys, the inspector and
// the grid view.
import { describe, expect, it } from 'vitest';
import { text } from '../../../lib/design-checks/fixtures';
import { scaleFrame } from '../../../lib/studio-rules';
import { holdPageClock } from '../../shell/page-clock.fixture';
import { window, seed, shot, layerBox, frameBox, firstFrame, mainFrame } from './canvas-window.fixture';

describe('undo steps and keys', () => {
  it('undoes twelve arrow presses 100 ms apart in one step', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    // The press selects the headline and moves the focus into the viewport, so the arrow keys that
    // follow reach the canvas.
    await page.mouse.click(start.x + 20, start.y + 20);
    // The presses are 100 ms apart on the page's held clock, however slowly a loaded machine delivers them.
    await page.clock.install();
    // From here page time moves just by the runFor calls below, which makes the gap between
    // presses exact.
    await holdPageClock(page, 100);
    for (let n = 0; n < 12; n++) {
      // Even turns hold Shift and move 10 px, odd turns move 1 px: six of each make 66 px.
      await page.keyboard.press(n % 2 ? 'ArrowRight' : 'Shift+ArrowRight');
      await page.clock.runFor(100);
    }
    // Timers in the page do not fire on their own while the clock is held, so it has to run again
    // before the wait for the save.
    await page.clock.resume();
    await window.saved(page);
    // 80 + 60 + 6 = 146, the value the redo below must bring back.
    expect((await firstFrame()).layers[1]).toMatchObject({ id: 'headline', x: 80 + 6 * 10 + 6 });
    await page.keyboard.press('Control+z');
    // One undo returns to the start at 80. With a step for each press it would stop at 145,
    // because the last press moved 1 px.
    await expect.poll(async () => (await firstFrame()).layers[1].x).toBe(80);
    await page.keyboard.press('Control+Shift+z');
    await expect.poll(async () => (await firstFrame()).layers[1].x).toBe(146);
  });

  it('undoes typing 48 into a font size in one step, and another field in between makes two', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    await page.mouse.click(start.x + 20, start.y + 20);
    const size = page.getByRole('textbox', { name: 'Font size' });
    // Emptying the field and typing slowly sends it through "", "4" and "48", which are separate
    // changes that must end up in one undo step.
    await size.fill('');
    await size.pressSequentially('48', { delay: 60 });
    // The size has to be stored before the next field is touched, so that the two edits follow
    // each other in a known order.
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 48 });
    await page.getByRole('textbox', { name: 'Line height' }).fill('1.5');
    await page.getByRole('textbox', { name: 'Line height' }).press('Tab');
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 48, lineHeight: 1.5 });
    // The first undo takes back the line height alone. The second goes from 48 straight to 90,
    // without stopping at a half-typed value.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 48, lineHeight: 1.2 });
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ fontSize: 90 });
  });

  it('keeps the layer on Delete while its name is typed, and removes it on Delete from the canvas', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    await page.mouse.click(start.x + 20, start.y + 20);
    const name = page.getByRole('textbox', { name: 'Layer name' });
    await name.click();
    // Backspace at the end and Delete at the start each take one letter, leaving "eadlin". If
    // either key reached the canvas shortcuts, the selected layer would be removed instead.
    await name.press('End');
    await name.press('Backspace');
    await name.press('Home');
    await name.press('Delete');
    await expect.poll(async () => (await firstFrame()).layers[1].name).toBe('eadlin');
    // An empty name is stored as "Layer", yet the field itself stays empty, so the user can go on
    // typing without first deleting a filled-in word.
    await name.fill('');
    await expect.poll(async () => (await firstFrame()).layers[1].name).toBe('Layer');
    expect(await name.inputValue()).toBe('');
    // Clicking the canvas takes the focus out of the name field. The same Delete key now removes
    // the layer.
    await page.mouse.click(start.x + 20, start.y + 20);
    await page.keyboard.press('Delete');
    // The other layers keep their order, and with the selection gone the status line falls back to
    // its hint.
    await expect.poll(async () => (await firstFrame()).layers.map((layer) => layer.id)).toEqual(['back', 'picture', 'empty']);
    expect(await page.locator('[data-status-text]').innerText()).toBe('Select a layer to edit it.');
  });

  it('moves the focus into the text of a text layer on a double click', async () => {
    const page = await window.open(seed());
    const start = await layerBox(page, 'headline');
    await page.mouse.dblclick(start.x + 30, start.y + 30);
    // Polled because the focus may arrive some time after the double click. The attribute sits on
    // an ancestor of the focused element and holds the layer's id.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-layer-text]')?.getAttribute('data-layer-text'))).toBe('headline');
    // End puts the caret behind the text whatever the double click left selected, so the mark is
    // appended and replaces nothing.
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await expect.poll(async () => (await firstFrame()).layers[1]).toMatchObject({ text: 'A calmer corner!' });
    expect(await page.locator('[data-status-text]').innerText()).toBe('Text layer / headline');
    await shot(page, 'text');
  });
});

describe('the inspector', () => {
  it('takes a fade away in one patch, keeps an odd angle selected, and starts a new fade downwards', async () => {
    // The seed is changed before the window opens, so the page starts with a fade at 30 degrees.
    const project = seed();
    const faded = project.posts![0].frames[0].layers[0];
    Object.assign(faded, { fillTo: '$accent', fillAngle: 30 });
    const page = await window.open(project);
    const canvas = await frameBox(page);
    // The point lies 20 px from the left edge and 45% down the frame. It has to hit the background
    // shape with no other layer above it.
    await page.mouse.click(canvas.x + 20, canvas.y + canvas.height * 0.45);
    const direction = page.locator('[data-inspector]').getByRole('button', { name: /Fade direction$/ });
    // 30 is not one of the named directions, so the button shows the angle itself and does not
    // jump to the nearest name.
    expect(await direction.innerText()).toBe('30°');
    await shot(page, 'shape');
    await page.locator('[data-inspector]').getByRole('button', { name: /Fade to$/ }).click();
    await page.getByRole('option', { name: 'No fade' }).click();
    // The keys themselves must be gone, not set to an empty value. The angle is checked without
    // polling: once fillTo has disappeared, fillAngle must have gone with it in the same patch.
    await expect.poll(async () => Object.keys((await firstFrame()).layers[0])).not.toContain('fillTo');
    expect(Object.keys((await firstFrame()).layers[0])).not.toContain('fillAngle');
    // Without a fade there is no direction to choose, so the button is not drawn.
    expect(await direction.count()).toBe(0);
    await page.locator('[data-inspector]').getByRole('button', { name: /Fade to$/ }).click();
    await page.getByRole('option', { name: 'Accent' }).click();
    await expect.poll(async () => (await firstFrame()).layers[0]).toMatchObject({ fillTo: '$accent' });
    // A new fade stores no angle, and a missing angle reads as "Down". The 30 degrees from before
    // do not come back.
    expect(await direction.innerText()).toBe('Down');
    expect(Object.keys((await firstFrame()).layers[0])).not.toContain('fillAngle');
  });

  // Each row gives a language and, for each select, the layer to click, the label and the values
  // to try in turn.
  it.each([
    ['en', [['headline', 'Weight', ['Regular', 'Medium', 'Semibold']], ['picture', 'Fit', ['Fill the box, cropped', 'Show the whole picture']]]],
    ['de', [['headline', 'Stärke', ['Normal', 'Mittel', 'Halbfett']], ['picture', 'Einpassen', ['Feld füllen, zugeschnitten', 'Ganzes Bild zeigen']]]],
  ] as const)('shows every value of the Weight and Fit selects whole in %s at 1440 x 900', async (language, selects) => {
    const page = await window.open(seed(), { language, viewport: { width: 1440, height: 900 } });
    // Cut values are collected instead of failing at once, so one run names all of them.
    const shown: string[] = [];
    for (const [layer, label, values] of selects) {
      const box = await layerBox(page, layer);
      await page.mouse.click(box.x + 20, box.y + 20);
      // The pattern is anchored at the end because the button's accessible name holds more than
      // the label, which comes last.
      const select = page.locator('[data-inspector]').getByRole('button', { name: new RegExp(`${label}$`) });
      for (const value of values) {
        await select.click();
        await page.getByRole('option', { name: value, exact: true }).click();
        const text = select.locator('span').first();
        // The chosen value must be on show before it is measured, or the width of the previous
        // text would be tested.
        await expect.poll(() => text.innerText()).toBe(value);
        // Content wider than its box means the text is truncated on screen, although innerText
        // still returns it whole.
        if (await text.evaluate((span) => span.scrollWidth > span.clientWidth)) shown.push(`${value} is cut`);
      }
    }
    expect(shown).toEqual([]);
  });

  it('keeps a typed frame width within 256 to 4096 and scales the layers with it', async () => {
    const page = await window.open(seed());
    const width = page.getByRole('textbox', { name: 'Frame width' });
    // 5000 is above the limit and is stored as 4096 once Tab leaves the field.
    await width.fill('5000');
    await width.press('Tab');
    await expect.poll(async () => (await firstFrame()).width).toBe(4096);
    const scaled = await firstFrame();
    // Only the width changed, so x becomes 80 × 4096 / 1080 = 303.4, rounded to 303, while y,
    // height and font size stay as they were.
    expect(scaled.layers[1]).toMatchObject({ x: Math.round((80 * 4096) / 1080), y: 80, height: 260, fontSize: 90 });
    expect(await page.getByRole('button', { name: /Format$/ }).innerText()).toBe('Custom size');
    // Space turns the scaling off through the keyboard. The format chosen next then resizes the
    // frame alone.
    await page.getByRole('switch', { name: 'Scale the contents with the frame' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: /Format$/ }).click();
    await page.getByRole('option', { name: 'Square · 1:1' }).click();
    await expect.poll(async () => (await firstFrame()).height).toBe(1080);
    // x and width still equal the values from the first resize, so the square format did not scale
    // the layers again.
    expect((await firstFrame()).layers[1]).toMatchObject({ x: scaled.layers[1].x, width: scaled.layers[1].width });
  });

  it('scales the contents once for a frame width typed key by key, from the frame before the typing, undone in one step', async () => {
    const page = await window.open(seed());
    const width = page.getByRole('textbox', { name: 'Frame width' });
    // Selecting the text first makes the typing replace it. The delay lets the field see each
    // partial number: 2, 25, 256, then 2560.
    const typeWidth = async (typed: string) => {
      await width.selectText();
      await width.pressSequentially(typed, { delay: 60 });
      await width.press('Tab');
    };
    await typeWidth('2560');
    await expect.poll(async () => (await firstFrame()).width).toBe(2560);
    // The layers must equal one direct scaling of the untouched frame. Scaling by way of 256 would
    // pile up rounding: an x of 780 would go to 185 and then 1850, where the direct result is
    // 1849.
    expect((await firstFrame()).layers).toEqual(scaleFrame(mainFrame(), 2560, 1440).layers);
    expect((await firstFrame()).layers[1]).toMatchObject({ fontSize: 90 });
    // A single undo covers all four keystrokes and restores the layers exactly.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await firstFrame()).width).toBe(1080);
    expect((await firstFrame()).layers).toEqual(mainFrame().layers);

    // Typing again after the undo must start from the restored frame, not from anything remembered
    // of the 2560 attempt. Here 500 is a partial value within the limits, and the end result is
    // held at 4096.
    await typeWidth('5000');
    await expect.poll(async () => (await firstFrame()).width).toBe(4096);
    expect((await firstFrame()).layers).toEqual(scaleFrame(mainFrame(), 4096, 1440).layers);
  });
});

describe('the grid view', () => {
  it('opens another post at the frame whose tile is pressed', async () => {
    const page = await window.open(seed());
    // The switch is accepted as a radio or as a plain button. first() keeps Playwright's strict
    // mode from failing if both match.
    await page.getByRole('radio', { name: 'Grid' }).or(page.getByRole('button', { name: 'Grid' })).first().click();
    // The grid component is loaded on demand, so its appearance has to be awaited before the
    // status line is read.
    await page.locator('[data-grid-phone]').waitFor();
    expect(await page.locator('[data-status-text]').innerText()).toBe('Profile grid preview, cropped to 3:4.');
    await shot(page, 'grid');
    await page.getByRole('button', { name: 'All post covers' }).or(page.getByRole('radio', { name: 'All post covers' })).first().click();
    await page.getByRole('button', { name: 'Edit Post b' }).click();
    // The frame box exists only in the edit view, so its return shows that the press left the
    // grid. The two attributes then tell which post and frame were opened.
    await page.locator('[data-frame-box]').waitFor();
    expect(await page.locator('[data-design-id]').getAttribute('data-design-id')).toBe('b');
    expect(await page.locator('[data-frame-id]').getAttribute('data-frame-id')).toBe('b-1');
  });
});
