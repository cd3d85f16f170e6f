/*
 * Checks the background tick in two layers, without a Studio process. `createTick` returns a
 * single run that can be called and awaited directly, which shows the key check, the lock against
 * overlapping runs and the handling of failures. `startTick` puts that on a timer, so its test
 * uses fake time and moves the clock by hand. The hook after each test restores real timers and
 * the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTick, startTick } from './tick';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('background tick', () => {
  it('runs one at a time and not without a key', async () => {
    let key = '';
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const tick = createTick({ folder: '/own', work, hasKey: () => key !== '' });
    await tick();
    expect(work).not.toHaveBeenCalled();
    key = 'sk';
    const first = tick();
    // Resolves at once although the first run is still pending; a tick that queued behind it would
    // hang here, because `finish` is called only later.
    await tick();
    expect(work).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledWith('/own');
    finish();
    await first;
    void tick();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('logs a failure and runs again on the next tick', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const work = vi.fn().mockRejectedValueOnce(new Error('engine down')).mockResolvedValue(undefined);
    const tick = createTick({ folder: '/own', work, hasKey: () => true });
    await tick();
    expect(log).toHaveBeenCalledWith('Background work failed.', expect.objectContaining({ message: 'engine down' }));
    await tick();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('ticks every minute, the first a minute after start', async () => {
    vi.useFakeTimers();
    const work = vi.fn(async () => undefined);
    const stop = startTick({ folder: '/own', work, hasKey: () => true });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(work).toHaveBeenCalledTimes(2);
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(work).toHaveBeenCalledTimes(2);
  });
});
