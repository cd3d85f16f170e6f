// The files an export gives: their names, their types, and how they reach the member as downloads.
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

/** Offers the blob as a download under that name. */
export function saveFile(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next turn; the address is released after it.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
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

export async function saveRenderedFiles(files: readonly RenderedFile[], design: Pick<Design, 'name' | 'caption'>, asZip: boolean): Promise<void> {
  if (!asZip) {
    for (const { filename, blob } of files) saveFile(blob, filename);
    return;
  }
  saveFile(await zipRenderedFiles(files, design.caption ?? ''), `${postSlug(design.name)}.zip`);
}
