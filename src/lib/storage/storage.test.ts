/*
 * Runs the storage helpers against real files in a temporary folder that is new for each test, so
 * a listing of that folder exposes a leftover temporary file. Failures a disk seldom gives on
 * demand are passed in as replacement rename and wait functions. The queue tests hold tasks open
 * with promises released by hand, then look at the shared map of keys. The scope tests sample the
 * current workspace after several kinds of asynchronous step and with altered environment
 * variables.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, readdir, stat, symlink, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepStoredCopy, prepareStoredFile, readStoredFile, readStoredJson, streamStoredFile, listStoredFiles, webStream, writeAtomically, writeStoredFile, writeStoredJson, storedFileSize, storedFileHolds } from './files';
import { localStudioScope, workspaceDirectory, workspaceScope } from './scope';
import { queues, serialize } from './queue';
import { replaceFile } from './replace-file';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'tl-storage-'));
});

/**
 * Collects the whole stream before decoding, so a character split between two chunks still comes
 * out right.
 */
const text = async (stream: ReadableStream<Uint8Array>) => Buffer.from(await new Response(stream).arrayBuffer()).toString();
/**
 * A timer rather than a resolved promise, so promise callbacks already waiting run before the test
 * goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('atomic writes', () => {
  it('stores JSON with two-space indents, no final line break, file 0600 in a new 0700 folder', async () => {
    const file = join(root, 'deep', 'er', 'a.json');
    await writeStoredJson(file, { a: 1 });
    expect(await readFile(file, 'utf8')).toBe('{\n  "a": 1\n}');
    // The mask strips the file type bits that stat reports along with the permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await stat(join(root, 'deep', 'er'))).mode & 0o777).toBe(0o700);
  });

  it('leaves the old file whole and no temporary file when the rename fails', async () => {
    const file = join(root, 'keep.json');
    await writeStoredJson(file, { old: true });
    // Takes the place of the rename, the last step of a write, so the new bytes exist but can't
    // reach the target name.
    const failing = async () => {
      throw Object.assign(new Error('disk gone'), { code: 'EIO' });
    };
    await expect(writeAtomically(file, Buffer.from('{"new":true}'), failing)).rejects.toThrow('disk gone');
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ old: true });
    // Listing the whole folder catches a leftover under whatever name the write chose for it.
    expect(await readdir(root)).toEqual(['keep.json']);
  });

  it('fails over a folder in the way without leaving a temporary file', async () => {
    const target = join(root, 'taken');
    // The inner folder makes the target a non-empty directory, which a file can't replace.
    await mkdir(join(target, 'inside'), { recursive: true });
    await expect(writeStoredFile(target, 'x')).rejects.toMatchObject({ code: 'EISDIR' });
    expect(await readdir(root)).toEqual(['taken']);
  });
});

describe('prepared writes and kept copies', () => {
  it('puts a prepared write in place only on commit, and a discarded one leaves nothing', async () => {
    const file = join(root, 'doc.json');
    await writeStoredFile(file, 'old');
    const kept = prepareStoredFile(file, 'new');
    const dropped = prepareStoredFile(file, 'never');
    // Both writes aim at the same target. Discarding one must leave the other able to commit, and
    // the read that follows shows that neither has touched the file yet.
    await dropped.discard();
    expect(await readFile(file, 'utf8')).toBe('old');
    await kept.commit();
    expect(await readFile(file, 'utf8')).toBe('new');
    expect(await readdir(root)).toEqual(['doc.json']);
  });

  it('keeps the bytes of a file under a second name that outlives the file being replaced', async () => {
    const file = join(root, 'doc.json');
    await writeStoredFile(file, 'first');
    await keepStoredCopy(file, join(root, 'copy.json'), Buffer.from('first'));
    // If the copy is a link to the same file, writing into that file in place would change both
    // names. The copy keeps "first" only when the new bytes arrive as a new file under the old
    // name.
    await writeStoredFile(file, 'second');
    expect(await readFile(join(root, 'copy.json'), 'utf8')).toBe('first');
    expect((await readdir(root)).sort()).toEqual(['copy.json', 'doc.json']);
  });

  it('writes the given bytes as the copy where no link can be made, and fails without leftovers over a folder', async () => {
    // The source doesn't exist, so there is nothing to link to and the copy can only come from the
    // bytes in the third argument.
    await keepStoredCopy(join(root, 'missing.json'), join(root, 'copy.json'), Buffer.from('given'));
    expect(await readFile(join(root, 'copy.json'), 'utf8')).toBe('given');
    await writeStoredFile(join(root, 'doc.json'), 'x');
    await mkdir(join(root, 'taken', 'inside'), { recursive: true });
    await expect(keepStoredCopy(join(root, 'doc.json'), join(root, 'taken'), Buffer.from('x'))).rejects.toMatchObject({ code: 'EISDIR' });
    expect((await readdir(root)).sort()).toEqual(['copy.json', 'doc.json', 'taken']);
  });
});

describe('replaceFile', () => {
  // Fails the first calls with the given code, then succeeds. The counter lives in the closure, so
  // each row starts from zero.
  const busyThenOk = (code: string, failures: number) => {
    let calls = 0;
    return async () => {
      calls++;
      if (calls <= failures) throw Object.assign(new Error(code), { code });
    };
  };

  // Eight attempts have seven waits between them, so the EACCES row ends at 350 and its eighth
  // failure is thrown without another wait. ENOENT is not a busy code, so it is thrown at once.
  it.each([
    ['EBUSY', 3, [50, 100, 150], true],
    ['EPERM', 1, [50], true],
    ['EACCES', 8, [50, 100, 150, 200, 250, 300, 350], false],
    ['ENOENT', 1, [], false],
  ])('%s failing %i times waits %j', async (code, failures, expected, succeeds) => {
    const waits: number[] = [];
    // The replacement wait records the delay and resolves immediately, so no real time passes.
    const done = replaceFile('a', 'b', async (ms) => void waits.push(ms), busyThenOk(code, failures));
    if (succeeds) await done;
    else await expect(done).rejects.toMatchObject({ code });
    expect(waits).toEqual(expected);
  });
});

describe('reads', () => {
  // Both ends of the range count, so 10..19 asks for ten bytes. A file of 15 bytes has only 10..14
  // of them, and one of 5 bytes ends before the range starts, which gives an empty result instead
  // of an error.
  it.each([
    [15, 5],
    [5, 0],
    [30, 10],
  ])('a ranged read of 10..19 from %i bytes gives %i bytes', async (size, length) => {
    const file = join(root, 'bytes');
    await writeFile(file, Buffer.alloc(size, 7));
    expect((await readStoredFile(file, { start: 10, end: 19 })).length).toBe(length);
  });

  it('streams a range inclusive of its end, or the whole file', async () => {
    const file = join(root, 'letters');
    await writeFile(file, 'abcdefghij');
    expect(await text(await streamStoredFile(file, { start: 2, end: 4 }))).toBe('cde');
    expect(await text(await streamStoredFile(file))).toBe('abcdefghij');
    expect(await storedFileSize(file)).toBe(10);
  });

  it('destroys a Node stream at once when cancelled while a read waits on it', async () => {
    const source = new PassThrough();
    // The source is written to but never ended, so a second read has nothing to settle it except
    // the cancel.
    source.write('first');
    const reader = webStream(source).getReader();
    expect(Buffer.from((await reader.read()).value!).toString()).toBe('first');
    // Nothing more comes: this read waits on the source.
    const waiting = reader.read();
    // Gives the pending read time to reach the source; a cancel before that would not test the
    // waiting case.
    await tick();
    await reader.cancel();
    expect(source.destroyed).toBe(true);
    expect(await waiting).toEqual({ done: true, value: undefined });
  }, 5000);

  // The last row differs only in the case of its final letter, so comparing sizes is not enough.
  it.each([
    ['the same bytes', 'abcdefghij', true],
    ['one byte more', 'abcdefghijk', false],
    ['one byte less', 'abcdefghi', false],
    ['other bytes of the same length', 'abcdefghiJ', false],
  ])('a file holding %s holds the bytes: %s', async (_, stored, holds) => {
    const file = join(root, 'letters');
    await writeFile(file, stored);
    expect(await storedFileHolds(file, Buffer.from('abcdefghij'))).toBe(holds);
    expect(await storedFileHolds(join(root, 'missing'), Buffer.from(''))).toBe(false);
  });

  it('tells a missing file by ENOENT, and falls back without writing for JSON', async () => {
    const file = join(root, 'missing.json');
    await expect(readStoredFile(file)).rejects.toMatchObject({ code: 'ENOENT' });
    // The call itself rejects, so a caller learns that the file is missing before it has a stream
    // to pass on.
    await expect(streamStoredFile(file)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await readStoredJson(file, () => ({ made: 1 }))).toEqual({ made: 1 });
    expect(await readdir(root)).toEqual([]);
    // The file now exists but holds unfinished JSON. The fallback covers a missing file only, so
    // damaged content surfaces as an error.
    await writeFile(file, '{');
    await expect(readStoredJson(file, () => null)).rejects.toThrow(SyntaxError);
  });

  it('lists names with sizes, and a missing folder as empty', async () => {
    await writeFile(join(root, 'one'), '123');
    expect(await listStoredFiles(root)).toEqual([{ name: 'one', size: 3 }]);
    expect(await listStoredFiles(join(root, 'none'))).toEqual([]);
  });

  it('leaves out the temporary files of writes and a name that is gone by the time its size is read', async () => {
    await writeFile(join(root, 'one'), '123');
    await writeFile(join(root, `two.jpg.${randomUUID()}.tmp`), 'being written');
    // Links to nothing: names whose files have moved away between the listing and the size.
    await symlink(join(root, 'moved'), join(root, `three.jpg.${randomUUID()}.tmp`));
    // A listing still names a dangling link, while reading its size follows the link and finds
    // nothing. That reproduces a file vanishing between the two steps without a race.
    await symlink(join(root, 'moved'), join(root, 'four.jpg'));
    // Ending in .tmp is not enough to be left out: this name lacks the random id that the skipped
    // names carry.
    await writeFile(join(root, 'five.tmp'), '12');
    const listed = await listStoredFiles(root);
    // Sorted first, because the order of a directory listing is not fixed.
    expect(listed.sort((one, two) => one.name.localeCompare(two.name))).toEqual([{ name: 'five.tmp', size: 2 }, { name: 'one', size: 3 }]);
  });
});

describe('serialize', () => {
  it('runs read-change-write transactions on one file one at a time, so both land', async () => {
    const file = join(root, 'count.json');
    const log: string[] = [];
    // Read, pause and write form one task. Unqueued, both calls would read an empty object during
    // the pause, and the later write would drop the other's field.
    const add = (name: string, field: string) =>
      serialize(file, async () => {
        log.push(`${name} start`);
        const value = await readStoredJson<Record<string, number>>(file, () => ({}));
        await tick();
        await writeStoredJson(file, { ...value, [field]: 1 });
        log.push(`${name} end`);
      });
    await Promise.all([add('first', 'a'), add('second', 'b')]);
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ a: 1, b: 1 });
    expect(log).toEqual(['first start', 'first end', 'second start', 'second end']);
  });

  it('gives each caller its own outcome and keeps going after a failure', async () => {
    const first = serialize('k', async () => {
      throw new Error('first failed');
    });
    // Queued while the first task is still bound to fail; the queue waits for that task to settle,
    // not to succeed.
    const second = serialize('k', async () => 'second ran');
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe('second ran');
  });

  it('keeps a key only while its tasks are queued or running', async () => {
    // The promise constructor runs its callback at once, so release is set before anything calls
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const running = serialize('lane', () => gate);
    const queued = serialize('lane', async () => 'later');
    await tick();
    expect(queues.has('lane')).toBe(true);
    release();
    await running;
    // The queued task has replaced the stored promise, so the cleanup of the finished one finds a
    // different entry and leaves the key.
    expect(queues.has('lane')).toBe(true);
    await queued;
    // The key is removed a few promise steps after the caller's result arrives, so the check must
    // wait for them.
    await tick();
    expect(queues.has('lane')).toBe(false);
  });

  it('lets different keys run at the same time', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // This task stays blocked until the release below; a queue shared by all keys would leave the
    // next line hanging.
    void serialize('x', () => gate);
    await expect(serialize('y', async () => 'free')).resolves.toBe('free');
    release();
  });
});

describe('workspace scopes', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('follow a request through awaits, timers and streams, and never cross', async () => {
    const file = join(root, 'data.txt');
    await writeFile(file, 'chunk');
    // Samples the folder at the start, then after an await, inside a timer, on each stream chunk
    // and after a file stream is drained.
    const seen = (folder: string) =>
      localStudioScope.run(folder, async () => {
        const trail = [workspaceDirectory()];
        await tick();
        trail.push(workspaceDirectory());
        trail.push(await new Promise<string>((resolve) => setTimeout(() => resolve(workspaceDirectory()), 5)));
        const stream = Readable.from(['a', 'b']);
        for await (const _ of stream) trail.push(workspaceDirectory());
        await text(await streamStoredFile(file));
        trail.push(workspaceDirectory());
        return trail;
      });
    // Both runs overlap in one process, so a plain shared variable would leak one folder into the
    // other's trail. A set with one member means all samples agree.
    const [one, two] = await Promise.all([seen('/w/one'), seen('/w/two')]);
    expect(new Set(one)).toEqual(new Set(['/w/one']));
    expect(new Set(two)).toEqual(new Set(['/w/two']));
  });

  it('falls back to the storage root in local mode, to a valid workspace id, else refuses', () => {
    process.env.STUDIO_DATA_DIR = root;
    process.env.STUDIO_MODE = 'local';
    expect(workspaceDirectory()).toBe(root);
    // The mode is matched by exact case, so "Local" is not local mode and a workspace id becomes
    // necessary.
    process.env.STUDIO_MODE = 'Local';
    expect(() => workspaceDirectory()).toThrow('A private workspace is required.');
    const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(workspaceScope.run(id, () => workspaceDirectory())).toBe(join(root, 'workspaces', id));
    // The id pattern admits lower-case letters only, and an upper-case id is refused, not
    // converted.
    expect(() => workspaceScope.run(id.toUpperCase(), () => workspaceDirectory())).toThrow('A private workspace is required.');
  });
});
