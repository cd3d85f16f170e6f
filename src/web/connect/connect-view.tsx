// The consent page: an AI app asks, through an authorization request, to work with the member's Studio; the member
// allows or refuses it, and the authorization server names the address to continue at.
import { Check, Plug, X } from 'lucide-static';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../kit/buttons';
import { Notice } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { Card, PageHeader } from '../kit/layout';
import { callApi } from '../kit/request';
import { useStrings } from '../kit/locale';
import { PageSkeleton } from '../shell/workspace/load-screens';
import { useWorkspace } from '../shell/workspace/provider';
import { connectRequest, followable, type ConsentRequest } from './connect-request';
import { connectText } from './connect-text';

/**
 * Asked with the client id for the app's display name only; the page works without its answer.
 */
export const CLIENT_PATH = '/api/auth/oauth2/public-client';
/**
 * Takes the member's decision together with the untouched query, and answers with the `url` to
 * continue at.
 */
export const CONSENT_PATH = '/api/auth/oauth2/consent';

type Decision = 'allow' | 'deny';

/**
 * The query is read after the first render, the app's name is then fetched, and the decision goes
 * out through `decide`. Hooks all stand above the early return for the skeleton, since React needs
 * them in the same order on every render.
 */
export function ConnectView() {
  const strings = useStrings(connectText);
  const { state } = useWorkspace();
  // undefined: the query is not read yet; null: it is incomplete.
  const [request, setRequest] = useState<ConsentRequest | null | undefined>(undefined);
  // Stays empty until a usable name arrives; the heading then falls back to `unknownApp`.
  const [appName, setAppName] = useState('');
  // Names the button that shows as busy, while any value at all disables both.
  const [deciding, setDeciding] = useState<Decision | undefined>();
  const [failed, setFailed] = useState(false);
  // A ref changes at once, whereas `deciding` changes only with the next render; two presses
  // before that render would otherwise both send.
  const sending = useRef(false);

  useEffect(() => {
    // `null` keeps "read and incomplete" apart from the initial `undefined`, which still shows the
    // skeleton.
    const read = connectRequest(window.location.search) ?? null;
    setRequest(read);
    if (!read) return;
    let shown = true;
    // A failed lookup is swallowed on purpose: the name is only for display, and the member can
    // still decide under the fallback name.
    callApi<{ client_name?: unknown }>(`${CLIENT_PATH}?client_id=${encodeURIComponent(read.clientId)}`).then(
      (answer) => {
        // The answer is not checked by a schema, so anything but a string becomes an empty name,
        // as does one of blanks only.
        if (shown) setAppName(typeof answer?.client_name === 'string' ? answer.client_name.trim() : '');
      },
      () => undefined,
    );
    // An answer that comes after the page has closed must not set its state.
    return () => {
      shown = false;
    };
  }, []);

  if (!state || request === undefined) return <PageSkeleton kind="form" />;

  // Takes the request as an argument because the state may also be `null` or `undefined`; the
  // buttons exist only where it is set.
  async function decide(decision: Decision, consent: ConsentRequest) {
    if (sending.current) return;
    sending.current = true;
    setDeciding(decision);
    setFailed(false);
    try {
      const answer = await callApi<{ url?: unknown }>(CONSENT_PATH, { body: { accept: decision === 'allow', oauth_query: consent.query } });
      // On success the function returns with the lock and `deciding` still set, so nothing can be
      // pressed while the browser leaves the page.
      if (followable(answer?.url)) {
        window.location.assign(answer.url);
        return;
      }
    } catch {
      // Shown below, as an answer that cannot be followed is.
    }
    // Reached only when the call failed or its address was refused: the lock opens again so the
    // member can retry.
    sending.current = false;
    setDeciding(undefined);
    setFailed(true);
  }

  const { studio } = strings;
  return (
    <div className="flex flex-col gap-6">
      <PageHeader title={strings.title} />
      <Card className="flex max-w-xl flex-col gap-4 p-6">
        {request === null ? (
          <Notice tone="warn">{studio.incomplete}</Notice>
        ) : (
          <>
            <span className="inline-flex size-10 items-center justify-center rounded-control bg-accent-soft text-accent-ink">
              <SvgIcon svg={Plug} className="size-5" />
            </span>
            <h2 className="m-0 text-xl font-semibold break-words">{strings.heading(appName || strings.unknownApp)}</h2>
            <p className="m-0 text-sm text-muted">{studio.body}</p>
            <div className="flex flex-col gap-2">
              <span className="text-sm font-medium">{strings.can}</span>
              <ul className="m-0 flex list-none flex-col gap-1.5 p-0">
                {[studio.abilities.read, studio.abilities.write, studio.abilities.media, studio.abilities.accounts, ...(request.identity ? [strings.identity[request.identity]] : [])].map((item) => (
                  <li key={item} className="flex items-start gap-2 text-sm">
                    <SvgIcon svg={Check} className="mt-0.5 text-ok" />
                    {item}
                  </li>
                ))}
              </ul>
            </div>
            <p className="m-0 flex items-start gap-2 text-sm">
              <SvgIcon svg={X} className="mt-0.5 text-danger" />
              {studio.cannot}
            </p>
            {failed ? <Notice tone="bad">{studio.failed}</Notice> : null}
            <div className="flex flex-wrap gap-2">
              <Button variant="primary" busy={deciding === 'allow'} disabled={deciding !== undefined} onPress={() => void decide('allow', request)}>
                {strings.allow}
              </Button>
              <Button variant="ghost" busy={deciding === 'deny'} disabled={deciding !== undefined} onPress={() => void decide('deny', request)}>
                {strings.deny}
              </Button>
            </div>
          </>
        )}
      </Card>
    </div>
  );
}
