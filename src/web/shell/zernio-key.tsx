// The posting-service key: its setup steps, the form that checks and stores it, and the welcome page's key step.
import { ArrowLeft } from 'lucide-static';
import { useState, type FormEvent } from 'react';
import { Button, LinkButton } from '../kit/buttons';
import { Notice } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { Card } from '../kit/layout';
import { callApi } from '../kit/request';
import { TextField } from '../kit/text-fields';
import { useLocale, useStrings } from '../kit/locale';
import { useNavigation } from '../kit/location';
import { useOwnSettings, type OwnSettings } from './own-settings';
import { welcomeText } from './welcome-text';
import { zernioText, ZERNIO_SITE } from './zernio-text';
import { useWorkspace } from './workspace/provider';

/**
 * The order is both the display order and the numbering that from and to refer to: install is 0,
 * account 1, key 2, paste 3 and connect 4. Adding or moving a step shifts what callers with fixed
 * positions show.
 */
export const SETUP_STEPS = ['install', 'account', 'key', 'paste', 'connect'] as const;
export type SetupStep = (typeof SETUP_STEPS)[number];

export const ZERNIO_LINKS = {
  signup: `${ZERNIO_SITE}/signup`,
  keys: `${ZERNIO_SITE}/dashboard/api-keys`,
} as const;

type ZernioStrings = (typeof zernioText)['en'];
/**
 * Holds keys into the string table instead of finished text, so the wording is looked up in the
 * current language at render time and a misspelt key fails type checking.
 */
type StepText = { title: keyof ZernioStrings; body: keyof ZernioStrings; link?: { href: string; label: keyof ZernioStrings } };

// Installing the app is a step of the website's guide; the window never shows it.
const STEP_TEXT: Partial<Record<SetupStep, StepText>> = {
  account: { title: 'accountTitle', body: 'accountBody', link: { href: ZERNIO_LINKS.signup, label: 'openSignup' } },
  key: { title: 'keyTitle', body: 'keyBody', link: { href: ZERNIO_LINKS.keys, label: 'openKeys' } },
  paste: { title: 'pasteTitle', body: 'pasteBody' },
  connect: { title: 'connectTitle', body: 'connectBody' },
};

/**
 * from is included and to is not, as in slice. The defaults cover the whole list, yet four steps
 * appear, because install has no text here.
 */
export function ZernioSetupSteps({ from = 0, to = SETUP_STEPS.length }: { from?: number; to?: number }) {
  const strings = useStrings(zernioText);
  // Steps without text are dropped before numbering, so the visible numbers run from 1 without a
  // gap whatever from is.
  const steps = SETUP_STEPS.slice(from, to).flatMap((step) => {
    const text = STEP_TEXT[step];
    return text ? [{ step, text }] : [];
  });
  return (
    <ol className="m-0 flex list-none flex-col gap-4 p-0">
      {steps.map(({ step, text }, index) => (
        <li key={step} className="flex gap-3" data-step={step}>
          <span aria-hidden="true" className="flex size-7 shrink-0 items-center justify-center rounded-full bg-accent-soft text-sm font-semibold text-accent-ink">
            {index + 1}
          </span>
          <div className="flex min-w-0 flex-col gap-1">
            <h3 className="m-0 text-sm font-semibold">{strings[text.title] as string}</h3>
            <p className="m-0 text-sm text-muted">{strings[text.body] as string}</p>
            {text.link ? (
              <a href={text.link.href} target="_blank" rel="noreferrer" className="text-sm font-medium text-accent">
                {strings[text.link.label] as string}
              </a>
            ) : null}
          </div>
        </li>
      ))}
    </ol>
  );
}

/** The text of the last failure of the key setting, empty when none. */
export function useOwnProblem(own: OwnSettings): string {
  const strings = useStrings(zernioText);
  const { text } = useLocale();
  // A refusal has its own wording in the key strings and wins over a general error, which goes
  // through the locale's text function instead.
  if (own.refusal) return strings.refusal[own.refusal];
  return own.error === '' ? '' : text(own.error);
}

export function ZernioKeyForm({ own, onSaved }: { own: OwnSettings; onSaved?: () => void }) {
  const strings = useStrings(zernioText);
  const problem = useOwnProblem(own);
  const { refresh } = useWorkspace();
  const [key, setKey] = useState('');
  // While the status has not loaded this is false, so the form asks for a key rather than a
  // replacement and hides the link to the channels.
  const stored = own.status?.zernio === true;
  const busy = own.busy === 'zernio';
  const empty = key.trim() === '';

  // own.change has three outcomes here. False stops at once and leaves the typed key in the field
  // for correction; true clears the field, refreshes and calls onSaved; any other value clears and
  // refreshes but does not report a save.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Waits for a change to any setting, not just the key, while the button shows as busy for the
    // key alone.
    if (empty || own.busy !== '') return;
    // The main process trims the key; it gets it as typed.
    const result = await own.change({ zernio: key });
    if (result === false) return;
    setKey('');
    // The order matters: the account list is refreshed on the server first, so that the workspace
    // read after it can include the result. Both failures are swallowed, because by now the key
    // change has gone through and a failed refresh should not hold back onSaved.
    await callApi('/api/tandemlark/accounts', { body: { refresh: true } }).catch(() => {});
    await refresh().catch(() => {});
    if (result === true) onSaved?.();
  };

  return (
    <form className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
      <TextField
        name="zernio"
        type="password"
        autoComplete="off"
        spellCheck={false}
        label={stored ? strings.replaceKey : strings.key}
        hint={strings.keyHint}
        value={key}
        onChange={setKey}
      />
      {problem !== '' ? <Notice tone="bad">{problem}</Notice> : null}
      <div className="flex flex-wrap gap-2">
        <Button type="submit" variant="primary" busy={busy} disabled={empty}>
          {strings.saveKey}
        </Button>
        {stored ? <LinkButton href="/app/channels">{strings.connectAccounts}</LinkButton> : null}
      </div>
    </form>
  );
}

/**
 * Positions 1 up to 3 give the account and key steps; the form underneath takes the place of the
 * paste step. The later button goes to the channels without calling onSaved, so that callback
 * means a key was really saved.
 */
export function ZernioSetupStep({ onSaved }: { onSaved: () => void }) {
  const strings = useStrings(welcomeText);
  const navigation = useNavigation();
  // Read once here and handed to the form, so the form's status, busy mark and error come from
  // this one settings object.
  const own = useOwnSettings();
  return (
    <div className="flex flex-col gap-4">
      <Card className="flex flex-col gap-5 p-5">
        <ZernioSetupSteps from={1} to={3} />
        <hr className="m-0 border-0 border-t border-line" />
        <ZernioKeyForm own={own} onSaved={onSaved} />
      </Card>
      <div className="flex flex-wrap justify-between gap-2">
        <Button variant="ghost" onPress={() => navigation.replace('/app/welcome')}>
          <SvgIcon svg={ArrowLeft} />
          {strings.back}
        </Button>
        <Button variant="ghost" onPress={() => navigation.replace('/app/channels')}>
          {strings.later}
        </Button>
      </div>
    </div>
  );
}
