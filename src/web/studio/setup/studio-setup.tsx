// The first run, shown in place of the editor: the member's look, their AI app, and the request for a first post.
import { Check } from 'lucide-static';
import { useEffect, useRef } from 'react';
import { isSampleBrand, type BrandKit } from '../../../lib/schema';
import { Button } from '../../kit/buttons';
import { joinClasses } from '../../kit/classes';
import { Spinner } from '../../kit/feedback';
import { SvgIcon } from '../../kit/icons';
import { useStrings } from '../../kit/locale';
import { ReadBrand } from '../brand/read-brand';
import { ConnectorGuide } from '../connector/connector-guide';
import type { ConnectorStatus } from '../connector/connector-status';
import { FirstPostCard } from '../connector/first-post';
import { AccessCard, HowItWorks } from '../connector/how-it-works';
import { ConnectorStatusLine } from '../connector/status-line';
import { connectorText } from '../connector/connector-text';
import { setupText } from '../setup-text';
import type { SetupPage } from './setup-model';

/**
 * The step is held by the parent: a press here only reports the wanted page through onStep, and
 * the screen changes once the new step comes back as a prop.
 */
export type StudioSetupProps = {
  step: SetupPage;
  brand: BrandKit;
  /** The workspace has the AI connector. */
  connector: boolean;
  /**
   * Null reads as no listed app and not local, so the page can be drawn before a status exists.
   */
  status: ConnectorStatus | null;
  failed: boolean;
  onStep: (step: SetupPage) => void;
  /**
   * Taking a brand kit calls only this. The step does not move here, so going on to the next page
   * after it is up to the parent.
   */
  onBrand: (kit: BrandKit) => void;
  /**
   * Reached from three places: the skip button on the look and ai pages, the open button on the
   * post page, and the look page's own button when there is no connector.
   */
  onDone: () => void;
};

/**
 * Draws one page at a time from step, with the numbered list above it only when there is more than
 * one page. The words for title and body are looked up by the step's own name, so a new SetupPage
 * value needs an entry in setupText as well as a branch below.
 */
export function StudioSetup({ step, brand, connector, status, failed, onStep, onBrand, onDone }: StudioSetupProps) {
  const words = useStrings(setupText);
  const guide = useStrings(connectorText);
  const heading = useRef<HTMLHeadingElement>(null);
  // A ref rather than state, because flipping it must not cause another render.
  const shownOnce = useRef(false);
  // Moves focus to the heading after a step change, since the button just pressed may have gone
  // with the old page and keyboard and screen reader users would lose their place. The first run
  // only sets the flag, so opening the setup does not take the focus.
  useEffect(() => {
    if (shownOnce.current) heading.current?.focus();
    shownOnce.current = true;
  }, [step]);

  // Without the connector the look page is the whole setup: the list is hidden, and leaving that
  // page ends the run.
  const steps: SetupPage[] = connector ? ['look', 'ai', 'post'] : ['look'];
  // A missing status counts as zero apps, so this is false until at least one app is in the list.
  const listed = (status?.apps.length ?? 0) > 0;
  const local = status?.local === true;
  const at = steps.indexOf(step);
  // With the connector the look page leads to ai; without it there is no ai page to go to, so the
  // same button finishes the setup.
  const lookNext = () => (connector ? onStep('ai') : onDone());
  // Takes its target by name instead of using at - 1, so each page states where its back button
  // leads.
  const back = (to: SetupPage) => (
    <Button variant="ghost" onPress={() => onStep(to)}>
      {words.back}
    </Button>
  );

  return (
    <section data-setup={step} aria-label={words.label} className="mx-auto flex w-full max-w-5xl flex-col gap-6 py-4">
      <div className="flex flex-wrap items-center justify-between gap-3">
        {steps.length > 1 ? (
          <ol className="m-0 flex list-none flex-wrap items-center gap-4 p-0">
            {steps.map((item, index) => {
              // Passing the ai page is not enough for its tick, as it can be left with no app
              // connected. On the post page at is 2: look (0) is ticked, while ai (1) is ticked
              // only when listed and otherwise still shows the number 2.
              const done = index < at && (item !== 'ai' || listed);
              const current = item === step;
              return (
                <li key={item} data-setup-step={item} aria-current={current ? 'step' : undefined} className="flex items-center gap-2 text-sm">
                  <span
                    className={joinClasses(
                      'inline-flex size-6 items-center justify-center rounded-full border text-xs font-semibold',
                      current ? 'border-accent bg-accent text-white' : 'border-line-strong text-muted',
                    )}
                  >
                    {done ? <SvgIcon svg={Check} /> : index + 1}
                  </span>
                  <span className={joinClasses(current ? 'font-semibold' : 'sr-only text-muted sm:not-sr-only')}>{words.steps[item]}</span>
                </li>
              );
            })}
          </ol>
        ) : (
          <span />
        )}
        {step !== 'post' ? (
          <Button size="sm" variant="ghost" onPress={onDone}>
            {words.skip}
          </Button>
        ) : null}
      </div>
      <header className="flex flex-col gap-2">
        <h1 ref={heading} tabIndex={-1} className="m-0 text-2xl font-semibold outline-none">
          {words[step].title}
        </h1>
        <p className="m-0 max-w-prose text-muted">{words[step].body}</p>
      </header>
      {step === 'look' ? (
        <ReadBrand
          brand={brand}
          useLabel={words.look.use}
          onUse={onBrand}
          beside={
            <Button variant="ghost" onPress={lookNext}>
              {isSampleBrand(brand) ? words.look.sample : words.look.keep}
            </Button>
          }
        />
      ) : null}
      {step === 'ai' ? (
        <div className="flex flex-col gap-6">
          <HowItWorks local={local} />
          <section className="flex flex-col gap-4">
            <h2 className="m-0 text-lg font-semibold">{guide.add}</h2>
            <div className="grid gap-6 lg:grid-cols-[minmax(0,1fr)_20rem]">
              <ConnectorGuide status={status} failed={failed} listed={listed} />
              <AccessCard local={local} />
            </div>
          </section>
          <div className="flex flex-wrap gap-2">
            <Button variant={listed ? 'primary' : 'secondary'} data-setup-next="" onPress={() => onStep('post')}>
              {listed || local ? words.ai.next : words.ai.later}
            </Button>
            {back('look')}
          </div>
        </div>
      ) : null}
      {step === 'post' ? (
        <div className="flex flex-col gap-5">
          <FirstPostCard brand={brand} />
          <p data-setup-hint="" className="m-0 text-sm text-muted">
            {local ? words.post.newChat : `${words.post.newChat} ${words.post.where}`}
          </p>
          {listed ? (
            <div className="flex items-center gap-3 text-sm">
              <Spinner label={words.post.waiting} />
              <span aria-hidden="true">{words.post.waiting}</span>
            </div>
          ) : (
            <ConnectorStatusLine status={status} failed={failed} />
          )}
          <div className="flex flex-wrap gap-2">
            <Button variant="primary" onPress={onDone}>
              {words.post.open}
            </Button>
            {back('ai')}
          </div>
        </div>
      ) : null}
    </section>
  );
}
