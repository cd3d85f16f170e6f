// What of the design checks the pages carry: the measuring and its tables, never the notes built on them.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_MEASURES } from '../../../lib/design-checks/font-widths';
import { buildFrameProbe } from './probe.fixture';

describe('the pages bundle', () => {
  it('carries the measuring but none of the notes', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'tl-frame-bundle-'));
    try {
      await buildFrameProbe(outDir);
      const scripts = (await readdir(join(outDir, 'build'))).filter((name) => name.endsWith('.js'));
      const code = (await Promise.all(scripts.map((name) => readFile(join(outDir, 'build', name), 'utf8')))).join('\n');
      // The tables travel as numbers joined by spaces, so the first twelve Caveat widths at weight
      // 400 must appear in the built scripts as one such run.
      expect(code).toContain(FONT_MEASURES.Caveat.widths[400].slice(0, 12).join(' '));
      // These phrases stand for the notes. Finding one would mean that a page's imports have
      // pulled in the code that writes them.
      for (const note of ['Consider: ', 'Enlarge the box', 'so it is only slanted']) expect(code).not.toContain(note);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
