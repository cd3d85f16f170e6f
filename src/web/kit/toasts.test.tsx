// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './toast-host';
import { notify, notifyWithAction, toastQueue } from './toasts';

/**
 * Reads the queue rather than the page, so an empty list means that the toast has left the queue
 * itself.
 */
const shownToasts = () => toastQueue.visibleToasts.map((toast) => toast.content.text);
/**
 * Timers that close a toast make the mounted host render again, so the clock has to move inside
 * `act`.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Comes before the render and before any toast, so that their timers are created on the fake
  // clock.
  vi.useFakeTimers();
  render(<ToastHost />);
});
afterEach(() => {
  // The queue belongs to the module and outlives each test; a toast left in it would show up in
  // the next one. It is emptied while the host is still mounted, hence `act`.
  act(() => toastQueue.clear());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('notify', () => {
  it('closes a toast without an action after 4 seconds', () => {
    act(() => notify('Saved.', 'warn'));
    expect(screen.getByText('Saved.')).toBeTruthy();
    // The two steps, 3999 and 1, pin the limit to exactly 4000 ms.
    advance(3999);
    expect(shownToasts()).toEqual(['Saved.']);
    advance(1);
    expect(shownToasts()).toEqual([]);
  });

  it('keeps a toast with an action for 8 seconds and closes it before the action runs', () => {
    const seenWhenPressed: string[][] = [];
    act(() => notify('Post moved.', 'ok', { label: 'Undo', onPress: () => seenWhenPressed.push(shownToasts()) }));
    advance(7999);
    expect(shownToasts()).toEqual(['Post moved.']);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // One inner list means that the action ran once; its being empty means that the toast was
    // already closed by then.
    expect(seenWhenPressed).toEqual([[]]);

    // The press ended the first toast early, so the full 8 seconds need a second one.
    act(() => notify('Again.', 'ok', { label: 'Undo', onPress: () => {} }));
    advance(8000);
    expect(shownToasts()).toEqual([]);
  });

  it.each([
    ['warn', 'warning'],
    ['bad', 'danger'],
    ['ok', 'success'],
    ['info', 'info'],
    ['loud', 'info'],
  ])('shows tone %s as a %s toast', (tone, kind) => {
    // The cast lets the last row pass `loud`, which is no tone and must fall back to `info`.
    act(() => notify('Hello.', tone as 'info'));
    expect(toastQueue.visibleToasts[0].content.kind).toBe(kind);
  });
});

describe('notifyWithAction', () => {
  const action = { label: 'Open', onPress: vi.fn() };

  it('closes after 12 seconds when the window has the focus', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    act(() => void notifyWithAction('Scheduled.', action));
    advance(11_999);
    expect(shownToasts()).toEqual(['Scheduled.']);
    advance(1);
    expect(shownToasts()).toEqual([]);
  });

  it('waits for the window to get the focus, then gives the full 12 seconds', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    act(() => void notifyWithAction('Scheduled.', action));
    // A minute is far beyond every timeout, so the toast can only still be there because it has
    // none yet.
    advance(60_000);
    expect(shownToasts()).toEqual(['Scheduled.']);
    // Focus swaps the waiting toast for a timed copy; the single entry found below also shows that
    // the waiting one was closed.
    act(() => void window.dispatchEvent(new Event('focus')));
    advance(11_999);
    expect(shownToasts()).toEqual(['Scheduled.']);
    advance(1);
    expect(shownToasts()).toEqual([]);
  });

  it('leaves no focus watch behind when closed by hand', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    let close = () => {};
    act(() => void (close = notifyWithAction('Scheduled.', action)));
    act(() => close());
    expect(shownToasts()).toEqual([]);
    // A listener left behind would add the toast again on this event, so the list staying empty
    // proves its removal.
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(shownToasts()).toEqual([]);
  });

  it('drops the focus watch when the toast is closed by its own button', () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    act(() => void notifyWithAction('Scheduled.', action));
    // This way out bypasses the returned closer, so the watch can end only through the toast's
    // `onClose`.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(shownToasts()).toEqual([]);
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(shownToasts()).toEqual([]);
  });
});
