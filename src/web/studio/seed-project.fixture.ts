// Puts a project into a Studio server's workspace through its own route, as a window of the app would.
import { APP_ORIGIN } from '../../../test/harness/desktop';
import type { InProcessStudio } from '../../../test/harness/studio-in-process';
import { projectSchema, type ProjectInput } from '../../lib/schema';
import { DEFAULT_ONBOARDING_INPUT } from '../../lib/studio-samples';

/** An onboarding record of a finished setup: a project with it opens in the editor, not at the first run. */
export const FINISHED_SETUP = { input: structuredClone(DEFAULT_ONBOARDING_INPUT), completedAt: '2025-01-01T00:00:00.000Z' };

export async function seedProject(studio: InProcessStudio, project: ProjectInput): Promise<void> {
  const first = await studio.call('/api/project');
  const headers = { 'content-type': 'application/json', 'if-match': String(first.headers.etag), origin: APP_ORIGIN, 'sec-fetch-site': 'same-origin' };
  const put = await studio.call('/api/project', { method: 'PUT', headers, body: JSON.stringify(projectSchema.parse(project)) });
  if (put.status !== 200) throw new Error(`The project was not seeded: ${put.status} ${put.text}`);
}
