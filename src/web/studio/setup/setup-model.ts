// Where the first run stands, read from the project, and its completion.
import { DEFAULT_ONBOARDING_INPUT } from '../../../lib/studio-samples';
import { isSampleBrand, type Project } from '../../../lib/schema';

export type SetupPage = 'look' | 'ai' | 'post';

/** The step a visit starts at, or none: a finished setup never comes back by itself. */
export function setupStep(project: Project): 'look' | 'ai' | undefined {
  if (project.onboarding?.completedAt) return undefined;
  if (project.brandKit && isSampleBrand(project.brandKit)) return 'look';
  if (project.onboarding && !project.onboarding.analysis) return 'ai';
  return undefined;
}

export function completeSetup(project: Project, now: number = Date.now()): void {
  project.onboarding = { ...(project.onboarding ?? { input: structuredClone(DEFAULT_ONBOARDING_INPUT) }), completedAt: new Date(now).toISOString() };
}

/** What the editor shows for its step: a setup page, a loading view while the connector's presence is unknown, or the editor. */
export function shownSetup(step: SetupPage | 'done' | undefined, connector: boolean | undefined): SetupPage | 'loading' | undefined {
  if (step === undefined || step === 'done') return undefined;
  if (step === 'look') return step;
  if (connector === undefined) return 'loading';
  return connector ? step : undefined;
}
