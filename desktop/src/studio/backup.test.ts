// The backup download through the real Studio server: entries, their order and methods, and a broken transfer.
import { mkdir, readFile, readdir, readlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcess, type InProcessStudio } from '../../../test/harness/studio-in-process';
import { form, png } from '../../../src/lib/upload/media.fixture';
import { backupArchive, RESTORE_TEXT } from './backup';

let studio: InProcessStudio;
// Each test gets its own workspace, because many of them write, damage or replace files in it.
beforeEach(async () => {
  studio = await startInProcess();
});
afterEach(() => studio.close());

interface Entry {
  name: string;
  /** 0 stored, 8 deflate. */
  compression: number;
  text: string;
  bytes: Uint8Array;
}

/**
 * Lists an archive in its own order with each entry's method. The unzipped result holds just bytes
 * by name, so the filter, which sees the details of an entry before it is unpacked, records both
 * and lets everything through.
 */
function entries(archive: Buffer): Entry[] {
  const seen: { name: string; compression: number }[] = [];
  const files = unzipSync(new Uint8Array(archive), {
    filter: (file) => {
      seen.push({ name: file.name, compression: file.compression });
      return true;
    },
  });
  return seen.map((entry) => ({ ...entry, bytes: files[entry.name], text: Buffer.from(files[entry.name]).toString('utf8') }));
}

const hex = (digit: string) => digit.repeat(32);

describe('backup', () => {
  it('holds the created starter project and the restore note when there are no uploads', async () => {
    const answer = await studio.call('/api/backup');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/zip');
    expect(answer.headers['content-disposition']).toBe('attachment; filename="tandemlark-backup.zip"');
    expect(answer.headers['cache-control']).toBe('no-store');
    // The archive is produced while it is sent, so its length is not known when the headers go
    // out.
    expect(answer.headers['content-length']).toBeUndefined();
    const archive = entries(answer.body);
    expect(archive.map(({ name, compression }) => [name, compression])).toEqual([
      ['data/workspace.json', 8],
      ['RESTORE.txt', 8],
    ]);
    // The archived text must equal the file character for character; parsing and writing it again
    // could change it.
    expect(archive[0].text).toBe(await readFile(join(studio.folder, 'workspace.json'), 'utf8'));
    expect(JSON.parse(archive[0].text).posts).toHaveLength(6);
    expect(archive[1].text).toBe(RESTORE_TEXT);
    expect(archive[1].text).toBe(
      'This archive contains the designs, images and videos of your Studio on this computer. To restore it, close Tandemlark and put the contents of "data" into the folder that File > Show Studio Folder opens.',
    );
  });

  it('stores the media files uncompressed in listing order and leaves every other name out', async () => {
    const uploads = join(studio.folder, 'uploads');
    await mkdir(uploads, { recursive: true });
    // The video of 3 MiB and 17 bytes is meant to pass through in more than one read, and the
    // empty file must still give an entry of length zero.
    const media = {
      [`${hex('a')}.jpg`]: Buffer.from('jpeg bytes'),
      [`${hex('0')}.mp4`]: Buffer.alloc(3 * 1024 * 1024 + 17, 7),
      [`${hex('9')}.webm`]: Buffer.alloc(0),
      [`${hex('b')}.png`]: Buffer.from('png bytes'),
    };
    // Apart from the plain text file, each name breaks one part of the pattern: capital digits, an
    // unlisted extension, something after the extension, and 31 digits in place of 32.
    const others = ['notes.txt', `${hex('A')}.jpg`, `${hex('c')}.gif`, `${hex('d')}.jpg.part`, `${hex('e').slice(1)}.jpg`];
    for (const [name, bytes] of Object.entries(media)) await writeFile(join(uploads, name), bytes);
    for (const name of others) await writeFile(join(uploads, name), 'not media');
    // Copies and damaged files of the document are not part of the archive either.
    await writeFile(join(studio.folder, 'workspace.previous.json'), '{}');
    await writeFile(join(studio.folder, 'tandemlark.json'), '{}');

    const answer = await studio.call('/api/backup');
    const archive = entries(answer.body);
    // The folder's listing order is not guaranteed to be sorted, so the expected order is read
    // from the folder and not written down here.
    const listed = (await readdir(uploads)).filter((name) => name in media);
    expect(archive.map((entry) => entry.name)).toEqual(['data/workspace.json', ...listed.map((name) => `data/uploads/${name}`), 'RESTORE.txt']);
    // The slice drops the document at the front and the restore note at the end, leaving the media
    // entries, which must be stored (method 0).
    for (const entry of archive.slice(1, -1)) {
      expect(entry.compression).toBe(0);
      expect(Buffer.from(entry.bytes).equals(media[entry.name.slice('data/uploads/'.length)])).toBe(true);
    }
  });

  it('archives the migrated document of a version 1 workspace', async () => {
    await mkdir(studio.folder, { recursive: true });
    const project = JSON.parse((await studio.call('/api/project')).text).state;
    // The version 1 form keeps the posts under documents; setting posts to undefined makes
    // JSON.stringify leave that key out.
    await writeFile(join(studio.folder, 'workspace.json'), JSON.stringify({ ...project, schemaVersion: 1, documents: project.posts, posts: undefined }));
    const archive = entries((await studio.call('/api/backup')).body);
    // Read after the backup, because asking for it is what migrates the stored file; the archive
    // must hold the text now on disk.
    const document = await readFile(join(studio.folder, 'workspace.json'), 'utf8');
    expect(JSON.parse(document).schemaVersion).toBe(2);
    expect(archive[0].text).toBe(document);
  });

  it('makes every backup asked for while pictures land in the uploads folder', async () => {
    // Widths from 8 to 47 make forty different pictures, and the last check expects forty media
    // entries.
    const pictures = await Promise.all(Array.from({ length: 40 }, (_, i) => png({ alpha: true, width: 8 + i, height: 8 })));
    let landing = true;
    // The flag falls in finally, so the backup loops also end when an upload fails; otherwise they
    // would run on until the timeout.
    const uploading = (async () => {
      for (const data of pictures) {
        const { body, contentType } = await form([{ filename: 'dot.png', data, type: 'image/png' }]);
        expect((await studio.call('/api/upload', { method: 'POST', headers: { 'content-type': contentType }, body })).status).toBe(200);
      }
    })().finally(() => (landing = false));
    const failed: unknown[] = [];
    let made = 0;
    const backups = async () => {
      // The flag is looked at between backups, so one begun during the last upload still runs to
      // its end and is checked.
      while (landing) {
        const answer = await studio.call('/api/backup');
        made++;
        // A failure after the headers leaves the status at 200, so the broken transfer has to be
        // looked at as well.
        if (answer.status !== 200 || answer.broken) failed.push([answer.status, answer.text.slice(0, 200)]);
        else entries(answer.body);
      }
    };
    await Promise.all([uploading, backups(), backups(), backups()]);
    expect(failed).toEqual([]);
    expect(made).toBeGreaterThan(0);
    const last = entries((await studio.call('/api/backup')).body);
    expect(last.filter((entry) => entry.name.startsWith('data/uploads/'))).toHaveLength(pictures.length);
  }, 180_000);

  it('leaves out a listed media file that is gone by the time the archive reaches it', async () => {
    const uploads = join(studio.folder, 'uploads');
    await mkdir(uploads, { recursive: true });
    await writeFile(join(uploads, `${hex('1')}.jpg`), 'kept');
    // The first name is listed but was never written, which stands for a file removed after the
    // listing. Calling the generator directly fixes that moment, where the route would list just
    // what exists.
    const media = [`${hex('0')}.jpg`, `${hex('1')}.jpg`].map((name) => ({ name, path: join(uploads, name) }));
    const chunks: Uint8Array[] = [];
    for await (const chunk of backupArchive({ document: '{}', media })) chunks.push(chunk);
    expect(entries(Buffer.concat(chunks)).map((entry) => [entry.name, entry.text])).toEqual([
      ['data/workspace.json', '{}'],
      [`data/uploads/${hex('1')}.jpg`, 'kept'],
      ['RESTORE.txt', RESTORE_TEXT],
    ]);
  });

  it('breaks the transfer off when a media file cannot be read half-way, and serves on', async () => {
    const uploads = join(studio.folder, 'uploads');
    // A folder with a media name is listed but cannot be read.
    await mkdir(join(uploads, `${hex('f')}.mov`), { recursive: true });
    const answer = await studio.call('/api/backup');
    // The headers are already sent when reading fails, so the status stays 200 and the failure
    // shows in the cut connection.
    expect(answer.status).toBe(200);
    expect(answer.broken).toBe(true);
    // A ZIP's directory comes at its end, so an archive cut short cannot be opened and is not
    // mistaken for a full backup.
    expect(() => unzipSync(new Uint8Array(answer.body))).toThrow();
    expect((await studio.call('/api/project')).status).toBe(200);
  });

  it('answers a project that cannot be read with the server’s own failure, before any archive', async () => {
    await mkdir(studio.folder, { recursive: true });
    // The JSON stops before its closing brace. The project is read before the response is created,
    // so this failure can still become a 500.
    await writeFile(join(studio.folder, 'workspace.json'), '{"schemaVersion": 2');
    // The spy keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await studio.call('/api/backup');
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.text)).toEqual({ error: 'errors.unexpected' });
    expect(log.mock.calls).toEqual([['Studio request failed.', expect.stringContaining('JSON')]]);
    log.mockRestore();
  });

  it('closes the media file it was reading when the download is given up', async () => {
    const uploads = join(studio.folder, 'uploads');
    await mkdir(uploads, { recursive: true });
    const video = join(uploads, `${hex('7')}.mp4`);
    // At 64 MiB the video is far larger than the 4 MiB read before leaving, so the download ends
    // in the middle of this file.
    await writeFile(video, Buffer.alloc(64 * 1024 * 1024, 1));
    // The server runs in this process, so its open files appear in Linux's /proc/self/fd as links
    // to their paths. A descriptor may close between the listing and the readlink, hence the empty
    // fallback.
    const openHere = async () => {
      const links = await Promise.all((await readdir('/proc/self/fd')).map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')));
      return links.includes(video);
    };
    const { port, token, account } = studio.address;
    await new Promise<void>((resolve) => {
      // A raw request is used because the test must destroy it part-way, after the answer has
      // begun to arrive.
      const outgoing = httpRequest({ host: '127.0.0.1', port, path: '/api/backup', headers: { 'x-desktop-token': token, 'x-desktop-account': account } }, (incoming) => {
        let seen = 0;
        incoming.on('data', (chunk: Buffer) => {
          seen += chunk.length;
          // Well into the video, then gone.
          if (seen > 4 * 1024 * 1024 && !outgoing.destroyed) {
            outgoing.destroy();
            resolve();
          }
        });
        // Destroying the request can raise errors on both streams; without listeners they would be
        // thrown and fail the run.
        incoming.on('error', () => undefined);
      });
      outgoing.on('error', () => undefined);
      outgoing.end();
    });
    // The server notices the lost connection a little later, and cancelling the reader is
    // asynchronous, so the check repeats until the file is closed.
    await expect.poll(openHere, { timeout: 5_000 }).toBe(false);
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await studio.call('/api/backup', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/zip');
    expect(answer.body).toHaveLength(0);
  });
});
