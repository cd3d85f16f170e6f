// The built pages in Chromium on the app origin, through the pages' test app server in its forwarding
// mode: the real Studio server of each test and the fake posting service behind it. Each window gets its
// own language and time zone; screenshots go to a folder that KEEP_SHOTS keeps for a look afterwards.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { InProcessStudio } from './studio-in-process';
import type { usePostingRoutes } from './posting-routes';
import { usePagesWindow, type WindowOptions } from './pages-window';

export type { Language, WindowOptions } from './pages-window';

export function usePostingPages(rig: ReturnType<typeof usePostingRoutes>) {
  let shots: string;
  // Requests still on their way to the Studio server when a test ends are let finish before it closes;
  // one that reaches it only after it closed is answered as a gateway without a server would.
  const forwarded = new Set<Promise<unknown>>();
  const studio = (): InProcessStudio => {
    const real = rig.studio();
    return {
      ...real,
      call(path, options) {
        const answer = real.call(path, options).catch(() => ({ status: 502, headers: {}, body: Buffer.alloc(0), text: '', broken: true }));
        forwarded.add(answer);
        void answer.finally(() => forwarded.delete(answer));
        return answer;
      },
    };
  };
  const pagesWindow = usePagesWindow({
    forward: { studio, storage: (url, init) => rig.fake().fetch(url, init) },
    settle: () => Promise.allSettled([...forwarded]),
  });

  beforeAll(async () => {
    shots = await mkdtemp(join(tmpdir(), 'tl-shots-'));
  });

  afterAll(async () => {
    if (process.env.KEEP_SHOTS) console.log('Screenshots are in', shots);
    else if (shots) await rm(shots, { recursive: true, force: true });
  });

  const stateFile = () => join(rig.folder(), 'tandemlark.json');

  return {
    server: pagesWindow.server,
    /** The requests the window sent to one route, as their bodies. */
    bodies: (route: string) => pagesWindow.server().calls(route).map((call) => call.body as Record<string, unknown>),
    shot: (name: string) => join(shots, name),
    /** Changes the seeded state file in place. */
    async change(task: (state: Record<string, any>) => void): Promise<void> {
      const state = JSON.parse(await readFile(stateFile(), 'utf8'));
      task(state);
      await writeFile(stateFile(), JSON.stringify(state, null, 2));
    },
    open: (path: string, options: WindowOptions = {}): Promise<Page> => pagesWindow.open(path, { zone: 'Europe/Berlin', ...options }),
  };
}
