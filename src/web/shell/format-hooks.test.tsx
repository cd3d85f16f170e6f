// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { formatFor, useFormat, type Format } from './format';
import { LocaleProvider, useLocale } from '../kit/locale';
import { useDeliveryLabel } from './workspace/delivery-label';

afterEach(cleanup);

it('keep one formatter object and one label function per locale, and follow a change of language', () => {
  // One entry per draw of Probe, in order, so values from different draws can be compared by
  // identity.
  const seen: { format: Format; label: ReturnType<typeof useDeliveryLabel>; switchTo: (locale: 'en' | 'de') => void }[] = [];
  function Probe() {
    const { setLocale } = useLocale();
    seen.push({ format: useFormat(), label: useDeliveryLabel(), switchTo: setLocale });
    return null;
  }
  // Each call creates a new Probe element, so rerendering draws it again even though its props are
  // the same.
  const tree = (count: number) => (
    <LocaleProvider locale="en">
      <Probe key="probe" />
      <span>{count}</span>
    </LocaleProvider>
  );
  const { rerender } = render(tree(1));
  rerender(tree(2));
  const [first, second] = seen;
  // Identity matters to hooks and memoised children: a new object per draw would make them run
  // again each time.
  expect(second.format).toBe(first.format);
  expect(second.format).toBe(formatFor('en'));
  expect(second.label).toBe(first.label);
  expect(first.label({ platform: 'tiktok', status: 'published' }).label).toBe('Posted');

  act(() => first.switchTo('de'));
  // The switch may cause more than one draw, so the last entry is read rather than a fixed index.
  const last = seen.at(-1)!;
  expect(last.format).toBe(formatFor('de'));
  expect(last.label).not.toBe(first.label);
  expect(last.label({ platform: 'tiktok', status: 'published' }).label).toBe('Gepostet');
});
