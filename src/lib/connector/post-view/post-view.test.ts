// The post view in Chromium: a host page holds it in a sandboxed frame with an opaque origin, as chat hosts
// do, and speaks JSON-RPC with it by window messages; tools/call is answered by the test's script.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testChromium } from '../../../../test/harness/chromium';
import { VIEW_HTML } from '.';

/**
 * One browser serves all tests. Each test opens its own page through host and closes it at the
 * end, so no recorded messages carry over from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: testChromium(), args: ['--disable-background-networking'] });
});
// When the launch itself fails, browser is still undefined here; the optional call keeps this hook
// from adding a second error to the real one.
afterAll(() => browser?.close());

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
/**
 * Builds a tool result as the view expects it: a text part holding JSON, then a PNG part unless
 * image is false. JSON.stringify leaves out undefined values, so a post given with url: undefined
 * reaches the view with no url key at all.
 */
const result = (data: unknown, image = true) => ({ content: [{ type: 'text', text: JSON.stringify(data) }, ...(image ? [{ type: 'image', data: PIXEL, mimeType: 'image/png' }] : [])] });
/**
 * The frames are objects here but plain numbers in the host's view_post answer. Both work because
 * the view takes only the length of the list, 5. The picture's title does not start with "Frame"
 * and a number, so the view takes it as the picture of all frames.
 */
const FIVE = { postId: 'p', url: 'http://127.0.0.1:1/open?post=p', frames: [1, 2, 3, 4, 5].map((n) => ({ id: `f${n}`, name: `F${n}` })), pictures: ['All frames, numbered in order'] };

/** A host page: it records what the view sends and answers ui/initialize and view_post by the given script. */
async function host(locale = 'en-US', refuseLink = false): Promise<Page> {
  const page = await browser.newPage();
  const requests: string[] = [];
  // Listens before any content is set, so that a request made while the view loads is recorded
  // too.
  page.on('request', (request) => requests.push(request.url()));
  (page as Page & { outside: string[] }).outside = requests;
  await page.setContent('<!doctype html><body></body>');
  await page.evaluate(
    ([html, pixel, localeName, refuse]) => {
      const frame = document.createElement('iframe');
      // With allow-scripts but no allow-same-origin, the frame gets an opaque origin. No origin
      // string could name it as a target, which is why state.post sends to '*'.
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = html;
      // The first test expects this 600 back as the width in the size-changed message.
      frame.style.width = '600px';
      document.body.append(frame);
      const state = window as unknown as { sent: unknown[]; calls: unknown[]; frame: HTMLIFrameElement; post(message: unknown): void; delay: number[] };
      state.sent = [];
      state.calls = [];
      state.frame = frame;
      // Waiting times in milliseconds, one taken from the front for each tools/call. An empty list
      // means an answer without a wait.
      state.delay = [];
      state.post = (message) => frame.contentWindow!.postMessage(message, '*');
      // The whole callback runs in one go, so this listener is in place before the first message
      // of the new frame can be delivered.
      window.addEventListener('message', (event) => {
        if (event.source !== frame.contentWindow) return;
        const message = event.data;
        // Recorded before anything is answered, so the list keeps the order of arrival and also
        // holds the view's own answers, such as the one to ping.
        state.sent.push(message);
        // The answer carries the id of the request, since the view finds the waiting promise by it
        // alone.
        const reply = (body: unknown) => state.post({ jsonrpc: '2.0', id: message.id, ...(body as object) });
        if (message.method === 'ui/initialize') reply({ result: { protocolVersion: '2026-01-26', hostContext: { locale: localeName, theme: 'dark' } } });
        // A refusal is sent as a JSON-RPC error, which rejects the view's promise; acceptance is
        // an empty result.
        if (message.method === 'ui/open-link') reply(refuse ? { error: { code: -1, message: 'no' } } : { result: {} });
        if (message.method === 'tools/call') {
          state.calls.push(message.params);
          const frames = message.params.arguments.frames as number[] | undefined;
          const wait = state.delay.shift() ?? 0;
          // The title decides what the view thinks it shows: frames [1] gives Frame 1 "F", read as
          // frame 1, while a call without frames gives the title for all of them.
          const text = JSON.stringify({ postId: 'p', url: 'http://127.0.0.1:1/open?post=p', frames: [1, 2, 3, 4, 5], pictures: [frames ? `Frame ${frames[0]} "F"` : 'All frames, numbered in order'] });
          setTimeout(() => reply({ result: { content: [{ type: 'text', text }, { type: 'image', data: pixel, mimeType: 'image/png' }] } }), wait);
        }
      });
    },
    [VIEW_HTML, PIXEL, locale, refuseLink] as const,
  );
  // The view sends this only after it has applied the answer to ui/initialize, so from here on its
  // locale and texts are settled and a test may send results.
  await waitFor(page, () => (window as unknown as { sent: { method?: string }[] }).sent.some((m) => m.method === 'ui/notifications/initialized'));
  return page;
}

/**
 * Index 0 is the page itself and 1 the first frame added to it, which is the view.
 */
const view = (page: Page) => page.frames()[1];
const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: Array<Record<string, unknown>> }).sent);
const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls: unknown[] }).calls);
const post = (page: Page, message: unknown) => page.evaluate((m) => (window as unknown as { post(m: unknown): void }).post(m), message);
const notifyResult = (page: Page, params: unknown) => post(page, { jsonrpc: '2.0', method: 'ui/notifications/tool-result', params });
/**
 * Reads the controls inside the view's frame. The open field is the button's hidden flag, so true
 * means there is no button to see. The picture's address is cut to 22 characters, exactly the
 * length of data:image/png;base64, with its comma.
 */
const bar = (page: Page) =>
  view(page).evaluate(() => ({
    label: document.getElementById('label')!.textContent,
    back: (document.getElementById('back') as HTMLButtonElement).disabled,
    forward: (document.getElementById('forward') as HTMLButtonElement).disabled,
    open: document.getElementById('open')!.hidden,
    status: document.getElementById('status')!.textContent,
    picture: (document.getElementById('picture') as HTMLImageElement).src.slice(0, 22),
  }));
/**
 * The test function is sent to the page as source text and runs there, so it can use the page's
 * window but no variable of this file.
 */
async function waitFor(page: Page, test: () => boolean) {
  await page.waitForFunction(test, undefined, { timeout: 5000 });
}
/**
 * A fixed pause for messages to travel and be handled. It also serves the cases where nothing
 * should change, for which there is no condition to wait on.
 */
const settle = (page: Page) => page.waitForTimeout(100);

describe('the post view in a chat host', () => {
  it('initializes exactly, says initialized only after the answer, and tells its size', async () => {
    const page = await host();
    const messages = await sent(page);
    expect(messages[0]).toEqual({
      jsonrpc: '2.0',
      id: 1,
      method: 'ui/initialize',
      params: { protocolVersion: '2026-01-26', appInfo: { name: 'tandemlark', version: '1.0.0' }, clientInfo: { name: 'tandemlark', version: '1.0.0' }, appCapabilities: { availableDisplayModes: ['inline'] } },
    });
    expect(messages[1]).toEqual({ jsonrpc: '2.0', method: 'ui/notifications/initialized', params: {} });
    expect(messages[2]).toMatchObject({ method: 'ui/notifications/size-changed', params: { width: 600, height: expect.any(Number) } });
    await notifyResult(page, result(FIVE));
    // The first size was told at the start, so a count above 1 proves that the drawn picture
    // caused a new one. Waiting for it here also keeps it from arriving after the ping's answer,
    // which is read as the last message.
    await waitFor(page, () => (window as unknown as { sent: { method?: string }[] }).sent.filter((m) => m.method === 'ui/notifications/size-changed').length > 1);
    await post(page, { jsonrpc: '2.0', id: 'x', method: 'ping' });
    await settle(page);
    expect((await sent(page)).at(-1)).toEqual({ jsonrpc: '2.0', id: 'x', result: {} });
    // The view has to carry everything it needs: apart from about: addresses, the page and its
    // frames may request nothing.
    expect((page as Page & { outside: string[] }).outside.filter((url) => !url.startsWith('about:'))).toEqual([]);
    await page.close();
  });

  // Each row gives the results to send and the fields to compare. Fields a row leaves out are not
  // checked, and an empty list of results stands for a cancelled call.
  it.each([
    ['a result of five frames', [result(FIVE)], { label: 'All frames', back: true, forward: false, open: false, status: '', picture: 'data:image/png;base64,' }],
    ['a result without a url', [result({ ...FIVE, url: undefined })], { open: true }],
    ['an error result', [{ content: [{ type: 'text', text: 'The picture could not be drawn. Try again, or go by the notes of get_post.' }], isError: true }], { status: 'The picture could not be drawn. Try again, or go by the notes of get_post.' }],
    ['a result without a picture and no post', [result({ nothing: 1 }, false)], { status: 'The picture could not be shown.' }],
    ['another image type', [{ content: [{ type: 'text', text: '{}' }, { type: 'image', data: PIXEL, mimeType: 'image/gif' }] }], { status: 'The picture could not be shown.' }],
    ['a cancelled call', [], { status: 'Stopped.' }],
  ])('shows %s', async (_name, results, expected) => {
    const page = await host();
    for (const params of results) await notifyResult(page, params);
    if (results.length === 0) await post(page, { jsonrpc: '2.0', method: 'ui/notifications/tool-cancelled', params: {} });
    await settle(page);
    expect(await bar(page)).toMatchObject(expected);
    await page.close();
  });

  it('ignores messages of other windows, without jsonrpc 2.0, or not JSON', async () => {
    const page = await host();
    // Sends three messages that must have no effect. The second frame posts a well-formed result
    // straight to the view, but its source is not the view's parent. The other two come from the
    // parent, one with version 1.0 and one as a string that does not parse.
    await page.evaluate((params) => {
      const frame = (window as unknown as { frame: HTMLIFrameElement }).frame;
      const other = document.createElement('iframe');
      other.setAttribute('sandbox', 'allow-scripts');
      other.srcdoc = `<script>parent.frames[0].postMessage(${JSON.stringify({ jsonrpc: '2.0', method: 'ui/notifications/tool-result', params })}, '*')</script>`;
      document.body.append(other);
      frame.contentWindow!.postMessage({ jsonrpc: '1.0', method: 'ui/notifications/tool-result', params }, '*');
      frame.contentWindow!.postMessage('{not json', '*');
    }, result(FIVE));
    await settle(page);
    // An empty label and the loading text show that none of the three results was drawn.
    expect(await bar(page)).toMatchObject({ label: '', status: 'Drawing the post…' });
    await page.close();
  });

  it('steps forward and back through view_post, shows only the latest of two quick clicks, and loads when a result has no picture', async () => {
    const page = await host();
    await notifyResult(page, result(FIVE));
    await settle(page);
    // The first answer is held long enough that the second click always comes before it, however slow
    // the machine; then the older answer arrives and must be dropped.
    await page.evaluate(() => ((window as unknown as { delay: number[] }).delay = [1500, 0]));
    // Both clicks happen while all frames are still shown, since the view moves on only when an
    // answer is drawn. Each one therefore asks for 0 + 1, and frame 1 is requested twice.
    await view(page).click('#forward');
    await view(page).click('#forward');
    await expect.poll(async () => (await calls(page)).length).toBe(2);
    // Longer than the 1500 ms hold, so the older answer has arrived by the time the bar is read.
    await page.waitForTimeout(1700);
    expect(await calls(page)).toEqual([
      { name: 'view_post', arguments: { postId: 'p', frames: [1] } },
      { name: 'view_post', arguments: { postId: 'p', frames: [1] } },
    ]);
    expect(await bar(page)).toMatchObject({ label: 'Frame 1 / 5', back: false, forward: false });
    await view(page).click('#back');
    await settle(page);
    expect(await bar(page)).toMatchObject({ label: 'All frames', back: true });
    // The post is known but the picture is missing, so the view must fetch it itself, with a call
    // that names no frames.
    await notifyResult(page, result(FIVE, false));
    await settle(page);
    expect((await calls(page)).at(-1)).toEqual({ name: 'view_post', arguments: { postId: 'p' } });
    await page.close();
  });

  // The host's locale decides the texts: any German one gives German, and a language without texts
  // of its own, such as fr, falls back to English.
  it.each([
    ['de-AT', 'Aktualisieren', 'de'],
    ['en-GB', 'Refresh', 'en'],
    ['fr', 'Refresh', 'en'],
  ])('in a host of locale %s says %s', async (locale, refresh, lang) => {
    const page = await host(locale);
    expect(await view(page).evaluate(() => [document.getElementById('refresh')!.textContent, document.documentElement.lang])).toEqual([refresh, lang]);
    await page.close();
  });

  it('shows the address when the host refuses to open it', async () => {
    // The second argument makes the host answer ui/open-link with an error.
    const page = await host('en-US', true);
    await notifyResult(page, result(FIVE));
    await settle(page);
    await view(page).click('#open');
    await settle(page);
    expect((await bar(page)).status).toBe('Open this address: http://127.0.0.1:1/open?post=p');
    await page.close();
  });
});
