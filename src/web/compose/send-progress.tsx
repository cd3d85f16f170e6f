// The panel that follows a sent post: the three steps, one row per account with its state, the retry of
// its failed accounts, and where the post can be followed from here.
import { Circle, CircleCheck, ExternalLink } from 'lucide-static';
import { useState } from 'react';
import type { AccountViewStatus } from '../../lib/composed-posts/client';
import { httpsAddress } from '../../lib/https-address';
import { Button, LinkButton } from '../kit/buttons';
import { ConfirmDialog } from '../kit/dialogs';
import { StatusChip, Spinner, type Tone } from '../kit/feedback';
import { SvgIcon } from '../kit/icons';
import { Card } from '../kit/layout';
import { AppLink } from '../kit/links';
import { PlatformMark } from '../kit/platform-mark';
import { useFormat } from '../shell/format';
import { useLocale, useStrings } from '../kit/locale';
import { commonStrings } from '../kit/strings';
import { platformName } from '../shell/workspace/delivery';
import { dayOf } from '../calendar/dates';
import { composeText } from './compose-text';
import type { Run, RunAccount } from './sending';

/**
 * `sending` and `processing` have no tone because `AccountRow` shows a spinner for them instead of
 * a chip. A status added later without an entry here falls back to `neutral` there.
 */
const STATE_TONES: Partial<Record<AccountViewStatus, Tone>> = { published: 'ok', failed: 'bad', scheduled: 'accent', cancelled: 'neutral' };
/**
 * The same four statuses as the set in sending.ts, which decides when polling ends; here they only
 * decide whether the hint under the rows shows. Keep the two in step, or the hint and the polling
 * disagree. `scheduled` counts as settled because a scheduled run is not polled.
 */
const SETTLED = new Set<AccountViewStatus>(['published', 'failed', 'cancelled', 'scheduled']);

/**
 * The optional fields come only from a status entry, so a row still on its fallback status has no
 * error, reconnect flag or address.
 */
export type ProgressRow = RunAccount & { status: AccountViewStatus; error?: string; reconnect?: true; url?: string };

/** Each run account with its entry of the last status answer, or what it is until one comes. */
export function progressRows(run: Run): ProgressRow[] {
  // A post sent for now stays at `sending` after the phase turns to `sent`, until the first poll
  // answers. A scheduled one is not polled, so its rows rest on this value.
  const fallback: AccountViewStatus = run.phase === 'sent' && run.scheduledFor !== undefined ? 'scheduled' : 'sending';
  return run.accounts.map((account) => {
    // Matched by id, not by position: the run decides which rows exist and in what order. An
    // account the answer leaves out keeps the fallback, and an entry for an account outside the
    // run is not shown.
    const reported = run.post?.accounts?.find((entry) => entry.accountId === account.accountId);
    // Spread order matters: the reported fields win over the run's, then the run's own handle is
    // put back over whatever the entry carries.
    return reported ? { ...account, ...reported, handle: account.handle } : { ...account, status: fallback };
  });
}

/**
 * The day depends on the zone: an instant at 23:30 UTC already falls on the next day in a zone two
 * hours ahead. `SendProgress` formats the scheduled time with the same zone, so the text and the
 * link agree on the day.
 */
export function calendarDayPath(at: number, zone: string): string {
  return `/app/calendar?date=${dayOf(at, zone).toString()}`;
}

type Step = { text: string; done: boolean };

function StepList({ steps }: { steps: Step[] }) {
  const strings = useStrings(composeText);
  // With every step done this is -1, which matches no index, so no spinner is drawn. Otherwise one
  // step spins, and open steps after it get the plain circle.
  const firstOpen = steps.findIndex((step) => !step.done);
  return (
    <ol className="m-0 flex list-none flex-col gap-2 p-0">
      {steps.map((step, index) => (
        <li key={index} className="flex items-center gap-2 text-sm">
          {step.done ? (
            <SvgIcon svg={CircleCheck} className="text-ok" />
          ) : index === firstOpen ? (
            <Spinner label={strings.progress.title} className="text-accent" />
          ) : (
            <SvgIcon svg={Circle} className="text-line-strong" />
          )}
          <span className={step.done ? 'text-ink' : 'text-muted'}>{step.text}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * `retrying` belongs to the whole run, not to one row, since a single request retries every failed
 * account.
 */
type RowProps = { row: ProgressRow; retrying: boolean; disabled: boolean; onRetry: (accountId: string) => void };

/**
 * A failed row that needs reconnecting offers the channels page in place of the retry button.
 */
function AccountRow({ row, retrying, disabled, onRetry }: RowProps) {
  const strings = useStrings(composeText);
  const { text } = useLocale();
  const name = platformName(row.platform);
  const address = row.status === 'published' ? httpsAddress(row.url) : undefined;
  const failed = row.status === 'failed';
  // The retry case is tested on a row that is still `failed`, because its status changes only when
  // the retry's answer replaces the run's post. Undefined means no work is going on, and the chip
  // is drawn instead.
  const working =
    failed && retrying
      ? strings.progress.retrying
      : row.status === 'sending'
        ? strings.progress.states.sending
        : row.status === 'processing'
          ? strings.progress.processing(name)
          : undefined;
  return (
    <li className="flex flex-col gap-1 border-t border-line py-2.5 first:border-t-0">
      <div className="flex flex-wrap items-center gap-2">
        <PlatformMark platform={row.platform} size={22} />
        <span className="text-sm font-medium">{name}</span>
        <span className="min-w-0 truncate text-sm text-muted">{row.handle}</span>
        <span className="ms-auto flex items-center gap-2">
          {working ? (
            <span className="flex items-center gap-1.5 text-sm text-muted">
              <Spinner label={working} />
              <span>{working}</span>
            </span>
          ) : (
            <StatusChip tone={STATE_TONES[row.status] ?? 'neutral'} dot>
              {strings.progress.states[row.status]}
            </StatusChip>
          )}
          {address ? (
            <a href={address} target="_blank" rel="noreferrer" aria-label={strings.progress.openOn(name)} className="inline-flex items-center gap-1 text-sm font-medium text-accent-ink">
              {strings.progress.open}
              <SvgIcon svg={ExternalLink} className="size-3.5" />
            </a>
          ) : null}
        </span>
      </div>
      {failed ? (
        <div className="flex flex-wrap items-center gap-2 ps-8">
          <p className="m-0 min-w-0 flex-1 text-sm text-danger">{row.error ? text(row.error) : strings.progress.failedUnknown}</p>
          {row.reconnect ? (
            <LinkButton href="/app/channels" size="sm">
              {strings.progress.reconnect}
            </LinkButton>
          ) : (
            <Button
              size="sm"
              aria-label={strings.progress.retryNamed(`${name} ${row.handle}`)}
              busy={retrying}
              disabled={disabled}
              onClick={() => onRetry(row.accountId)}
            >
              {strings.progress.retry}
            </Button>
          )}
        </div>
      ) : null}
    </li>
  );
}

/** The service retries every failed account of a post together: with more than one, the member sees which first. */
function RetryQuestion({ rows, asked, onClose, onConfirm }: { rows: ProgressRow[]; asked: boolean; onClose: () => void; onConfirm: () => void }) {
  const strings = useStrings(composeText);
  const common = useStrings(commonStrings);
  // The rows are derived again on each render, so the count and the list can change while the
  // question is open if a poll reports another failure.
  return (
    <ConfirmDialog
      open={asked}
      onClose={onClose}
      onConfirm={onConfirm}
      title={strings.progress.retryAll.title(rows.length)}
      confirmLabel={strings.progress.retry}
      cancelLabel={common.cancel}
    >
      <p className="m-0 text-sm">{strings.progress.retryAll.body}</p>
      <ul className="mt-3 mb-0 flex list-none flex-col gap-2 p-0">
        {rows.map((row) => (
          <li key={row.accountId} className="flex items-center gap-2 text-sm">
            <PlatformMark platform={row.platform} size={20} />
            <span className="font-medium">{platformName(row.platform)}</span>
            <span className="min-w-0 truncate text-muted">{row.handle}</span>
          </li>
        ))}
      </ul>
    </ConfirmDialog>
  );
}

export type SendProgressProps = {
  run: Run;
  zone: string;
  retrying: boolean;
  disabled: boolean;
  onRetry: (accountId: string) => void;
  onDismiss: () => void;
};

export function SendProgress({ run, zone, retrying, disabled, onRetry, onDismiss }: SendProgressProps) {
  const strings = useStrings(composeText);
  const format = useFormat();
  /** The account whose Try again asked the question. */
  const [asking, setAsking] = useState<string>();
  const sent = run.phase === 'sent';
  // Both later uses of `run.scheduledFor!` rely on this check.
  const scheduled = sent && run.scheduledFor !== undefined;
  const rows = progressRows(run);
  const settled = rows.every((row) => SETTLED.has(row.status));
  const failed = rows.filter((row) => row.status === 'failed');
  // Accounts that need reconnecting count too: one of them beside one ordinary failure makes two,
  // so the question opens. A single failure is retried at once.
  const askRetry = (accountId: string) => (failed.length > 1 ? setAsking(accountId) : onRetry(accountId));
  // Counts platforms, not accounts: two accounts on one platform and one on another give 2.
  const networks = new Set(run.accounts.map((account) => account.platform)).size;
  // Only the last step can be open. Building a new body waits for each file's address before the
  // run is set, so the upload is over by the time the panel appears.
  const steps: Step[] = [
    { text: run.bytes > 0 ? strings.progress.uploaded(format.bytes(run.bytes)) : strings.progress.noFiles, done: true },
    // Publish is only offered for a post the page's own checks passed; a refusal of the service ends the run
    // with its reason, so the checks are behind the post from the moment it is sent, as the rows say.
    { text: rows.some((row) => row.status === 'failed') ? strings.progress.checkedEach : strings.progress.checked(networks), done: true },
    {
      text: !sent
        ? strings.progress.sending(run.accounts.length)
        : scheduled
          ? strings.progress.scheduled(format.dateTime(run.scheduledFor!, zone))
          : strings.progress.sent(run.accounts.length),
      done: sent,
    },
  ];
  // Dismissing waits for `sent`: the answer to a send updates only a run that is still there, so
  // one cleared earlier would not come back. The hint changes once polling has used up its rounds,
  // 45 waits of 4 seconds or about three minutes plus the requests' own time.
  return (
    <Card className="flex flex-col gap-3 p-4">
      <section aria-labelledby="compose-progress" className="flex flex-col gap-3">
        <div className="flex items-center justify-between gap-3">
          <h2 id="compose-progress" className="m-0 text-base font-semibold">
            {strings.progress.title}
          </h2>
          {sent ? (
            <Button size="sm" variant="ghost" onClick={onDismiss}>
              {strings.progress.dismiss}
            </Button>
          ) : null}
        </div>
        <StepList steps={steps} />
        <ul className="m-0 list-none rounded-control bg-sunken/60 px-3 py-0.5">
          {rows.map((row) => (
            <AccountRow key={row.accountId} row={row} retrying={retrying} disabled={disabled} onRetry={askRetry} />
          ))}
        </ul>
        <RetryQuestion
          rows={failed}
          asked={asking !== undefined}
          onClose={() => setAsking(undefined)}
          onConfirm={() => {
            // Closing first does not lose the id: `asking` keeps the value of this render, so the
            // next line still passes on the account that asked.
            setAsking(undefined);
            if (asking !== undefined) onRetry(asking);
          }}
        />
        {sent && !settled ? <p className="m-0 text-sm text-muted">{run.stalled ? strings.progress.waiting : strings.progress.leave}</p> : null}
        {scheduled ? (
          <AppLink href={calendarDayPath(run.scheduledFor!, zone)} className="text-sm font-medium text-accent-ink">
            {strings.openCalendar}
          </AppLink>
        ) : null}
      </section>
    </Card>
  );
}
