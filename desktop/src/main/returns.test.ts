/*
 * Runs `ReturnEvents` on fake timers and counts how often it sends. Links and focus both end in
 * one delayed event, so the tests move time to just before and just after each limit. A link that
 * comes before the window sends nothing and changes the first page instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETURN_MS, ReturnEvents } from './returns';

describe('return events', () => {
  let sent: number;
  let events: ReturnEvents;
  beforeEach(() => {
    // The clock starts above 0 because `leftAt` uses 0 for never having left.
    vi.useFakeTimers({ now: 1_000_000 });
    sent = 0;
    events = new ReturnEvents(() => sent++);
  });
  afterEach(() => vi.useRealTimers());

  it('sends one event 200 ms after the last of several triggers', () => {
    events.fromLink(['tandemlark://connected'], true);
    vi.advanceTimersByTime(150);
    events.left();
    events.focused();
    vi.advanceTimersByTime(199);
    expect(sent).toBe(0);
    vi.advanceTimersByTime(1);
    expect(sent).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(sent).toBe(1);
  });

  it('answers focus within 30 minutes of leaving for the web, and not later', () => {
    events.focused();
    vi.advanceTimersByTime(1000);
    expect(sent).toBe(0);
    events.left();
    events.focused();
    vi.advanceTimersByTime(200);
    expect(sent).toBe(1);
    expect(events.away).toBe(false);
    // Focus now comes 1,799,200 ms after leaving, just under the limit of 1,800,000, and is
    // answered. The last focus below comes at 1,800,400 ms and is not.
    vi.advanceTimersByTime(RETURN_MS - 1000);
    events.focused();
    vi.advanceTimersByTime(200);
    expect(sent).toBe(2);
    vi.advanceTimersByTime(1000);
    events.focused();
    vi.advanceTimersByTime(200);
    expect(sent).toBe(2);
  });

  it('answers focus while still away, however long ago', () => {
    events.left();
    vi.advanceTimersByTime(RETURN_MS * 2);
    events.focused();
    vi.advanceTimersByTime(200);
    expect(sent).toBe(1);
  });

  it('keeps a return link that came before the window for the first page', () => {
    events.fromLink(['--other', 'tandemlark://connected?x=1'], false);
    vi.advanceTimersByTime(1000);
    expect(sent).toBe(0);
    expect(events.firstPage()).toBe('/app/overview?returned');
    expect(events.firstPage()).toBe('/app/overview');
  });

  it('ignores arguments without a return link', () => {
    events.fromLink(['tandemlark://other'], true);
    vi.advanceTimersByTime(1000);
    expect(sent).toBe(0);
    expect(events.firstPage()).toBe('/app/overview');
  });
});
