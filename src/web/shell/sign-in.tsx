// Signing in without a password: an e-mail address, a six-digit code sent to it, then the page the member
// came from. The main process keeps the cookies the code sign-in returns; the window never sees them.
import { ArrowRight, Check } from 'lucide-static';
import { useEffect, useState, type FormEvent } from 'react';
import { Button } from '../kit/buttons';
import { Notice } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { PlatformMark } from '../kit/platform-mark';
import { UNEXPECTED, callApi, errorKey } from '../kit/request';
import { TextField } from '../kit/text-fields';
import { useLocale, useStrings } from '../kit/locale';
import { useNavigation } from '../kit/location';
import { Logo } from './logo';
import { signInText } from './sign-in-text';

export { signInText };

/**
 * How long the resend button stays disabled after a successful send. The count lives in the form's
 * state, so a freshly mounted form starts without it.
 */
export const RESEND_SECONDS = 30;
/**
 * A text key, not a sentence: the error state holds keys, and `text` is applied to them only when
 * the notice is drawn.
 */
const MAIL_FAILED = 'errors.mailFailed';

export type SignInFormProps = {
  /** The path to open after sign-in, already checked by the route. */
  returnTo: string;
  /** The member came from a sign-in link that had expired or was used. */
  invalid?: boolean;
  /**
   * Only the starting value of the address field; a later change of this prop does not reach the
   * state.
   */
  email?: string;
  codeSignIn?: boolean;
};

/** The digits of a typed code, at most six. */
export function codeDigits(typed: string): string {
  // Dropping the other characters comes before the cut, so separators do not use up places: `12-34
  // 5678` becomes `12345678` and then `123456`.
  return typed.replace(/\D/g, '').slice(0, 6);
}

/** How an address is sent: trimmed and in lower case. */
export function sentAddress(address: string): string {
  // Both requests pass the address through here, so the one submitted with the code matches the
  // one it was sent for, whatever capitals or outer spaces were typed.
  return address.trim().toLowerCase();
}

function ExampleRow({ from, to, label }: { from: string; to: string; label: string }) {
  return (
    <div className="flex items-center gap-3 rounded-card bg-white/10 px-4 py-3">
      <PlatformMark platform={from} size={24} />
      <SvgIcon svg={ArrowRight} className="size-4 text-white/70" />
      <PlatformMark platform={to} size={24} />
      <span className="flex-1 text-sm">{label}</span>
      <SvgIcon svg={Check} className="size-4 text-[#7ee0a8]" />
    </div>
  );
}

/**
 * Both steps live in this one component: `sent` chooses between the address form and the code
 * form. The address stays in state across them, because the code step submits it again and the
 * resend button reuses it.
 */
export function SignInForm({ returnTo, invalid = false, email: initial = '', codeSignIn = false }: SignInFormProps) {
  const strings = useStrings(signInText);
  const { t, text } = useLocale();
  const navigation = useNavigation();
  const [email, setEmail] = useState(initial);
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // Copied from the prop into state, so the notice can be cleared by the next send while the prop
  // stays as it is.
  const [expired, setExpired] = useState(invalid);
  const [error, setError] = useState('');

  // On arrival only: drops the error parameters of the link from the address bar.
  const [arrival] = useState(() => (invalid ? `/sign-in?next=${encodeURIComponent(returnTo)}` : ''));
  useEffect(() => {
    // An empty `arrival` means there is nothing to drop. Otherwise `returnTo` is encoded, so that
    // its own `?` and `&` stay inside `next`: `/app/a?x=1` becomes `%2Fapp%2Fa%3Fx%3D1`.
    if (arrival !== '') navigation.replace(arrival);
  }, [arrival, navigation]);

  // One timeout per second: each change of `seconds` runs the effect again, until 0 ends the chain
  // and frees the resend button. Going back to the address step leaves the count running, so a new
  // send may set it to 30 midway; the cleanup then drops the old timer.
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = window.setTimeout(() => setSeconds((left) => left - 1), 1000);
    return () => window.clearTimeout(timer);
  }, [seconds]);

  // Serves the first send and the resend alike. A failed resend leaves `sent` true, so the code
  // form stays open and an earlier code can still be typed.
  async function sendCode(address: string): Promise<void> {
    setBusy(true);
    setError('');
    setExpired(false);
    try {
      // Without code sign-in the form would send a link, which this system has no way to do.
      if (!codeSignIn) throw new Error(MAIL_FAILED);
      await callApi('/api/auth/sign-in/magic-link', {
        body: { email: sentAddress(address), callbackURL: returnTo },
        headers: { 'x-tandemlark-client': 'app' },
      });
      // Reached only when the call did not throw, so a failed first send keeps the address form
      // and starts no countdown.
      setSent(true);
      setSeconds(RESEND_SECONDS);
    } catch (caught) {
      setError(errorKey(caught, MAIL_FAILED));
    } finally {
      // The form stays on screen after success as well as failure, so `busy` must be released on
      // both ways out.
      setBusy(false);
    }
  }

  function submitAddress(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    // The field's own value counts, so that an address the browser filled in is sent.
    const value = new FormData(event.currentTarget).get('email');
    // `get` may return null or a file by its type, hence the check; the state is the fallback.
    const address = typeof value === 'string' ? value : email;
    setEmail(address);
    // The address is passed along because `setEmail` only shows in the next render; `email` in
    // this closure may still be the old value.
    void sendCode(address);
  }

  async function submitCode(event: FormEvent<HTMLFormElement>): Promise<void> {
    event.preventDefault();
    // `codeDigits` has already removed everything but digits, so the length alone tells a complete
    // code.
    if (code.length !== 6) return;
    setBusy(true);
    setError('');
    try {
      await callApi('/api/tandemlark/mobile-session', { body: { email: sentAddress(email), code } });
      // A full page load, not a move within the router, so the app starts afresh at `returnTo`.
      // `busy` stays true on purpose here: the button remains blocked until the page is gone.
      window.location.assign(returnTo);
    } catch (caught) {
      setError(errorKey(caught, UNEXPECTED));
      setBusy(false);
    }
  }

  // For display only: it keeps the capitals as typed, while the request uses the lower-case form.
  const shown = email.trim();
  return (
    <div className="grid min-h-dvh bg-canvas lg:grid-cols-2">
      <main className="flex flex-col justify-center gap-8 px-6 py-10 sm:px-12">
        <div className="mx-auto flex w-full max-w-[400px] flex-col gap-6">
          <Logo size={36} />
          <div className="flex flex-col gap-2">
            <h1 className="m-0 text-[28px] leading-tight font-semibold">{sent ? strings.titleSent : strings.title}</h1>
            <p className="m-0 text-sm text-muted">{sent ? (codeSignIn ? t('auth.codeBody', { email: shown }) : strings.bodySent(shown)) : strings.body}</p>
          </div>
          {expired ? <Notice tone="warn">{strings.expired}</Notice> : null}
          {sent ? (
            <form className="flex flex-col gap-4" onSubmit={(event) => void submitCode(event)}>
              <TextField
                label={t('auth.codeLabel')}
                value={code}
                onChange={(typed) => setCode(codeDigits(typed))}
                inputMode="numeric"
                autoComplete="one-time-code"
                name="code"
                required
                maxLength={6}
                autoFocus
              />
              <Button type="submit" variant="primary" className="w-full" busy={busy} disabled={code.length !== 6}>
                {t('auth.codeSubmit')}
                {busy ? null : <SvgIcon svg={ArrowRight} />}
              </Button>
            </form>
          ) : (
            <form className="flex flex-col gap-4" onSubmit={submitAddress}>
              <TextField
                label={strings.email}
                value={email}
                onChange={setEmail}
                type="email"
                name="email"
                autoComplete="email"
                inputMode="email"
                required
                maxLength={254}
                placeholder={strings.placeholder}
              />
              <Button type="submit" variant="primary" className="w-full" busy={busy}>
                {strings.send}
                {busy ? null : <SvgIcon svg={ArrowRight} />}
              </Button>
            </form>
          )}
          {sent ? (
            <div role="status" className="flex flex-col gap-3 text-sm text-muted">
              <p className="m-0">{codeSignIn ? t('auth.codeOnce') : strings.once}</p>
              <div className="flex flex-wrap gap-2">
                <Button
                  variant="ghost"
                  size="sm"
                  disabled={busy}
                  onPress={() => {
                    // The address is kept, so the field opens with it for correcting. The code is
                    // cleared, since it belonged to the earlier send.
                    setSent(false);
                    setCode('');
                    setError('');
                  }}
                >
                  {strings.different}
                </Button>
                <Button variant="ghost" size="sm" disabled={busy || seconds > 0} onPress={() => void sendCode(email)}>
                  {seconds > 0 ? strings.resendIn(seconds) : strings.resend}
                </Button>
              </div>
            </div>
          ) : null}
          {error !== '' ? <Notice tone="bad">{text(error)}</Notice> : null}
          <p className="m-0 text-xs text-muted">{strings.newHere}</p>
        </div>
      </main>
      <aside aria-hidden="true" className="hidden flex-col justify-center gap-6 bg-[#14121a] px-12 text-white lg:flex">
        <p className="m-0 max-w-[28rem] text-3xl leading-tight font-semibold">{strings.tagline}</p>
        <div className="flex max-w-[28rem] flex-col gap-3">
          <ExampleRow from="instagram" to="tiktok" label={strings.reelToTikTok} />
          <ExampleRow from="tiktok" to="instagram" label={strings.tikTokToReel} />
        </div>
      </aside>
    </div>
  );
}
