/*
 * Logs how a browser breaks text into lines next to what the design checks compute for the same
 * layer, and asserts nothing. Each combination of font case, letter spacing and kerning is drawn
 * in one probe page, giving 3 × 3 × 2 = 18 log lines.
 */
import { it } from 'vitest';
import { startFrameProbe } from './web/studio/frame/probe.fixture';
import { wrapText, textArea } from './lib/design-checks/fit';
import { textWidth } from './lib/design-checks/measure';
import { frame, text, TOKENS } from './lib/design-checks/fixtures';

it('debug', async () => {
  const probe = await startFrameProbe();
  const page = await probe.open();
  const cases = [
    { family: 'DM Sans', fontWeight: 400, italic: false, fontSize: 72, width: 300, text: 'Line one\nLine two is a good deal longer than the first one', letterSpacing: 0 },
    { family: 'Playfair', fontWeight: 400, italic: true, fontSize: 48, width: 520, text: 'Line one\nLine two is a good deal longer than the first one', letterSpacing: 0 },
    { family: 'Bricolage Grotesque', fontWeight: 600, italic: false, fontSize: 120, width: 860, text: 'well-being, self-care and long-term plans for a calm living-room', letterSpacing: 0 },
  ];
  for (const c of cases) {
    for (const sp of [-1, 0, 2]) {
    for (const kern of ['auto', 'none']) {
      const tokens = { ...TOKENS, fontFamily: c.family as any };
      const layer = text('t', { ...c, letterSpacing: sp, fontFamily: c.family as any, fontWeight: c.fontWeight as any, height: 100, x: 0, y: 0, align: 'left', lineHeight: 1.15 });
      const lines = await page.evaluate(async ([f, t, kern]) => {
        await (window as any).frameProbe.drawnHeights(f, t);
        const el = document.querySelector('[data-layer-id] > div') as HTMLElement;
        // Kerning is changed only on the drawn element. wrapText gets no kerning value, so its
        // count is the same for `auto` and `none`.
        el.style.fontKerning = kern as string;
        el.style.height = 'auto';
        const node = el.firstChild!;
        const out: string[] = []; let cur = ''; let lastTop = -1;
        const r = document.createRange();
        // Measures one character at a time. A character without a rectangle joins the current
        // line; a top that moves by more than 2 pixels starts a new one. At size 48 and line
        // height 1.15 lines lie about 55 pixels apart, so small shifts do not count.
        for (let i = 0; i < node.textContent!.length; i++) { r.setStart(node, i); r.setEnd(node, i + 1); const rect = r.getClientRects()[0]; if (!rect) { cur += node.textContent![i]; continue; } if (lastTop >= 0 && Math.abs(rect.top - lastTop) > 2) { out.push(cur); cur = ''; } lastTop = rect.top; cur += node.textContent![i]; }
        out.push(cur);
        return out;
      }, [frame([layer]), tokens, kern] as const);
      const w = wrapText(layer, tokens);
      console.log(c.family, sp, kern, 'drawn', lines.length, 'measured', w.lines, JSON.stringify(lines), lines.map((l) => textWidth(l.trimEnd(), layer, tokens.fontFamily).toFixed(1)).join(' '));
    }}
  }
  await probe.close();
}, 60000);
