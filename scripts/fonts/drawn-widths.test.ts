// Draws every measured character in Chromium with the pages' font declarations and compares its
// advance with the width tables: the tables are only right if the pages draw with the same faces.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FONT_MEASURES, FONT_VARIATIONS } from '../../src/lib/design-checks/font-widths';
import { FONT_FAMILIES } from '../../src/lib/schema/fonts';
import { testChromium } from '../../test/harness/chromium';
import { PLACED } from './tables';

const STATIC = 'src/web/static';

/**
 * One way of drawing a family; `variation` is ready to use as a font-variation-settings value.
 */
type Probe = { family: string; key: string; weight: number; italic: boolean; variation: string };

/**
 * Width keys become drawable styles: '600' draws at weight 600 upright, while 'italic' draws at
 * weight 400 slanted. A family without fixed axes falls back to 'normal'.
 */
const probes: Probe[] = FONT_FAMILIES.flatMap((family) =>
  Object.keys(FONT_MEASURES[family].widths).map((key) => ({
    family,
    key,
    weight: key === '600' ? 600 : 400,
    italic: key === 'italic',
    variation: FONT_VARIATIONS[family] ?? 'normal',
  })),
);

let server: Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/') {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><link rel="stylesheet" href="/fonts.css"><body></body>');
    } else if (path === '/fonts.css') {
      response.setHeader('content-type', 'text/css');
      // Read relative to the working directory, so the tests must run from the project root.
      response.end(readFileSync('src/web/fonts.css'));
    } else if (/^\/fonts\/[\w.-]+$/.test(path) && existsSync(STATIC + path)) {
      response.end(readFileSync(STATIC + path));
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: testChromium(), args: ['--disable-background-networking'] });
});

afterAll(async () => {
  // The browser is still undefined when its launch failed; the server must be closed even then.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('drawn widths', () => {
  it('match the width tables for every family, weight and italic', async () => {
    const page = await browser.newPage();
    await page.goto(origin);
    // The callback runs inside the page and cannot reach this module's values, so probes and
    // characters are passed in as arguments.
    const drawn = await page.evaluate(
      async ({ probes, chars }) => {
        const results: number[][] = [];
        for (const probe of probes) {
          const style = `${probe.italic ? 'italic ' : ''}${probe.weight} 100px "${probe.family}"`;
          // Loading with the whole text fetches each face whose unicode range it touches, the
          // latin-ext one included. Without the wait, spans could be measured before their face is
          // there.
          await document.fonts.load(style, chars.join(''));
          const row: number[] = [];
          for (const char of chars) {
            const span = document.createElement('span');
            span.textContent = char;
            // `font` has to come first: the shorthand resets kerning, optical sizing and variation
            // settings, which the later entries then fix. `pre` keeps a lone space from collapsing
            // to no width.
            Object.assign(span.style, {
              font: style,
              fontKerning: 'none',
              fontOpticalSizing: 'none',
              fontVariationSettings: probe.variation,
              whiteSpace: 'pre',
              position: 'absolute',
            });
            document.body.append(span);
            // At 100px one pixel is ten thousandths of an em, the tables' unit: 55.6px becomes
            // 556.
            row.push(span.getBoundingClientRect().width * 10);
            span.remove();
          }
          results.push(row);
        }
        return results;
      },
      { probes, chars: PLACED },
    );
    // Misses are gathered rather than asserted singly, so one run lists every wrong character.
    const misses: string[] = [];
    probes.forEach((probe, p) => {
      // The cast only satisfies the type; the key came from this same object, so the table exists.
      const table = FONT_MEASURES[probe.family as keyof typeof FONT_MEASURES].widths[probe.key as '400']!;
      // Drawn rows and tables both follow the order of PLACED, so one index pairs them.
      PLACED.forEach((char, i) => {
        // Layout rounds advances to 1/64 px: at 100 px that is within a thousandth of an em or so.
        if (Math.abs(drawn[p][i] - table[i]) > 1.2) misses.push(`${probe.family} ${probe.key} ${JSON.stringify(char)}: drawn ${drawn[p][i].toFixed(1)}, table ${table[i]}`);
      });
    });
    expect(misses).toEqual([]);
    await page.close();
  });
});
