// @vitest-environment jsdom
// The sign-in form and the developer page against the window's app-server stand-in: the cases the hosted
// run in Chromium does not reach.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FLAGS } from '../../lib/flags';
import { translate } from '../../lib/i18n';
import { developerSettings, type HostedMember } from '../../../test/fakes/hosted';
import { confirmsDeletion } from '../account/account-page';
import { AppSettingsProvider, windowSettings } from './app-settings';
import { FramedPage } from './frame';
import { LocaleProvider } from '../kit/locale';
import { PAGES } from '../pages';
import { SignInForm } from './sign-in';
import { memberAnswer } from './workspace/state.fixture';
import { untilDrawn as until } from './wait.fixture';
import { useWindowServer } from '../../../test/harness/window-server';

/**
 * Drives the real sign-in form, account page and developer page with prepared server answers,
 * mostly refusals and malformed ones. Each test sets its answers before it renders, acts through
 * labels and roles, then checks both the screen and the recorded request bodies. The deletion
 * check is a plain function and is called directly.
 */
const server = useWindowServer();
beforeEach(() => {
  localStorage.clear();
});
afterEach(cleanup);

/**
 * Looks at the screen once and does not wait. Put it inside `until` for text that is still to
 * come.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/**
 * Sets the whole value in one change event, so it replaces earlier input instead of adding to it.
 */
function typeInto(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

describe('the sign-in form', () => {
  const EXPIRED = 'That link has expired or was already used. Request a new one below.';

  it('arrives from a used link with the notice and only `next` in the address; the next send clears the notice', async () => {
    window.history.replaceState(null, '', '/sign-in?next=%2Fapp%2Fstudio&error=INVALID_TOKEN');
    // The form is rendered alone, so `returnTo` and `invalid` are passed by hand to match the
    // address above.
    render(<SignInForm returnTo="/app/studio" invalid codeSignIn />);
    expect(shown(EXPIRED)).toBe(true);
    await until(() => window.location.search === '?next=%2Fapp%2Fstudio');
    typeInto('Email', 'Rosa@Tandemlark.invalid ');
    act(() => screen.getByRole('button', { name: 'Email me a sign-in link' }).click());
    const refusal = translate('en', 'errors.featureOff');
    await until(() => shown(refusal));
    // Checked once the refusal is up, so the old notice must have gone although the new send
    // failed.
    expect(shown(EXPIRED)).toBe(false);
    expect(server.calls('POST /api/auth/sign-in/magic-link')[0].body).toEqual({ email: 'rosa@tandemlark.invalid', callbackURL: '/app/studio' });
  });

  it('goes back to the address with "Use a different email", keeping what was typed', async () => {
    // An accepted send is needed here, since the way back to the address is offered only after it.
    server.answer('POST /api/auth/sign-in/magic-link', () => ({ body: { status: true } }));
    render(<SignInForm returnTo="/app/overview" codeSignIn />);
    typeInto('Email', 'rosa@tandemlark.invalid');
    act(() => screen.getByRole('button', { name: /^Email me a/ }).click());
    await until(() => shown('Use a different email'));
    act(() => screen.getByRole('button', { name: 'Use a different email' }).click());
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('rosa@tandemlark.invalid');
  });

  it('fails at once without code sign-in, sending nothing', async () => {
    // `codeSignIn` is left out, which is the whole setup of this case.
    render(<SignInForm returnTo="/app/overview" />);
    typeInto('Email', 'rosa@tandemlark.invalid');
    act(() => screen.getByRole('button', { name: /^Email me a/ }).click());
    await until(() => shown(translate('en', 'errors.mailFailed')));
    // The empty list matters as much as the message: the form must refuse before any request
    // leaves.
    expect(server.calls('POST /api/auth/sign-in/magic-link')).toEqual([]);
  });
});

describe('signing out', () => {
  it('leaves the member signed in and on the page when it fails', async () => {
    // Only the sign-out itself fails. The page and its state load with the usual answers.
    server.answer('POST /api/auth/sign-out', () => ({ status: 503, body: { error: 'errors.unexpected' } }));
    window.history.replaceState(null, '', '/app/account');
    render(
      <LocaleProvider locale="en">
        <AppSettingsProvider settings={windowSettings(false)}>
          <FramedPage name="account" row={PAGES.account} />
        </AppSettingsProvider>
      </LocaleProvider>,
    );
    await until(() => screen.queryByRole('heading', { name: 'Account', level: 1 }) !== null);
    // The search is limited to the main area to hit the page's own button, because `getByRole`
    // throws when several match.
    act(() => within(screen.getByRole('main')).getByRole('button', { name: 'Sign out' }).click());
    await until(() => shown(translate('en', 'errors.unexpected')));
    expect(server.calls('POST /api/auth/sign-out')[0].body).toEqual({});
    expect(window.location.pathname).toBe('/app/account');
  });
});

describe('the deletion check', () => {
  // Spaces around the typed text and its case do not matter, but one letter too few or too many
  // does. The last two rows keep a member without an email from confirming by typing nothing: ''
  // equals '', yet the result must be false.
  it.each<[string, string, boolean]>([
    ['  ROSA@tandemlark.invalid ', 'rosa@tandemlark.invalid', true],
    ['rosa@tandemlark.invali', 'rosa@tandemlark.invalid', false],
    ['rosa@tandemlark.invalidx', 'rosa@tandemlark.invalid', false],
    ['', '', false],
    [' ', '', false],
  ])('%j for the member %j is %s', (typed, email, expected) => {
    expect(confirmsDeletion(typed, email)).toBe(expected);
  });
});

describe('the developer page', () => {
  // No overrides, so the switches should show the defaults from `FLAGS`.
  const admin: HostedMember = { id: 'admin-1', email: 'admin@tandemlark.invalid', admin: true, overrides: {} };

  // The member answer has to say `admin` before the frame loads it. Tests set their developer
  // answer before calling this, as the page asks for it once drawn.
  function open(): void {
    server.answer('GET /api/tandemlark/me', () => ({ body: { ...memberAnswer(), admin: true } }));
    window.history.replaceState(null, '', '/app/developer');
    render(
      <LocaleProvider locale="en">
        <AppSettingsProvider settings={windowSettings(false)}>
          <FramedPage name="developer" row={PAGES.developer} />
        </AppSettingsProvider>
      </LocaleProvider>,
    );
  }

  it('keeps the reset switched off after a failed load', async () => {
    // The request succeeds, but `flags` has the wrong shape. The page must treat this as a failed
    // load and not draw switches from it.
    server.answer('GET /api/tandemlark/developer', () => ({ body: { flags: 'none' } }));
    open();
    await until(() => shown('Could not load the developer settings.'));
    expect(screen.getByRole('button', { name: 'Reset everything' }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText('Feature flags')).toBeNull();
  });

  it('keeps the loaded settings after a failed change, with the stored value on the switch', async () => {
    server.answer('GET /api/tandemlark/developer', () => ({ body: developerSettings(admin) }));
    server.answer('POST /api/tandemlark/developer', () => ({ status: 403, body: { error: 'errors.featureOff' } }));
    open();
    await until(() => shown('Feature flags'));
    // A function, so that each check finds the switch anew and does not hold an element that a
    // later drawing replaced.
    const toggle = () => screen.getByRole('switch', { name: 'aiCaptions' }) as HTMLInputElement;
    expect(toggle().checked).toBe(FLAGS.aiCaptions);
    act(() => toggle().click());
    await until(() => shown(translate('en', 'errors.featureOff')));
    // The request names just the flag that was switched, with the opposite of its default.
    expect(server.calls('POST /api/tandemlark/developer')[0].body).toEqual({ flags: { aiCaptions: !FLAGS.aiCaptions } });
    // The refused change must not stick: the switch shows the stored value again, and nothing is
    // marked as changed.
    expect(toggle().checked).toBe(FLAGS.aiCaptions);
    expect(shown('Changed')).toBe(false);
  });
});
