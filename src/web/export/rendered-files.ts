// The files an export gives: their names, their types, and how they reach the member as downloads.
import { SAVED_EVENT, savedFileSchema, type SavedFile } from '../../lib/saved-file';
import type { Design } from '../../lib/schema';
import { postSlug } from '../../lib/studio-rules';

export type RenderedFile = { filename: string; blob: Blob };

/** Two-digit frame number from 1, the frame name's slug and the extension: the first frame "Cover" gives 01-cover.png. */
export function frameFileName(index: number, name: string, extension: 'png' | 'mp4'): string {
  return `${String(index + 1).padStart(2, '0')}-${postSlug(name)}.${extension}`;
}

export function renderedFiles(files: readonly RenderedFile[]): File[] {
  return files.map(({ filename, blob }) => new File([blob], filename, { type: filename.endsWith('.mp4') ? 'video/mp4' : 'image/png' }));
}

/** Offers the blob as a download under that name; settles with the window's word on where it was written, or why not. */
export function saveFile(blob: Blob, name: string): Promise<SavedFile> {
  const address = URL.createObjectURL(blob);
  return new Promise((resolve) => {
    const heard = (event: Event) => {
      const told = savedFileSchema.safeParse((event as CustomEvent<unknown>).detail);
      if (!told.success || told.data.address !== address) return;
      window.removeEventListener(SAVED_EVENT, heard);
      URL.revokeObjectURL(address);
      resolve(told.data);
    };
    window.addEventListener(SAVED_EVENT, heard);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  });
}

/** The archive of every file under its name and the caption as caption.txt, loaded on first use. */
export async function zipRenderedFiles(files: readonly RenderedFile[], caption: string): Promise<Blob> {
  const { zipSync, strToU8 } = await import('fflate');
  const entries: Record<string, [Uint8Array, { level: 0 }] | Uint8Array> = {};
  // Pictures and videos are compressed already.
  for (const { filename, blob } of files) entries[filename] = [new Uint8Array(await blob.arrayBuffer()), { level: 0 }];
  entries['caption.txt'] = strToU8(caption);
  const zipped = zipSync(entries);
  return new Blob([zipped.buffer as ArrayBuffer], { type: 'application/zip' });
}

/** Saves each file, or their ZIP, and gives the window's word on each download. */
export async function saveRenderedFiles(files: readonly RenderedFile[], design: Pick<Design, 'name' | 'caption'>, asZip: boolean): Promise<SavedFile[]> {
  if (!asZip) return Promise.all(files.map(({ filename, blob }) => saveFile(blob, filename)));
  return [await saveFile(await zipRenderedFiles(files, design.caption ?? ''), `${postSlug(design.name)}.zip`)];
}
