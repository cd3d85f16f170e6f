// The three places the window shows the update status: the shell's compact notice, the Updates
// section of the desktop account page, and the restart button.
import { Download, RotateCw } from 'lucide-static';
import { useEffect, useRef, useState } from 'react';
import { localizeHref } from '../../lib/i18n';
import { Button, LinkButton } from '../kit/buttons';
import { Notice, ProgressBar } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { Card, SectionTitle } from '../kit/layout';
import { callApi } from '../kit/request';
import { joinClasses } from '../kit/classes';
import { defineStrings, useLocale, useStrings } from '../kit/locale';
import { UPDATE_PATH, setUpdateStatus, updateStatusSchema, useUpdateStatus, type UpdateStatus } from './update-status';

/**
 * Turns the stored update status into a sentence, buttons, a progress bar and an error notice.
 * updateMessage and updateButtons compute from the status alone and UpdatePanel draws their
 * results, while UpdateBanner decides for itself and stays empty unless an update is ready or has
 * to be installed by hand. Presses go out through sendAction: the answer to a check is validated
 * and written to the shared store, which redraws the subscribed components, whereas the answer to
 * a restart is ignored unless it is a failure. The value here is the time in milliseconds after
 * which a restart button can be pressed again.
 */
export const RESTART_BUSY_MS = 10_000;

/**
 * English comes first and German second, with the same keys. Entries that need a version or a
 * percentage are functions with the same parameters in both, so callers work without knowing the
 * locale.
 */
export const updateText = defineStrings(
  {
    title: 'Updates',
    available: (v: string) => `Version ${v} is available.`,
    automatic: 'Tandemlark looks for new versions by itself and installs them when you quit it.',
    announced: 'Tandemlark looks for new versions by itself and shows you when there is one.',
    newest: 'You have the newest version.',
    downloading: (v: string, p: number) => `Version ${v} is being downloaded (${p}%).`,
    ready: (v: string) => `Version ${v} is ready. Restart now, or it is installed when you quit Tandemlark.`,
    manual: (v: string) => `Version ${v} is available. Download it and install it over this one. Your designs stay.`,
    byHand: 'This copy does not update itself. Download new versions from the website.',
    unreachable: 'Tandemlark could not be reached. Check your connection and try again.',
    check: 'Check for updates',
    restart: 'Restart to update',
    download: 'Download update',
  },
  {
    title: 'Updates',
    available: (v: string) => `Version ${v} ist da.`,
    automatic: 'Tandemlark sucht selbst nach neuen Versionen und installiert sie, wenn du es beendest.',
    announced: 'Tandemlark sucht selbst nach neuen Versionen und zeigt dir, wenn es eine gibt.',
    newest: 'Du hast die neueste Version.',
    // German puts a space before the percent sign: 7 gives "(7 %)", where English gives "(7%)".
    downloading: (v: string, p: number) => `Version ${v} wird geladen (${p} %).`,
    ready: (v: string) => `Version ${v} ist bereit. Starte jetzt neu, sonst wird sie installiert, wenn du Tandemlark beendest.`,
    manual: (v: string) => `Version ${v} ist da. Lade sie herunter und installiere sie über diese. Deine Entwürfe bleiben.`,
    byHand: 'Diese Kopie aktualisiert sich nicht selbst. Neue Versionen gibt es auf der Website.',
    unreachable: 'Tandemlark ist nicht erreichbar. Prüfe deine Verbindung und versuche es erneut.',
    check: 'Nach Updates suchen',
    restart: 'Neu starten',
    download: 'Update laden',
  },
);

/**
 * Derived from the English texts, so a key added there is known to updateMessage without a second
 * declaration.
 */
type UpdateStrings = (typeof updateText)['en'];

/** The panel's sentence for a status. */
export function updateMessage(status: UpdateStatus, strings: UpdateStrings): string {
  // Comes before the state, so a copy that cannot update itself gets this sentence whatever its
  // state says.
  if (!status.supported) return strings.byHand;
  // There is no default case: under strict type checking, a new state without a case fails to
  // compile instead of showing an empty sentence.
  switch (status.state) {
    case 'none':
      // All three conditions must hold. With asked and 'ok' but checking still true, the general
      // sentence stays until the running check ends; an unreachable answer also falls through, and
      // the panel adds its notice separately.
      if (status.asked && !status.checking && status.answer === 'ok') return strings.newest;
      return status.manual ? strings.announced : strings.automatic;
    case 'downloading':
      return strings.downloading(status.version, status.percent);
    case 'ready':
      return strings.ready(status.version);
    case 'manual':
      return strings.manual(status.version);
  }
}

/**
 * The flags are not exclusive: a supported copy with a manual update shows both download and
 * check.
 */
export type UpdateButtons = { restart: boolean; download: boolean; website: boolean; check: boolean };

/** Which of the panel's buttons show, in their order. */
export function updateButtons(status: UpdateStatus): UpdateButtons {
  // A check is offered only while no update is being fetched or waiting for a restart. State
  // 'none' on a supported copy gives check alone; on an unsupported one it gives website alone.
  return {
    restart: status.state === 'ready',
    download: status.state === 'manual',
    website: !status.supported,
    check: status.supported && status.state !== 'ready' && status.state !== 'downloading',
  };
}

/**
 * Both actions share one path and differ only in the body, such as { action: 'check' }. The answer
 * stays unknown, so a caller has to validate it before use, and a rejection is the caller's to
 * handle.
 */
function sendAction(action: 'check' | 'restart'): Promise<unknown> {
  return callApi(UPDATE_PATH, { body: { action } });
}

export function RestartButton({ label }: { label?: string }) {
  const strings = useStrings(updateText);
  const [busy, setBusy] = useState(false);
  // Locks at once, unlike busy, which changes only with the next render: two presses before that
  // render would both still see busy as false.
  const pressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Stops a pending release when the button is unmounted within the busy time.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Runs on the timeout and on a failed request. Clearing the timer matters for the second: if a
  // press at 0 s fails at 1 s and the next press comes at 2 s, the old timer would otherwise
  // release the button at 10 s, only 8 s into the new busy time.
  const release = () => {
    clearTimeout(timer.current);
    pressed.current = false;
    setBusy(false);
  };

  const press = () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    // The main process quits on success; if it does not within a while, the button comes back.
    timer.current = setTimeout(release, RESTART_BUSY_MS);
    // Only a rejection releases early; after a successful answer the button stays busy until the
    // timer runs out or the window is gone.
    sendAction('restart').catch(release);
  };

  return (
    <Button variant="primary" size="sm" busy={busy} iconOnly={label !== undefined} aria-label={label} onPress={press}>
      {busy ? null : <SvgIcon svg={RotateCw} />}
      {label === undefined ? strings.restart : null}
    </Button>
  );
}

/**
 * With a label the link shows the icon alone, at a fixed width without side padding, and the label
 * has to carry the whole meaning.
 */
export function DownloadButton({ link, label, className }: { link: string; label?: string; className?: string }) {
  const strings = useStrings(updateText);
  return (
    <LinkButton href={link} newTab variant="primary" size="sm" label={label} className={joinClasses(label !== undefined && 'w-8 px-0', className)}>
      <SvgIcon svg={Download} />
      {label === undefined ? strings.download : null}
    </LinkButton>
  );
}

export function UpdateBanner({ compact }: { compact: boolean }) {
  const strings = useStrings(updateText);
  const status = useUpdateStatus();
  // Placed after the hooks, which must run in the same order on every render. It also narrows the
  // status to the two states that the code below reads a version and a link from.
  if (!status || (status.state !== 'ready' && status.state !== 'manual')) return null;
  const text = strings.available(status.version);
  const ready = status.state === 'ready';
  if (compact) {
    return (
      <div className="flex justify-center" title={text} data-update-banner="compact">
        {ready ? <RestartButton label={`${text} ${strings.restart}`} /> : <DownloadButton link={status.link} label={`${text} ${strings.download}`} />}
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-2 rounded-card border border-line p-3 text-sm" data-update-banner="full">
      <p className="m-0">{text}</p>
      <div className="flex flex-col [&>*]:w-full">{ready ? <RestartButton /> : <DownloadButton link={status.link} />}</div>
    </div>
  );
}

export function UpdatePanel() {
  const strings = useStrings(updateText);
  const { locale } = useLocale();
  const status = useUpdateStatus();
  if (!status) return null;
  const buttons = updateButtons(status);
  // Keeps no busy state of its own: the button shows as busy when the stored status says checking.
  const check = () => {
    sendAction('check').then(
      (answer) => {
        // An answer without the status's shape is dropped, and a failed request is swallowed
        // below, so in both cases the earlier status stays on screen.
        const checked = updateStatusSchema.safeParse(answer);
        if (checked.success) setUpdateStatus(checked.data);
      },
      () => {},
    );
  };
  // The button row is left out when no flag is set, as during a download on a supported copy. The
  // website link is localized, so German leads to /de/download, while status.link is used as it
  // stands. The notice needs a finished check the user asked for, so a failed background check
  // stays silent.
  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{strings.title}</SectionTitle>
      <Card className="flex flex-col gap-3 p-5">
        <p className="m-0 text-sm">{updateMessage(status, strings)}</p>
        {buttons.restart || buttons.download || buttons.website || buttons.check ? (
          <div className="flex flex-wrap gap-2">
            {buttons.restart ? <RestartButton /> : null}
            {buttons.download ? <DownloadButton link={status.link} /> : null}
            {buttons.website ? <DownloadButton link={localizeHref(locale, '/download')} /> : null}
            {buttons.check ? (
              <Button size="sm" busy={status.checking} onPress={check}>
                {strings.check}
              </Button>
            ) : null}
          </div>
        ) : null}
        {status.state === 'downloading' ? <ProgressBar label={strings.title} value={status.percent} /> : null}
        {status.asked && !status.checking && status.answer === 'unreachable' ? <Notice tone="bad">{strings.unreachable}</Notice> : null}
      </Card>
    </section>
  );
}
