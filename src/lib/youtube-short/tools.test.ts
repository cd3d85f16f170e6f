/*
 * Tests the program runner and the queue for media work. The runner is tried with small scripts
 * run by Node itself, which shows exit codes, output limits, time-outs and program lookup without
 * needing a video. The queue is tried with a task held open by hand, so the order of events
 * doesn't depend on timing.
 */
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../http';
import { mediaWork, run, sweepWork, toolReady } from '.';

/**
 * A full path, so these scripts start whatever the search path holds.
 */
const node = process.execPath;
const PATH = process.env.PATH;
afterEach(() => {
  process.env.PATH = PATH;
});

describe('running programs', () => {
  it('answers the exit code and keeps the tails of standard output and standard error apart', async () => {
    // Standard output gets 30,003 characters, of which the last 20,000 are kept: 19,997 times 'o'
    // and then END. Setting exitCode instead of calling exit lets the output drain first.
    const script = "process.stdout.write('o'.repeat(30000) + 'END'); process.stderr.write('e'.repeat(10) + 'ERR'); process.exitCode = 3";
    const result = await run(node, ['-e', script], 10_000);
    expect(result.code).toBe(3);
    expect(result.stdout).toHaveLength(20_000);
    expect(result.stdout.endsWith('oEND')).toBe(true);
    expect(result.stderr).toBe('eeeeeeeeeeERR');
  });

  it('gives no standard input, kills a program at the time-out and fails with the Short error', async () => {
    // The script prints only once its input ends; with an input left open it would wait until the
    // time-out.
    expect((await run(node, ['-e', "process.stdin.on('data', () => {}).on('end', () => console.log('closed'))"], 10_000)).stdout.trim()).toBe('closed');
    const started = Date.now();
    // The interval would keep the program alive for good, so only the limit of 300 ms can end it.
    const error = await run(node, ['-e', 'setInterval(() => {}, 1000)'], 300).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, message: 'errors.youtubeShort' });
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('fails with the start failure of a program that is not there', async () => {
    await expect(run('tandemlark-no-such-program', [], 1000)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('looks programs up on the search path as it is at each call', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'tl-path-'));
    try {
      process.env.PATH = folder;
      expect(await toolReady('ffprobe')).toBe(false);
      // The same name is asked for before and after the link appears, so an answer remembered from
      // the first call would fail here.
      await symlink('/usr/bin/ffprobe', join(folder, 'ffprobe'));
      expect(await toolReady('ffprobe')).toBe(true);
      expect(await toolReady('ffmpeg')).toBe(false);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('media work', () => {
  it('runs two tasks one after the other, and a sweep task beside them', async () => {
    const events: string[] = [];
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before it is used.
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = mediaWork(async () => {
      events.push('first start');
      await held;
      events.push('first end');
    });
    const second = mediaWork(async () => events.push('second'));
    const sweep = sweepWork(() => mediaWork(async () => events.push('sweep')));
    // The first task is still held here, so this wait would never end if the sweep had to queue
    // behind it.
    await sweep;
    expect(events).toEqual(['first start', 'sweep']);
    release();
    await Promise.all([first, second]);
    expect(events).toEqual(['first start', 'sweep', 'first end', 'second']);
  });

  // The failure must reach its own caller without blocking the task that comes next.
  it('keeps going after a failed task', async () => {
    const failed = mediaWork(async () => {
      throw new Error('render failed');
    });
    await expect(failed).rejects.toThrow('render failed');
    expect(await mediaWork(async () => 'next')).toBe('next');
  });
});
