// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNavigation, usePathname, useQueryParams } from './location';

/**
 * Counted in the body of `Where`, because a refresh leaves the visible text as it was and could
 * not be noticed otherwise.
 */
let draws = 0;
function Where() {
  draws++;
  const path = usePathname();
  const query = useQueryParams();
  return (
    <p data-testid="where">
      {path} {query.get('post') ?? '-'}
    </p>
  );
}

/**
 * Filled when `Grab` is drawn, so that tests can navigate from outside a component.
 */
let navigation: ReturnType<typeof useNavigation>;
function Grab() {
  navigation = useNavigation();
  return null;
}

const where = () => screen.getByTestId('where').textContent;

// The address is set before drawing. The history's length is not reset between tests, so they
// compare it with a length taken at their own start.
beforeEach(() => {
  window.history.replaceState(null, '', '/app/overview');
  draws = 0;
  render(
    <>
      <Where />
      <Grab />
    </>,
  );
});
afterEach(cleanup);

describe('in-app location', () => {
  it('follows its own pushes and replacements', () => {
    const length = window.history.length;
    act(() => navigation.push('/app/studio?post=p1#layers'));
    expect(where()).toBe('/app/studio p1');
    expect(window.location.hash).toBe('#layers');
    expect(window.history.length).toBe(length + 1);
    act(() => navigation.replace('/app/review'));
    expect(where()).toBe('/app/review -');
    expect(window.history.length).toBe(length + 1);
  });

  it('follows pushes made directly on the window history, and back navigation', async () => {
    act(() => window.history.pushState(null, '', '/app/account'));
    expect(where()).toBe('/app/account -');
    // Going back finishes later, so the test waits for `popstate` inside `act`. The module's own
    // listener was added earlier, on mounting, and has therefore run before this one resolves.
    await act(async () => {
      window.history.back();
      await new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    });
    expect(where()).toBe('/app/overview -');
  });

  it('draws the same location again on refresh without touching the history', () => {
    const length = window.history.length;
    const before = draws;
    act(() => navigation.refresh());
    // `refresh` raises the version that the hooks take as their snapshot, and that alone causes
    // the new drawing.
    expect(draws).toBeGreaterThan(before);
    expect(where()).toBe('/app/overview -');
    expect(window.history.length).toBe(length);
  });
});
