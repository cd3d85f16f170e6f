// The backup download: the stored project document, the media and how to restore them, as one ZIP
// written into the answer while it is sent.
import { join } from 'node:path';
import { Zip, ZipDeflate, ZipPassThrough, strToU8 } from 'fflate';
import { readProject } from '../../../src/lib/project-store';
import { listStoredFiles, streamStoredFile, webStream, workspaceDirectory } from '../../../src/lib/storage';
import type { RouteModule } from '../../../src/lib/http';

export const MEDIA_NAME = /^[a-f0-9]{32}\.(jpg|png|webp|mp4|mov|webm)$/;

export const RESTORE_TEXT =
  'This archive contains the designs, images and videos of your Studio on this computer. To restore it, close Tandemlark and put the contents of "data" into the folder that File > Show Studio Folder opens.';

export interface BackupContents {
  /** The project document exactly as stored. */
  document: string;
  /** Full paths of the media files, in archive order. */
  media: { name: string; path: string }[];
}

async function openListed(path: string): Promise<ReadableStream<Uint8Array> | undefined> {
  try {
    return await streamStoredFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** The archive's bytes, produced only as fast as they are taken; media go through in the chunks they are read in. */
export async function* backupArchive(contents: BackupContents): AsyncGenerator<Uint8Array> {
  const ready: Uint8Array[] = [];
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error) failure ??= error;
    else ready.push(chunk);
  });
  function* drain() {
    if (failure) throw failure;
    while (ready.length) yield ready.shift()!;
  }
  const whole = (name: string, text: string) => {
    const entry = new ZipDeflate(name);
    zip.add(entry);
    entry.push(strToU8(text), true);
  };

  whole('data/workspace.json', contents.document);
  yield* drain();
  for (const file of contents.media) {
    const stream = await openListed(file.path);
    // Gone since the listing: it is no longer part of the Studio.
    if (!stream) continue;
    const entry = new ZipPassThrough(`data/uploads/${file.name}`);
    zip.add(entry);
    const reader = stream.getReader();
    let finished = false;
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        entry.push(value);
        yield* drain();
      }
      finished = true;
    } finally {
      // A download given up half-way closes the file it was reading.
      if (!finished) await reader.cancel().catch(() => undefined);
      reader.releaseLock();
    }
    entry.push(new Uint8Array(0), true);
    yield* drain();
  }
  whole('RESTORE.txt', RESTORE_TEXT);
  zip.end();
  yield* drain();
}

async function backupContents(): Promise<BackupContents> {
  const { bytes } = await readProject();
  // Taken here, inside the request's workspace scope; the archive is read later, as the answer is sent.
  const uploads = join(workspaceDirectory(), 'uploads');
  const names = (await listStoredFiles(uploads)).map((entry) => entry.name).filter((name) => MEDIA_NAME.test(name));
  return { document: bytes, media: names.map((name) => ({ name, path: join(uploads, name) })) };
}

export async function backup(): Promise<Response> {
  const archive = backupArchive(await backupContents());
  return new Response(webStream(archive), {
    headers: {
      'Content-Type': 'application/zip',
      'Content-Disposition': 'attachment; filename="tandemlark-backup.zip"',
      'Cache-Control': 'no-store',
    },
  });
}

export const backupRoute: RouteModule = { GET: backup };
