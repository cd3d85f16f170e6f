// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkButton } from './buttons';
import { AppLink } from './links';

// Whether the page let the browser follow the link; the browser's own navigation is then held back,
// since the test window cannot leave its document.
let leftToBrowser = false;
/**
 * Runs on window, after the click has bubbled through React's handlers, so defaultPrevented
 * already shows what the link decided. That must be recorded before preventDefault is called here,
 * or it would always read as prevented.
 */
function holdNavigation(event: MouseEvent) {
  leftToBrowser = !event.defaultPrevented;
  event.preventDefault();
}
beforeEach(() => {
  // Puts each test back at the same address without adding a history entry.
  window.history.replaceState(null, '', '/app/overview');
  window.addEventListener('click', holdNavigation);
});
afterEach(() => {
  window.removeEventListener('click', holdNavigation);
  cleanup();
});

/**
 * Dispatch is synchronous, so the listener has set leftToBrowser by the time it is returned. init
 * comes last and can override the main button, as the middle click case does.
 */
function click(name: string, init: MouseEventInit = {}) {
  fireEvent.click(screen.getByRole('link', { name }), { button: 0, ...init });
  return leftToBrowser;
}

describe('AppLink', () => {
  it('moves inside the window on a plain click of an own address', () => {
    const length = window.history.length;
    render(<AppLink href="/app/review?tab=open#top">Review</AppLink>);
    expect(click('Review')).toBe(false);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/app/review?tab=open#top');
    // One more entry means the address was pushed, not replaced, so the back button returns to the
    // earlier page.
    expect(window.history.length).toBe(length + 1);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Meta', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['Alt', { altKey: true }],
    ['a middle click', { button: 1 }],
  ])('leaves a click with %s to the browser', (_name, init) => {
    render(<AppLink href="/app/review">Review</AppLink>);
    expect(click('Review', init)).toBe(true);
    // Being left to the browser is not enough: the link must not have changed the address itself
    // as well.
    expect(window.location.pathname).toBe('/app/overview');
  });

  it('leaves links with a target and links to other origins to the browser', () => {
    render(
      <>
        <AppLink href="/app/review" target="_blank">
          New window
        </AppLink>
        <AppLink href="https://zernio.example/settings">Zernio</AppLink>
      </>,
    );
    expect(click('New window')).toBe(true);
    expect(click('Zernio')).toBe(true);
    expect(window.location.pathname).toBe('/app/overview');
  });

  it('calls the caller first and stays put when the caller handled the click', () => {
    const onClick = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <AppLink href="/app/review" onClick={onClick}>
        Review
      </AppLink>,
    );
    click('Review');
    // The address is what counts here. A click handled by the caller and one moved in the app both
    // end up prevented, so the result of click could not tell them apart.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/app/overview');
  });
});

describe('LinkButton', () => {
  it('is named by its label and opens a new window without a referrer', () => {
    render(
      <LinkButton href="https://zernio.example" label="Open Zernio" newTab>
        Open
      </LinkButton>,
    );
    const link = screen.getByRole('link', { name: 'Open Zernio' });
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noreferrer');
  });
});
