// The desktop edition's first page: what to do first, and the key step for accounts first.
import { ArrowRight } from 'lucide-static';
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { Button } from '../kit/buttons';
import { SvgIcon } from '../kit/svg-icon';
import { Card } from '../kit/layout';
import { AppMarks, type AppKind } from '../kit/app-mark';
import { PlatformMark } from '../kit/platform-mark';
import { joinClasses } from '../kit/classes';
import { lazyView } from './lazy-view';
import { useStrings } from '../kit/locale';
import { useNavigation, useQueryParams } from '../kit/location';
import { Logo } from './logo';
import { storeStartChoice, WELCOME_PATH } from './start-choice';
import { welcomeText } from './welcome-text';
import { useWorkspace, WorkspaceProvider } from './workspace/provider';

/**
 * Draws the first-run page in one of two views: the choice cards, or the key step when the query
 * holds step=zernio. The view follows from the address and not from local state, so history and
 * reloads keep it. Each choice is stored and then pushed as a new path; choosing accounts leads
 * through the key step unless the workspace is known to be configured. WelcomePage reads the
 * workspace from context, which WelcomeRoute supplies.
 */
export const KEY_STEP_PATH = `${WELCOME_PATH}?step=zernio`;
const ACCOUNT_MARKS = ['instagram', 'tiktok', 'youtube', 'linkedin'];
const STUDIO_MARKS: AppKind[] = ['codex', 'claude', 'claudeCode', 'cursor'];
// The key step and its form load when the step is opened: the first view of the page shows only the choices.
const ZernioSetupStep = lazyView<{ onSaved: () => void }>(() => import('./zernio-key'), 'ZernioSetupStep');

/**
 * The body text takes up the free height, so the buttons of two cards side by side line up even
 * when one text is longer.
 */
function ChoiceCard({ marks, title, body, choose, onChoose }: { marks?: ReactNode; title: string; body: string; choose: string; onChoose: () => void }) {
  return (
    <Card className="flex flex-col gap-3 p-5">
      <div className="flex h-7 gap-2">{marks}</div>
      <h2 className="m-0 text-lg font-semibold">{title}</h2>
      <p className="m-0 flex-1 text-sm text-muted">{body}</p>
      <div>
        <Button variant="primary" onPress={onChoose}>
          {choose}
          <SvgIcon svg={ArrowRight} />
        </Button>
      </div>
    </Card>
  );
}

export function WelcomePage() {
  const strings = useStrings(welcomeText);
  const navigation = useNavigation();
  // Only the exact value counts; a different or missing step shows the choices.
  const keyStep = useQueryParams().get('step') === 'zernio';
  // The state can be absent. The accounts card tests configured against true, so an unknown
  // workspace leads to the key step and not to the channels.
  const { state } = useWorkspace();
  const heading = useRef<HTMLHeadingElement>(null);

  // Changing the view removes the button that was pressed, so focus moves to the new heading, on
  // the first drawing too. The heading's tabIndex of -1 lets a script focus it without adding a
  // tab stop.
  useEffect(() => {
    heading.current?.focus();
  }, [keyStep]);

  // Stores before it navigates, so the choice is already in place when the next page is drawn.
  // Skipping counts as 'done', just like the Studio.
  const choose = (choice: 'done' | 'accounts', path: string) => {
    storeStartChoice(choice);
    navigation.push(path);
  };

  return (
    <main className="flex min-h-dvh justify-center px-4 py-12">
      <div className={joinClasses('flex w-full flex-col gap-6', keyStep ? 'max-w-xl' : 'max-w-3xl')}>
        <div className="flex flex-col items-center gap-4 text-center">
          <Logo />
          <h1 ref={heading} tabIndex={-1} className="m-0 text-[28px] leading-tight font-semibold outline-none">
            {keyStep ? strings.zernioTitle : strings.title}
          </h1>
          <p className="m-0 text-base text-muted">{keyStep ? strings.zernioBody : strings.body}</p>
        </div>
        {keyStep ? (
          <Suspense fallback={null}>
            <ZernioSetupStep
              onSaved={() => {
                // Saving can finish after the user has left the step, and then nobody should be
                // moved. Path and query must match exactly; replace drops the finished step from
                // the history, so Back does not return to it.
                if (window.location.pathname + window.location.search === KEY_STEP_PATH) navigation.replace('/app/channels');
              }}
            />
          </Suspense>
        ) : (
          <>
            <div className="grid gap-4 md:grid-cols-2">
              <ChoiceCard
                marks={<AppMarks apps={STUDIO_MARKS} size={28} className="gap-2" />}
                title={strings.studio.title}
                body={strings.studio.body}
                choose={strings.studio.choose}
                onChoose={() => choose('done', '/app/studio?setup')}
              />
              <ChoiceCard
                marks={ACCOUNT_MARKS.map((platform) => (
                  <PlatformMark key={platform} platform={platform} size={28} />
                ))}
                title={strings.accounts.title}
                body={strings.accounts.body}
                choose={strings.accounts.choose}
                onChoose={() => choose('accounts', state?.configured === true ? '/app/channels' : KEY_STEP_PATH)}
              />
            </div>
            <div className="flex justify-center">
              <Button variant="ghost" onPress={() => choose('done', '/app/overview')}>
                {strings.skip}
              </Button>
            </div>
          </>
        )}
      </div>
    </main>
  );
}

/** The first-run page with the workspace it reads, as the router shows it: without the page frame. */
export function WelcomeRoute() {
  // The provider has to sit above the page, because WelcomePage calls useWorkspace while it
  // renders.
  return (
    <WorkspaceProvider>
      <WelcomePage />
    </WorkspaceProvider>
  );
}
