// The guide that connects an AI app on this computer: the quick set-up, one tab per app with its own way of taking
// a remote MCP server, the design skill and the line that says which app is connected.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppMark } from '../../kit/app-mark';
import { Button, LinkButton } from '../../kit/buttons';
import { Notice, Skeleton } from '../../kit/feedback';
import { Collapsible } from '../../kit/overlays';
import { Tabs } from '../../kit/tabs';
import { useStrings } from '../../kit/locale';
import { setupText, type SetupText } from '../setup-text';
import { AgentSkillSection } from './agent-skill-section';
import { appMarkKind, bridgeConfig, claudeCodeAddCommand, codexAddCommand, codexNewChatLink, CONNECTOR_APPS, cursorInstallLink, cursorServerEntry, type ConnectorAppId } from './builders';
import type { ConnectorStatus } from './connector-status';
import { connectorText, type ConnectorText } from './connector-text';
import { CopyField, HelpList, QuickSetup, SelfSetupCard, StepList } from './guide-parts';
import { ConnectorStatusLine } from './status-line';

/**
 * A null status without a failure means the first read is still running. useConnectorStatus keeps
 * the last status when a later read fails, so failed can be true beside a usable status. With
 * listed set, the guide leaves out its own status line.
 */
type GuideProps = { status: ConnectorStatus | null; failed: boolean; listed?: boolean };

/**
 * Shows one of three states: loading, unavailable or ready. The hooks stand above the early
 * returns because React needs the same hooks in the same order on every render.
 */
export function ConnectorGuide({ status, failed, listed = false }: GuideProps) {
  const strings = useStrings(connectorText);
  const words = useStrings(setupText).connect;
  const [chosen, setChosen] = useState<ConnectorAppId>(CONNECTOR_APPS[0]);
  const [focusContent, setFocusContent] = useState(false);
  const content = useRef<HTMLElement>(null);

  // Moves focus into the app's section after the switch to Codex has rendered. Pressing the button
  // on the ChatGPT tab removes that very button, so keyboard focus would otherwise be lost. The
  // flag is cleared at once; left true, it would pull focus out of the tabs on the next change of
  // chosen.
  useEffect(() => {
    if (!focusContent) return;
    content.current?.focus();
    setFocusContent(false);
  }, [focusContent, chosen]);

  // Only the time before the first answer counts as loading. Later polls keep the old status, so
  // an open guide doesn't fall back to the skeleton.
  if (!status && !failed) {
    return (
      <div data-connector-guide="loading" aria-busy="true" className="flex flex-col gap-3">
        <Skeleton className="h-12 w-64" />
        <Skeleton className="h-10 w-full" />
        <Skeleton className="h-40 w-full" />
      </div>
    );
  }
  const address = status?.url ?? '';
  // A missing status and an empty url both end here, with different notices: a status whose url is
  // empty shows words.taken, no status at all shows words.unavailable. Below this point the
  // address is non-empty, which the prompts, commands and links rely on.
  if (address === '') {
    return (
      <div data-connector-guide="unavailable">
        <Notice tone="warn">{status ? words.taken : words.unavailable}</Notice>
      </div>
    );
  }

  // Choosing a tab sets only chosen and leaves focus on the tab. This path also raises the flag
  // for the effect above; React batches both updates, so the section already holds the Codex
  // content when it gets focus.
  const useCodex = () => {
    setChosen('codex');
    setFocusContent(true);
  };
  // The section's tabIndex of -1 lets the effect focus it from code without adding a stop to the
  // Tab order.
  return (
    <div data-connector-guide="ready" className="flex flex-col gap-5">
      <QuickSetup prompt={strings.prompts.other(address)} />
      <div className="flex flex-col gap-3">
        <span className="text-sm font-medium">{strings.app.choose}</span>
        <Tabs
          label={words.choose}
          value={chosen}
          onChange={(value) => setChosen(value as ConnectorAppId)}
          tabs={CONNECTOR_APPS.map((id) => ({ value: id, label: words.apps[id], picture: <AppMark app={appMarkKind(id)} size={24} /> }))}
        />
        <section ref={content} tabIndex={-1} aria-label={words.apps[chosen]} data-app-content={chosen} className="flex flex-col gap-4 rounded-control outline-none focus-visible:ring-2 focus-visible:ring-accent">
          <AppContent app={chosen} address={address} strings={strings} words={words} onUseCodex={useCodex} />
        </section>
      </div>
      {status?.app ? (
        <>
          <AgentSkillSection />
          <p className="m-0 text-sm text-muted">{strings.app.note}</p>
        </>
      ) : null}
      {listed ? null : <ConnectorStatusLine status={status} failed={failed} />}
    </div>
  );
}

type ContentProps = { app: ConnectorAppId; address: string; strings: ConnectorText; words: SetupText['connect']; onUseCodex: () => void };

function Manual({ title, children }: { title: string; children: ReactNode }) {
  return <Collapsible title={title}>{children}</Collapsible>;
}

/**
 * Each case returns its own content. An id without a case would fall off the end and return
 * undefined, so a new app needs a case here as well as an entry in CONNECTOR_APPS.
 */
function AppContent({ app, address, strings, words, onUseCodex }: ContentProps) {
  const addressField = <CopyField label={words.address} value={address} />;
  const name = words.apps[app];
  switch (app) {
    case 'codex': {
      // Held once so that the copied prompt and the new-chat link carry the same text.
      const prompt = strings.prompts.codex(address);
      return (
        <>
          <StepList items={strings.codex.stepsLocal} />
          <SelfSetupCard app={name} icon="codex" prompt={prompt} open={codexNewChatLink(prompt)} />
          <Manual title={strings.manual}>
            <CopyField label={strings.command} value={codexAddCommand(address)} />
            <span className="text-sm font-medium">{strings.codex.app}</span>
            <StepList items={strings.codex.appStepsLocal} />
            {addressField}
          </Manual>
          <Manual title={strings.help}>
            <HelpList items={strings.codex.help} />
          </Manual>
        </>
      );
    }
    // The one case that never uses the address: its text says ChatGPT on the web can't reach this
    // computer, so it offers the switch to Codex.
    case 'chatgpt':
      return (
        <>
          <Notice tone="warn">{strings.chatgpt.local}</Notice>
          <div>
            <Button onPress={onUseCodex}>{strings.useCodex}</Button>
          </div>
        </>
      );
    // Claude desktop gets the bridge config, the same one the other case offers to apps that only
    // run local commands.
    case 'claude':
      return (
        <>
          <Notice>{strings.claude.local}</Notice>
          <StepList items={strings.claude.desktop} />
          <CopyField label={strings.claude.config} value={bridgeConfig(address)} />
        </>
      );
    case 'claudeCode':
      return (
        <>
          <StepList items={strings.claudeCode.stepsLocal} />
          <SelfSetupCard app={name} icon="claudeCode" prompt={strings.prompts.claudeCode(address)} />
          <Manual title={strings.manual}>
            <CopyField label={strings.command} value={claudeCodeAddCommand(address)} />
            <p className="m-0 text-sm">{strings.claudeCode.start}</p>
          </Manual>
          <Manual title={strings.help}>
            <HelpList items={strings.other.help} />
          </Manual>
        </>
      );
    // The install link comes before the steps because the first step tells the reader to press it.
    case 'cursor':
      return (
        <>
          <div>
            <LinkButton variant="primary" href={cursorInstallLink(address)}>
              {strings.cursor.open}
            </LinkButton>
          </div>
          <StepList items={strings.cursor.stepsLocal} />
          <SelfSetupCard app={name} icon="cursor" prompt={strings.prompts.cursor(address)} />
          <Manual title={strings.manual}>
            <CopyField label={strings.cursor.config} value={cursorServerEntry(address)} />
          </Manual>
          <Manual title={strings.help}>
            <HelpList items={strings.cursor.help} />
          </Manual>
        </>
      );
    // The card takes the phrase strings.other.app here, not the tab's label, since it is placed
    // inside sentences such as "Let your app set it up".
    case 'other':
      return (
        <>
          <p className="m-0 text-sm">{strings.other.intro}</p>
          <SelfSetupCard app={strings.other.app} icon="mcp" prompt={strings.prompts.other(address)} />
          <Manual title={strings.manual}>
            {addressField}
            <StepList items={strings.other.stepsLocal} />
            <CopyField label={strings.other.stdio} value={bridgeConfig(address)} />
          </Manual>
          <Manual title={strings.help}>
            <HelpList items={strings.other.help} />
          </Manual>
        </>
      );
  }
}
