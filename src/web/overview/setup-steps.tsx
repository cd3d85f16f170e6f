// The three steps until the main sync runs: connect, check the first video, start.
import type { ReactNode } from 'react';
import { Button, LinkButton } from '../kit/buttons';
import { joinClasses } from '../kit/classes';
import { Icon } from '../kit/icons';
import { Card } from '../kit/layout';
import { useStrings } from '../kit/locale';
import { platformName } from '../shell/workspace/delivery';
import { useWorkspace } from '../shell/workspace/provider';
import { hasSeveralAccounts, type PrimarySetup } from '../shell/workspace/records';
import type { WorkspaceState } from '../shell/workspace/types';
import { InlineError, inPlaceError } from '../shell/workspace/inline-error';
import { overviewText } from './overview-text';
import { Section } from './section';

/**
 * Builds the setup card from workspace state: each entry pairs its texts and done flag with the
 * control that completes it. The first unfinished entry becomes the current step and is the one
 * whose control is drawn, so a refreshed state moves the card forward without any step counter of
 * its own. The verify and start controls send actions through the workspace under labels beginning
 * with "setup:", and the same prefix picks out the errors shown under the list.
 */
type Step = { title: string; body: string; done: boolean; action: ReactNode };

export function SetupSteps({ state, setup }: { state: WorkspaceState; setup: PrimarySetup }) {
  const strings = useStrings(overviewText);
  const workspace = useWorkspace();
  // The busy value is compared with the label handed to act, so a spinner belongs to one button.
  // The verify button also reacts to the plain "verify" label, which covers the same action run
  // under that name.
  const { busy, act } = workspace;
  // The strict comparison counts a missing flag as not configured, which keeps the verify and
  // start buttons disabled.
  const configured = state.configured === true;

  // Array order is the order of the work, because the current step is found by position. Each done
  // flag is read from the setup or the state on every render and nothing is remembered here.
  const steps: Step[] = [
    {
      title: strings.steps.connect,
      body: hasSeveralAccounts(state)
        ? strings.steps.connectBodyAccounts
        : strings.steps.connectBody(platformName(setup.source ?? ''), platformName(setup.destination)),
      done: setup.accountsReady,
      action: (
        <LinkButton href="/app/channels" size="sm" variant="primary">
          {strings.connect}
          <Icon name="arrowRight" />
        </LinkButton>
      ),
    },
    {
      title: strings.steps.verify,
      body: strings.steps.verifyBody,
      done: setup.verified,
      action: (
        <Button
          size="sm"
          variant="primary"
          disabled={!configured}
          busy={busy === 'verify' || busy === 'setup:verify'}
          onPress={() => void act({ action: 'verify' }, 'setup:verify', { inline: true })}
        >
          {strings.verify}
        </Button>
      ),
    },
    {
      title: strings.steps.start,
      body: strings.steps.startBody,
      done: state.enabled === true,
      action: (
        <Button
          size="sm"
          variant="primary"
          disabled={!configured || state.automationAvailable !== true}
          busy={busy === 'setup:start'}
          onPress={() => void act({ action: 'toggle', enabled: true }, 'setup:start', { inline: true })}
        >
          <Icon name="play" />
          {strings.startSharing}
        </Button>
      ),
    },
  ];
  // Gives -1 once every step is done, and then no step is current. With done flags true, false,
  // false it gives 1: the first step shows a check, the second its button, and the third is
  // dimmed.
  const current = steps.findIndex((step) => !step.done);
  const error = inPlaceError(workspace, (label) => label.startsWith('setup:'));

  return (
    <Section id="overview-setup" title={strings.setup}>
      <Card className="flex flex-col gap-3 p-4">
        <ol className="m-0 flex list-none flex-col gap-3 p-0">
          {steps.map((step, index) => {
            const isCurrent = index === current;
            // The check for current >= 0 matters when all steps are done: without it every index
            // would be greater than -1 and the whole finished list would fade.
            const dimmed = current >= 0 && index > current;
            return (
              <li
                key={step.title}
                aria-current={isCurrent ? 'step' : undefined}
                data-state={step.done ? 'done' : isCurrent ? 'current' : 'later'}
                className={joinClasses('flex items-start gap-3', dimmed && 'opacity-50')}
              >
                <span
                  aria-hidden="true"
                  className={joinClasses(
                    'flex size-7 shrink-0 items-center justify-center rounded-full text-sm font-semibold',
                    isCurrent ? 'bg-accent text-white' : step.done ? 'bg-ok-soft text-ok' : 'bg-sunken text-muted',
                  )}
                >
                  {step.done ? <Icon name="check" /> : index + 1}
                </span>
                <div className="flex min-w-0 flex-1 flex-col gap-0.5">
                  <p className="m-0 text-sm font-medium">{step.title}</p>
                  <p className="m-0 text-sm text-muted">{step.body}</p>
                </div>
                {isCurrent ? <div className="shrink-0">{step.action}</div> : null}
              </li>
            );
          })}
        </ol>
        <InlineError>{error}</InlineError>
      </Card>
    </Section>
  );
}
