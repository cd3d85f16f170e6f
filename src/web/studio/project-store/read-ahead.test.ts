// The first read of a Studio page sent while the page is being drawn, against the real Studio server's project
// route behind a recording proxy: it stands for the store's first load only when nothing may have been saved since.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFaultProxy, type FaultProxy } from '../../../../desktop/src/studio/fault-proxy.fixture';
import { startInProcess, type InProcessStudio } from '../../../../desktop/src/studio/in-process.fixture';
import { manualClock, type ManualClock } from './manual-clock.fixture';
import { forgetFailedSave, pendingSave } from './memory';
import { FIRST_READ_MS, readAhead, takeReadAhead } from './requests';
import { createProjectStore, PROJECT_ADDRESS, type ProjectStore } from './store';

let studio: InProcessStudio;
let proxy: FaultProxy;
let clock: ManualClock;
const stores: ProjectStore[] = [];

beforeEach(async () => {
  studio = await startInProcess();
  proxy = await startFaultProxy(studio);
  clock = manualClock();
  forgetFailedSave();
});

afterEach(async () => {
  for (const store of stores.splice(0)) store.unmount();
  await pendingSave();
  takeReadAhead(PROJECT_ADDRESS, clock.now());
  await proxy.close();
  await studio.close();
});

function store(): ProjectStore {
  const made = createProjectStore({ fetch: proxy.fetch, clock });
  stores.push(made);
  return made;
}

const gets = () => proxy.seen.filter((seen) => seen.method === 'GET').length;
const firstName = (made: ProjectStore) => made.view().project?.posts[0].name;

describe('the read sent ahead', () => {
  it('serves the first load of the page, once, however often the page is drawn before it is shown', async () => {
    for (let draw = 0; draw < 3; draw++) readAhead(proxy.fetch, PROJECT_ADDRESS, clock.now());
    const page = store();
    await page.load();
    expect(gets()).toBe(1);
    expect(page.view().status).toBe('saved');
    expect(page.view().project?.posts.length).toBeGreaterThan(0);
    await page.reload();
    expect(gets()).toBe(2);
  });

  it('is not sent while an earlier page still saves, and not taken once a page started saving after it', async () => {
    const earlier = store();
    await earlier.load();
    earlier.change((project) => {
      project.posts[0].name = 'Left unsaved';
    });
    // The next page is drawn before the earlier one goes away and saves.
    readAhead(proxy.fetch, PROJECT_ADDRESS, clock.now());
    earlier.unmount();
    readAhead(proxy.fetch, PROJECT_ADDRESS, clock.now());
    const next = store();
    await next.load();
    expect(firstName(next)).toBe('Left unsaved');
    // The load read again after the save: the read sent before it may lack the edit.
    expect([gets(), proxy.seen.at(-1)?.method]).toEqual([3, 'GET']);
  });

  it.each([
    ['too old', FIRST_READ_MS, PROJECT_ADDRESS],
    ['for another address', 0, '/api/project?view=posts'],
  ])('is not taken when %s', async (_case, waited, address) => {
    readAhead(proxy.fetch, address, clock.now());
    clock.advance(waited);
    const page = store();
    await page.load();
    expect(gets()).toBe(2);
    expect(page.view().project?.posts.length).toBeGreaterThan(0);
  });
});
