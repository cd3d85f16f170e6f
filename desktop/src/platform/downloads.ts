// The page's downloads: each written into the downloads folder under a name no file there has yet, and the page
// told where it went, or that it was not written and why.
import { constants, existsSync } from 'node:fs';
import { copyFile, mkdir } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { SAVED_EVENT, type SaveFailure, type SavedFile } from '../../../src/lib/saved-file';
import { tellPage } from './page-event';

/** A name in the folder that no file and no download under way has yet. */
function freeName(folder: string, name: string, taken: ReadonlySet<string>): string {
  const extension = extname(name);
  const stem = name.slice(0, name.length - extension.length) || 'download';
  for (let n = 0; ; n++) {
    const file = join(folder, n === 0 ? `${stem}${extension}` : `${stem} (${n})${extension}`);
    if (!existsSync(file) && !taken.has(file)) return file;
  }
}

const REFUSED = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST', 'EISDIR']);
const FULL = new Set(['ENOSPC', 'EDQUOT']);

/** Why a download was not written, from the file system's error code; a failed or cancelled download has none. */
export function saveFailure(error: unknown): SaveFailure {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && REFUSED.has(code)) return 'denied';
  if (typeof code === 'string' && FULL.has(code)) return 'full';
  return 'failed';
}

/** Writes every download of the page into the folder of the moment, and tells the page each outcome. */
export function keepDownloads(page: Page, folder: () => string): void {
  const writing = new Set<string>();
  page.on('download', async (download) => {
    const address = download.url();
    const into = folder();
    const asked = download.suggestedFilename();
    const file = freeName(into, asked, writing);
    writing.add(file);
    let saved: SavedFile;
    try {
      await mkdir(into, { recursive: true });
      // Copied here rather than by the driver, so that a refusal comes back with the file system's own code.
      await copyFile(await download.path(), file, constants.COPYFILE_EXCL);
      saved = { address, saved: true, file: basename(file), folder: into };
    } catch (error) {
      await download.cancel().catch(() => {});
      saved = { address, saved: false, file: asked, reason: saveFailure(error), folder: into };
    } finally {
      writing.delete(file);
    }
    await tellPage(page, SAVED_EVENT, saved);
  });
}
