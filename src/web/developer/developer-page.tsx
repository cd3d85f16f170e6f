// The developer page: an administrator switches feature flags for their own account. Only the hosted
// service answers its route; for anyone else the page stays empty and asks nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { z } from 'zod';
import { REQUIRES } from '../../lib/flags';
import { Button } from '../kit/buttons';
import { Switch } from '../kit/choice-fields';
import { Notice, StatusChip } from '../kit/feedback';
import { Card, PageHeader, SectionTitle } from '../kit/layout';
import { callApi, errorKey } from '../kit/request';
import { developerText } from './developer-text';
import { useLocale, useStrings } from '../kit/locale';
import { useWorkspace } from '../shell/workspace/provider';

/**
 * One route serves loading, switching a flag and resetting; each answer is read as the full list
 * of flags.
 */
export const DEVELOPER_PATH = '/api/tandemlark/developer';
/**
 * Doubles as the fallback key for `errorKey` and as a mark: the page shows its own text for this
 * key and passes any other through `text`.
 */
export const LOAD_FAILED = 'developer.loadFailed';

export { developerText };

/**
 * An `override` of `null` means none is set, while `false` is a real one: with `default: true` and
 * `override: false` the flag's value is false. Extra fields on a flag are kept, but a missing or
 * wrongly typed one rejects the whole answer, which shows as an error.
 */
const settingsSchema = z.object({
  flags: z.array(z.looseObject({ key: z.string(), default: z.boolean(), override: z.boolean().nullable(), active: z.boolean() })),
});

export type DeveloperSettings = z.infer<typeof settingsSchema>;
export type FlagRow = DeveloperSettings['flags'][number];

/** The flag's own value: the override where there is one, else the default. */
export const flagValue = (flag: FlagRow): boolean => flag.override ?? flag.default;

/** On by value, but off because a flag it needs is off. */
export const flagBlocked = (flag: FlagRow): boolean => flagValue(flag) && !flag.active;

/**
 * The switch shows the flag's value, not whether it is in effect. A flag with `default: true`,
 * `override: null` and `active: false` appears switched on beside the blocked chip, without the
 * changed chip.
 */
function FlagLine({ flag, busy, strings, onChange }: { flag: FlagRow; busy: boolean; strings: typeof developerText.en; onChange: (on: boolean) => void }) {
  // The cast only satisfies the type; a key from the server without an entry gives `undefined`,
  // and the line then has no tooltip.
  const needs = REQUIRES[flag.key as keyof typeof REQUIRES];
  return (
    <li className="flex flex-wrap items-center gap-3 border-t border-line py-3 first:border-t-0">
      <code className="min-w-0 flex-1 truncate font-mono text-sm" title={needs ? needs.join(', ') : undefined}>
        {flag.key}
      </code>
      {flag.override !== null ? <StatusChip tone="accent">{strings.changed}</StatusChip> : null}
      {flagBlocked(flag) ? <StatusChip tone="warn">{strings.blocked}</StatusChip> : null}
      <Switch label={flag.key} checked={flagValue(flag)} disabled={busy} onChange={onChange} />
    </li>
  );
}

/**
 * Loading and every change go through `send`, and the list is redrawn from the server's answer,
 * never from the pressed switch. After a failed change the switches therefore keep their last
 * confirmed position, with the error above them.
 */
export function DeveloperView() {
  const strings = useStrings(developerText);
  const { text } = useLocale();
  const { membership, refresh } = useWorkspace();
  const admin = membership.admin === true;
  const [settings, setSettings] = useState<DeveloperSettings>();
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Keeps the newest `refresh` within reach of `send` without making it a dependency. Otherwise a
  // new `refresh` would make a new `send`, and the effect below would load the settings again.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  // Without an argument it loads; with one it posts the change. `busy` lasts until the workspace
  // refresh has ended too, so no second switch can be pressed in between. A failed refresh is
  // ignored, because the change itself has already been accepted.
  const send = useCallback(async (change?: Record<string, unknown>): Promise<void> => {
    setBusy(true);
    try {
      const answer = settingsSchema.parse(await callApi(DEVELOPER_PATH, change === undefined ? {} : { body: change }));
      setSettings(answer);
      setError('');
      // The member's developer flags and the pages' effective flags follow the change.
      if (change !== undefined) await refreshRef.current().catch(() => undefined);
    } catch (caught) {
      setError(errorKey(caught, LOAD_FAILED));
    } finally {
      setBusy(false);
    }
  }, []);

  // Runs once the membership shows an administrator; for others no request is made.
  useEffect(() => {
    if (admin) void send();
  }, [admin, send]);

  if (!admin) return null;
  return (
    <div className="flex flex-col gap-8">
      <PageHeader
        title={strings.title}
        description={strings.description}
        actions={
          <Button variant="ghost" disabled={busy || !settings} onPress={() => void send({ reset: true })}>
            {strings.reset}
          </Button>
        }
      />
      {error !== '' ? <Notice tone="bad">{error === LOAD_FAILED ? strings.loadFailed : text(error)}</Notice> : null}
      {settings ? (
        <section className="flex flex-col gap-3">
          <SectionTitle>{strings.flags}</SectionTitle>
          <Card className="flex flex-col gap-2 p-5">
            <p className="m-0 text-sm text-muted">{strings.flagsHint}</p>
            <ul className="m-0 list-none p-0">
              {settings.flags.map((flag) => (
                <FlagLine key={flag.key} flag={flag} busy={busy} strings={strings} onChange={(on) => void send({ flags: { [flag.key]: on } })} />
              ))}
            </ul>
          </Card>
        </section>
      ) : null}
    </div>
  );
}
