// The bundled Studio entry forked as its host forks it in a fake run, over a fresh folder, against a fresh
// fake posting service whose key arrives by message as the main process sends it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { studioFolder } from '../../desktop/src/studio/folders';
import { forkStudio, type ForkedStudio } from './studio-fork';
import { buildStudioEntry } from '../built-entries';
import { FAKE_ZERNIO_KEY, startFakeZernio, type FakeRoute, type FakeZernio } from '../fakes/zernio';
import { OWNER } from '../../src/lib/identity';

export function useBuiltStudio(prefix: string, routes: FakeRoute[] = []) {
  let folder: string;
  let fake: FakeZernio;
  let studio: ForkedStudio;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), prefix));
    fake = await startFakeZernio({ routes });
    // A plan's limit, announced in every answer, so the Studio paces to it and not to its cautious start.
    fake.state.rateLimit = 1200;
    studio = await forkStudio(await buildStudioEntry(join(folder, 'out')), join(folder, 'data'), { STUDIO_PUBLIC_ORIGIN: 'https://tandemlark.example', ...fake.environment });
    studio.child.send({ zernio: FAKE_ZERNIO_KEY });
  });
  afterAll(async () => {
    await studio?.kill();
    await fake?.close();
    await rm(folder, { recursive: true, force: true });
  });
  return {
    get fake() {
      return fake;
    },
    get studio() {
      return studio;
    },
    /** The own account's workspace folder. */
    get workspace() {
      return studioFolder(join(folder, 'data'), OWNER.id);
    },
    /** The first request that needs the key: asked again until the process has it. */
    async keyed(path: string, body: unknown) {
      let answer = await studio.post(path, body);
      for (let tries = 0; answer.status === 503 && tries < 50; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        answer = await studio.post(path, body);
      }
      return answer;
    },
  };
}
