// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_UPDATES } from '../../../test/harness/app-server';
import { LocaleProvider } from '../kit/locale';
import { RESTART_BUSY_MS, RestartButton, UpdateBanner, UpdatePanel } from './update-notices';
import { currentUpdateStatus, setUpdateStatus, type UpdateStatus } from './update-status';
import { untilDrawn as until } from './wait.fixture';
import { useWindowServer } from '../../../test/harness/window-server';

/**
 * Exercises the panel, the banner and the restart button against a window server that records
 * requests and can be given answers. Most tests put a status into the module-wide store with
 * setUpdateStatus, draw a component in a locale and read the markup, so they cover the way from
 * the store through the hook to texts, buttons and links. The store lives outside React and
 * cleanup does not empty it, so the first panel test, which expects no status, has to run before a
 * test sets one. Waits run on the real clock, except in the ten-second restart test, which fakes
 * the timers.
 */
const server = useWindowServer();
// The order matters: unmounting runs the restart button's clearTimeout while the clock that made
// its timer is still in place. Real timers then return, because a later wait built on setTimeout
// would hang on a faked clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The given fields are spread last and win over the defaults, so status({ supported: false }) is
 * unsupported although the helper sets true first.
 */
const status = (fields: Partial<UpdateStatus> = {}): UpdateStatus => ({ ...(NO_UPDATES as UpdateStatus), supported: true, ...fields });

function draw(node: React.ReactNode, locale: 'en' | 'de' = 'en') {
  return render(<LocaleProvider locale={locale}>{node}</LocaleProvider>);
}

/**
 * The optional keys are added only when the bar or the notice is found, so a row that leaves them
 * out also asserts that neither is drawn.
 */
type Shown = { text: string; controls: string[]; progress?: number; unreachable?: boolean };

/** What the panel's card shows: its sentence, its buttons and links in order, the bar and the notice. */
function panel(): Shown {
  // Relies on the heading's parent being followed directly by the card. If that markup changes,
  // this lookup breaks and not the panel itself.
  const card = screen.getByRole('heading', { name: /Updates/ }).parentElement?.nextElementSibling as HTMLElement;
  // A link is written as its text plus its address, as in "Download update /download"; a button
  // has no href and gives its text alone.
  const controls = Array.from(card.querySelectorAll('button, a')).map((control) => `${control.textContent?.trim()}${control.getAttribute('href') ? ` ${control.getAttribute('href')}` : ''}`);
  const bar = within(card).queryByRole('progressbar');
  return {
    text: card.querySelector('p')?.textContent ?? '',
    controls,
    ...(bar ? { progress: Number(bar.getAttribute('aria-valuenow')) } : {}),
    ...(within(card).queryByRole('alert') ? { unreachable: true } : {}),
  };
}

describe('the update panel', () => {
  it('draws nothing until a status is there', () => {
    // Checks the precondition, so a status left in the store fails here and not as a puzzling text
    // in the container.
    expect(currentUpdateStatus()).toBeUndefined();
    const view = draw(<UpdatePanel />);
    expect(view.container.textContent).toBe('');
  });

  // The rows follow the branches of updateMessage and updateButtons. Near-identical rows differ in
  // one condition: answer 'ok' gives the newest-version sentence only once checking is over, and
  // 'unreachable' gives a notice only when the check was asked for.
  it.each<[string, Partial<UpdateStatus>, 'en' | 'de', Shown]>([
    ['a copy that cannot update itself', { supported: false }, 'en', { text: 'This copy does not update itself. Download new versions from the website.', controls: ['Download update /download'] }],
    ['the same in German', { supported: false }, 'de', { text: 'Diese Kopie aktualisiert sich nicht selbst. Neue Versionen gibt es auf der Website.', controls: ['Update laden /de/download'] }],
    ['automatic updates', {}, 'en', { text: 'Tandemlark looks for new versions by itself and installs them when you quit it.', controls: ['Check for updates'] }],
    ['announced updates', { manual: true }, 'en', { text: 'Tandemlark looks for new versions by itself and shows you when there is one.', controls: ['Check for updates'] }],
    ['an asked check that found nothing', { asked: true, answer: 'ok' }, 'en', { text: 'You have the newest version.', controls: ['Check for updates'] }],
    ['an asked check still running', { asked: true, checking: true, answer: 'ok' }, 'en', { text: 'Tandemlark looks for new versions by itself and installs them when you quit it.', controls: ['Check for updates'] }],
    ['an asked check that could not reach the server', { asked: true, answer: 'unreachable' }, 'en', {
      text: 'Tandemlark looks for new versions by itself and installs them when you quit it.',
      controls: ['Check for updates'],
      unreachable: true,
    }],
    ['an unasked check that could not reach the server', { answer: 'unreachable' }, 'en', { text: 'Tandemlark looks for new versions by itself and installs them when you quit it.', controls: ['Check for updates'] }],
    ['a download', { state: 'downloading', version: '2.0.0', percent: 42 }, 'en', { text: 'Version 2.0.0 is being downloaded (42%).', controls: [], progress: 42 }],
    ['a download in German', { state: 'downloading', version: '2.0.0', percent: 7 }, 'de', { text: 'Version 2.0.0 wird geladen (7 %).', controls: [], progress: 7 }],
    ['a ready update', { state: 'ready', version: '2.0.0' }, 'en', { text: 'Version 2.0.0 is ready. Restart now, or it is installed when you quit Tandemlark.', controls: ['Restart to update'] }],
    ['an update to download by hand', { state: 'manual', version: '2.0.0', link: '/download/tandemlark-2.0.0.dmg' }, 'en', {
      text: 'Version 2.0.0 is available. Download it and install it over this one. Your designs stay.',
      controls: ['Download update /download/tandemlark-2.0.0.dmg', 'Check for updates'],
    }],
  ])('shows %s', (_case, fields, locale, shown) => {
    // Set before drawing, so the first render already has the status and no act is needed.
    setUpdateStatus(status(fields));
    draw(<UpdatePanel />, locale);
    expect(panel()).toEqual(shown);
  });

  it('follows the status as it changes', () => {
    setUpdateStatus(status());
    draw(<UpdatePanel />);
    // The panel is mounted and subscribed by now, so act is needed to flush the redraw before the
    // bar is read.
    act(() => setUpdateStatus(status({ state: 'downloading', version: '2.0.0', percent: 90 })));
    expect(panel().progress).toBe(90);
  });

  it('asks for a check and shows its answer; a failed request changes nothing', async () => {
    setUpdateStatus(status());
    // The answer differs from the stored status in checking and asked, so seeing checking become
    // true proves that the reply reached the store.
    server.answer('POST /api/desktop/update', () => ({ body: status({ checking: true, asked: true }) }));
    draw(<UpdatePanel />);
    act(() => screen.getByRole('button', { name: 'Check for updates' }).click());
    await until(() => currentUpdateStatus()?.checking === true);
    expect(server.calls('POST /api/desktop/update').map((call) => call.body)).toEqual([{ action: 'check' }]);
    // The pending mark comes from the stored status's checking field, not from the press itself.
    expect(screen.getByRole('button', { name: /Check for updates/ }).getAttribute('data-pending')).toBe('true');
    act(() => setUpdateStatus(status()));
    // Clears the recorded calls, so the next request counts as 1 again in the wait below.
    server.reset();
    act(() => screen.getByRole('button', { name: 'Check for updates' }).click());
    await until(() => server.calls('POST /api/desktop/update').length === 1);
    // Nothing is expected to change, so there is no condition to wait for; 50 ms give the answer
    // time to arrive before the comparison.
    await act(() => sleep(50));
    expect(currentUpdateStatus()).toEqual(status());
  });
});

describe('the restart button', () => {
  it('sends one restart within ten seconds, and can be pressed again after them', async () => {
    // Fakes just the two functions the button's busy time uses, so the test need not last ten real
    // seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    draw(<RestartButton />);
    const button = () => screen.getByRole('button');
    act(() => button().click());
    // Falls into the busy time, so the request count below must stay at 1.
    act(() => button().click());
    await vi.waitFor(() => expect(server.calls('POST /api/desktop/update')).toHaveLength(1));
    expect(server.calls('POST /api/desktop/update')[0].body).toEqual({ action: 'restart' });
    // The busy time is split into 9,999 ms and 1 ms with a press after each part. Together those
    // two presses are expected to add one request, taking the count from 1 to 2.
    act(() => vi.advanceTimersByTime(RESTART_BUSY_MS - 1));
    act(() => button().click());
    act(() => vi.advanceTimersByTime(1));
    act(() => button().click());
    await vi.waitFor(() => expect(server.calls('POST /api/desktop/update')).toHaveLength(2));
  });

  it('comes back at once when the request fails', async () => {
    server.answer('POST /api/desktop/update', () => ({ status: 500, body: { error: 'errors.unexpected' } }));
    draw(<RestartButton />);
    act(() => screen.getByRole('button', { name: 'Restart to update' }).click());
    // Both conditions are needed: once the request has arrived the button may still be busy, and a
    // press at that moment would be dropped.
    await until(() => server.calls('POST /api/desktop/update').length === 1 && screen.getByRole('button').getAttribute('data-pending') === null);
    act(() => screen.getByRole('button', { name: 'Restart to update' }).click());
    await until(() => server.calls('POST /api/desktop/update').length === 2);
  });

  it('shows the icon alone with a label, which names it', () => {
    draw(<RestartButton label="Version 2.0.0 is available. Restart to update" />);
    const button = screen.getByRole('button', { name: 'Version 2.0.0 is available. Restart to update' });
    // The label reaches the button as its accessible name only, so the visible text is empty.
    expect(button.textContent?.trim()).toBe('');
  });
});

describe('the update banner', () => {
  it.each<Partial<UpdateStatus>>([{ state: 'none' }, { state: 'downloading', version: '2.0.0', percent: 5 }])('draws nothing for %o', (fields) => {
    setUpdateStatus(status(fields));
    // Both forms are drawn into one container, so a single empty text covers the two of them.
    const view = draw(
      <>
        <UpdateBanner compact />
        <UpdateBanner compact={false} />
      </>,
    );
    expect(view.container.textContent).toBe('');
  });

  it('offers the restart of a ready update, compact as an icon with the whole sentence as its name', () => {
    setUpdateStatus(status({ state: 'ready', version: '2.0.0' }));
    const view = draw(<UpdateBanner compact />);
    const compact = view.container.querySelector('[data-update-banner]') as HTMLElement;
    // The title holds the sentence alone, while the button's name adds the action: "Version 2.0.0
    // is available." and "Restart to update", joined by a space.
    expect(compact.getAttribute('title')).toBe('Version 2.0.0 is available.');
    expect(within(compact).getByRole('button', { name: 'Version 2.0.0 is available. Restart to update' })).toBeTruthy();
    // Screen queries search the whole document, so the compact form has to go before the full one
    // is examined.
    view.unmount();
    draw(<UpdateBanner compact={false} />, 'de');
    expect(screen.getByText('Version 2.0.0 ist da.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Neu starten' })).toBeTruthy();
  });

  it('offers the download of an update to install by hand, opening outside the window', () => {
    setUpdateStatus(status({ state: 'manual', version: '2.0.0', link: '/download/tandemlark-2.0.0.exe' }));
    draw(<UpdateBanner compact />);
    const link = screen.getByRole('link', { name: 'Version 2.0.0 is available. Download update' });
    expect(link.getAttribute('href')).toBe('/download/tandemlark-2.0.0.exe');
    expect(link.getAttribute('target')).toBe('_blank');
    cleanup();
    draw(<UpdateBanner compact={false} />);
    expect(screen.getByRole('link', { name: 'Download update' }).getAttribute('href')).toBe('/download/tandemlark-2.0.0.exe');
  });
});
