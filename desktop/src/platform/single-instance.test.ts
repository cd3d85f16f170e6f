/*
 * Runs the instance lock against real sockets in a temporary folder. The first caller for a folder
 * gets a lock; a later one passes its arguments to the first one's callback and gets undefined,
 * unless that callback returns false, which makes it wait and ask again. Each test releases the
 * locks it took before the folder is removed, so the cases share no state.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { socketPath, takeInstanceLock } from './single-instance';

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-lock-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('single instance', () => {
  it('hands a later start its arguments to the first and lets it go', async () => {
    const received: string[][] = [];
    const first = await takeInstanceLock(folder, [], (args) => void received.push(args));
    expect(first).toBeDefined();
    expect(await takeInstanceLock(folder, ['tandemlark://connected', 'ü'], () => {})).toBeUndefined();
    expect(await takeInstanceLock(folder, [], () => {})).toBeUndefined();
    // The second start had no arguments, yet its empty list is delivered too; the umlaut shows
    // that text beyond ASCII survives the socket.
    expect(received).toEqual([['tandemlark://connected', 'ü'], []]);
    await first!.release();
    expect(existsSync(socketPath(folder))).toBe(false);
    const next = await takeInstanceLock(folder, [], () => {});
    expect(next).toBeDefined();
    await next!.release();
  });

  it('makes a later start wait while the running instance closes, then take the lock once it lets go', async () => {
    let asked = 0;
    const first = (await takeInstanceLock(folder, [], () => {
      asked++;
      return false;
    }))!;
    let settled = false;
    let told = 0;
    const waiting = takeInstanceLock(folder, ['tandemlark://connected'], () => {}, { onWait: () => told++ }).finally(() => (settled = true));
    // A third request proves that the waiting start keeps asking, while `told` must still be 1:
    // the wait is announced once, not per attempt.
    while (asked < 3) await new Promise((resolve) => setTimeout(resolve, 20));
    expect([settled, told]).toEqual([false, 1]);
    await first.release();
    const next = await waiting;
    expect(next).toBeDefined();
    await next!.release();
  });

  it('gives up on an instance that does not finish closing within the bound', async () => {
    const first = (await takeInstanceLock(folder, [], () => false))!;
    await expect(takeInstanceLock(folder, [], () => {}, { waitMs: 300 })).rejects.toThrow('The running instance did not finish closing.');
    await first.release();
  });

  it('takes over the socket of an instance that was killed', async () => {
    const path = socketPath(folder);
    // SIGKILL leaves the process no chance to remove its socket file, and it is sent only once
    // listening has begun, so the file is sure to exist.
    const child = spawn(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`]);
    await new Promise((resolve) => child.once('exit', resolve));
    expect(existsSync(path)).toBe(true);
    const lock = await takeInstanceLock(folder, [], () => {});
    expect(lock).toBeDefined();
    await lock!.release();
  });

  it('ignores a message that is not a list of arguments', async () => {
    const received: unknown[] = [];
    const lock = await takeInstanceLock(folder, [], (args) => void received.push(args));
    const { createConnection } = await import('node:net');
    await new Promise<void>((resolve) => {
      const socket = createConnection(socketPath(folder), () => socket.end('{"args": [1, 2]}'));
      // Without `resume` unread data could hold back the `close` event that ends the wait.
      socket.resume().on('close', () => resolve());
    });
    expect(received).toEqual([]);
    await lock!.release();
  });

  it('keeps the socket path short for a deep user-data folder', () => {
    // Inside this folder the socket path would be 14 + 120 + 14 = 148 characters, beyond the 108
    // bytes Linux allows for a socket address.
    const deep = join('/home/someone', 'a'.repeat(120));
    const path = socketPath(deep, 'linux', { XDG_RUNTIME_DIR: '/run/user/1000' });
    expect(path).toMatch(/^\/run\/user\/1000\/tandemlark-[0-9a-f]{16}\.sock$/);
    // Folders that differ only in their last character must not share a lock, so shortening by
    // cutting off the end would fail here.
    expect(socketPath(deep, 'linux', {})).not.toBe(socketPath(`${deep}b`, 'linux', {}));
    expect(socketPath('/data', 'linux', {})).toBe('/data/instance.sock');
  });
});
