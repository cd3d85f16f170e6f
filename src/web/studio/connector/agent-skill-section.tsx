// The design skill for coding agents: read once each time it shows, added, updated or removed on request.
import { useEffect, useRef, useState } from 'react';
import { z } from 'zod';
import { Button } from '../../kit/buttons';
import { Notice, StatusChip } from '../../kit/feedback';
import { callApi, errorKey, UNEXPECTED } from '../../kit/request';
import { notify } from '../../kit/toasts';
import { useLocale, useStrings } from '../../kit/locale';
import { connectorText } from './connector-text';

export const SKILL_PATH = '/api/desktop/skill';

/**
 * Checks each answer; any other status makes parse throw instead of reaching the section.
 */
const skillSchema = z.object({ status: z.enum(['none', 'installed', 'outdated', 'edited']) });
type SkillStatus = z.infer<typeof skillSchema>['status'];
type SkillAction = 'install' | 'remove';

/**
 * The status that proves an action worked. Any other valid answer is still displayed, but without
 * the success toast.
 */
const EXPECTED: Record<SkillAction, SkillStatus> = { install: 'installed', remove: 'none' };

export function AgentSkillSection() {
  const words = useStrings(connectorText).skill;
  const { text } = useLocale();
  // Undefined until the first answer, and the section stays out of the page that long; a failed
  // first call leaves it so.
  const [status, setStatus] = useState<SkillStatus | undefined>();
  const [running, setRunning] = useState<SkillAction | undefined>();
  const [error, setError] = useState('');
  // Tells the asynchronous answers whether the section is still mounted.
  const shown = useRef(true);
  const section = useRef<HTMLElement>(null);
  // A count and not a flag, so the focus effect runs after each action, not only the first.
  const [acted, setActed] = useState(0);

  // The pressed button may be gone with the new status: the focus stays in the section.
  useEffect(() => {
    const here = section.current;
    // The zero check keeps the section from grabbing the focus when it first appears. Calling
    // focus works on a section only because of its tabIndex of -1.
    if (acted > 0 && here && !here.contains(document.activeElement)) here.focus();
  }, [acted]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref in development.
    shown.current = true;
    callApi(SKILL_PATH).then(
      (answer) => shown.current && setStatus(skillSchema.parse(answer).status),
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // Has to stay below the hooks, which must run in the same order on each render.
  if (status === undefined) return null;

  // The answer to the action carries the new status, so no second read is needed. A failure keeps
  // the old status and shows the error beneath the buttons.
  async function run(action: SkillAction) {
    setError('');
    setRunning(action);
    try {
      const next = skillSchema.parse(await callApi(SKILL_PATH, { body: { action } })).status;
      // The finally block still runs after this return and therefore checks shown for itself.
      if (!shown.current) return;
      setStatus(next);
      if (next === EXPECTED[action]) notify(action === 'install' ? words.installed : words.removed, 'ok');
    } catch (caught) {
      if (shown.current) setError(errorKey(caught, UNEXPECTED));
    } finally {
      if (shown.current) {
        setRunning(undefined);
        // Raised after failures too, and together with the cleared running state, so the focus
        // check sees the buttons as they end up.
        setActed((count) => count + 1);
      }
    }
  }

  // An edited skill gets a notice and no buttons, so it can be neither overwritten nor removed
  // from here. An outdated one offers both update and removal, and update sends the same 'install'
  // action.
  return (
    <section ref={section} tabIndex={-1} data-skill={status} className="flex flex-col gap-2 rounded-card border border-line p-4 outline-none">
      <div className="flex items-center gap-2">
        <h4 className="m-0 text-sm font-semibold">{words.title}</h4>
        {status === 'installed' ? <StatusChip tone="ok">{words.added}</StatusChip> : null}
      </div>
      <p className="m-0 text-sm text-muted">{words.body}</p>
      {status === 'edited' ? (
        <Notice>{words.edited}</Notice>
      ) : (
        <div className="flex flex-wrap gap-2">
          {status !== 'installed' ? (
            <Button size="sm" variant="primary" busy={running === 'install'} disabled={running !== undefined} onPress={() => void run('install')}>
              {status === 'outdated' ? words.update : words.install}
            </Button>
          ) : null}
          {status !== 'none' ? (
            <Button size="sm" variant="ghost" busy={running === 'remove'} disabled={running !== undefined} onPress={() => void run('remove')}>
              {words.remove}
            </Button>
          ) : null}
        </div>
      )}
      {error ? <Notice tone="bad">{text(error)}</Notice> : null}
    </section>
  );
}
