// @vitest-environment jsdom
// The consent page against the pages' test app server, which stands in for the outside authorization server.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleProvider } from '../kit/locale';
import { untilDrawn } from '../shell/wait.fixture';
import { WorkspaceProvider } from '../shell/workspace/provider';
import { ConnectView } from './connect-view';
import { useWindowServer } from '../../../test/harness/window-server';

const server = useWindowServer();
afterEach(cleanup);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The address must be set before rendering, because the view reads `window.location.search` once,
 * in its mount effect.
 */
function open(query: string, locale: 'en' | 'de' = 'en') {
  window.history.replaceState(null, '', `/app/connect${query}`);
  render(
    <LocaleProvider locale={locale}>
      <WorkspaceProvider>
        <ConnectView />
      </WorkspaceProvider>
    </LocaleProvider>,
  );
}

/**
 * Holds `%20`, `%2B`, `%3D` and `+` side by side, so any decoding and encoding again on the way to
 * the server would show in the comparison.
 */
const QUERY = 'client_id=app%201&sig=s%2Bg%3D&scope=openid+profile+email&state=a%2Fb';
const heading = () => screen.queryByRole('heading', { level: 2 })?.textContent;
const items = () => screen.getAllByRole('listitem').map((item) => item.textContent?.trim());
/**
 * The bodies of the consent requests so far, in order; their number tells how many decisions
 * really left the page.
 */
const decisions = () => server.calls('POST /api/auth/oauth2/consent').map((call) => call.body);

describe('the consent page', () => {
  it('shows only that the link is incomplete, and asks nothing, without a signature', async () => {
    open('?client_id=app');
    await untilDrawn(() => screen.queryByText('This link is incomplete. Start the connection again in your AI app.') !== null);
    expect(screen.queryByRole('button')).toBeNull();
    // Looks at everything that arrived under the auth path, so a lookup of the app's name would
    // fail this as well as a decision.
    expect(server.arrived.filter((entry) => entry.path.startsWith('/api/auth/'))).toEqual([]);
  });

  it('names the app the server names, lists what it may do, and sends the query exactly as it stood', async () => {
    // The blanks around the name must be gone in the heading.
    server.answer('GET /api/auth/oauth2/public-client', () => ({ body: { client_name: '  Research Bot  ' } }));
    server.answer('POST /api/auth/oauth2/consent', () => ({ body: { url: 'http://127.0.0.1:9/callback?code=1' } }));
    open(`?${QUERY}`);
    await untilDrawn(() => heading() === 'Allow Research Bot to use Tandemlark?');
    // The client id was decoded to "app 1" when read and is encoded again for this address.
    expect(server.calls('GET /api/auth/oauth2/public-client').map((call) => call.query)).toEqual(['?client_id=app%201']);
    expect(items()).toEqual([
      'See your Studio’s brand kit, posts, templates and media list',
      'Create and change draft posts and your brand kit',
      'Add images and videos to your media library',
      'See your connected accounts and save captions as drafts in Compose',
      'See your name and email address',
    ]);
    const allow = screen.getByRole('button', { name: 'Allow' });
    fireEvent.click(allow);
    // Two presses in a row must send one decision: the first has already taken the `sending` lock
    // and disabled both buttons.
    fireEvent.click(allow);
    await untilDrawn(() => decisions().length === 1);
    // The wait above ends at the first decision, so this pause gives a second one time to arrive
    // before the count is checked.
    await act(() => sleep(100));
    expect(decisions()).toEqual([{ accept: true, oauth_query: QUERY }]);
    // The page stays busy until the window has left it.
    expect((screen.getByRole('button', { name: /Allow/ }) as HTMLButtonElement).disabled).toBe(true);
    // Either decision disables both buttons, so Cancel cannot follow an Allow that is under way.
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // No consent answer is registered for the first press, so it ends in the failure notice; the
  // second press gets an answer with an address the page refuses. Both must look the same and
  // leave the buttons usable.
  it('shows that the request failed, in the desktop edition and for an answer it will not follow, and lets the member try again', async () => {
    open('?client_id=c&sig=s&scope=openid', 'de');
    await untilDrawn(() => heading() === 'Eine KI-App Zugriff auf Tandemlark erlauben?');
    // `scope=openid` asks for neither name nor email, so the four abilities stand without a fifth
    // line.
    expect(items()).toHaveLength(4);
    const failure = 'Diese Anfrage ist abgelaufen oder wurde schon verwendet. Starte die Verbindung in deiner KI-App erneut.';
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    await untilDrawn(() => screen.queryByRole('alert')?.textContent?.includes(failure) === true);
    expect(decisions()).toEqual([{ accept: false, oauth_query: 'client_id=c&sig=s&scope=openid' }]);

    server.answer('POST /api/auth/oauth2/consent', () => ({ body: { url: 'javascript:alert(document.cookie)' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Erlauben' }));
    await untilDrawn(() => decisions().length === 2);
    // Each attempt removes the old notice first, and the buttons come back together with the new
    // one, so the alert read next belongs to the second attempt.
    await untilDrawn(() => !(screen.getByRole('button', { name: 'Erlauben' }) as HTMLButtonElement).disabled);
    expect(screen.getByRole('alert').textContent).toContain(failure);
    expect(window.location.pathname).toBe('/app/connect');
  });

  it('heads the card with “An AI app” when the name is only blanks', async () => {
    server.answer('GET /api/auth/oauth2/public-client', () => ({ body: { client_name: '   ' } }));
    open('?client_id=c&sig=s');
    // The heading shows the fallback even before the answer, so waiting for it would prove
    // nothing. The test waits for the request, then a moment for its answer to be applied.
    await untilDrawn(() => server.calls('GET /api/auth/oauth2/public-client').length === 1);
    await act(() => sleep(50));
    expect(heading()).toBe('Allow An AI app to use Tandemlark?');
  });
});
