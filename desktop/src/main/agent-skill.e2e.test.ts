// The skill route through the app origin of a fake hidden run, with the run's own parts as start-up makes
// them: the skill goes into the substitute home folder, never into the home folder the run was given.
import { lstat, mkdir, mkdtemp, readdir, readlink, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServices } from './create-services';
import { MainProcess } from './shell';

/**
 * Both tests share this one run, and the error lines collect over its whole life, start-up
 * included.
 */
let folder = '';
let shell: MainProcess;
const errors: string[] = [];
/**
 * These two paths are functions because the folder is only known once beforeAll has made it.
 */
const realHome = () => join(folder, 'real-home');
const substitute = () => join(folder, 'run', 'home');

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tl-skill-run-'));
  await mkdir(join(folder, 'app'), { recursive: true });
  // The given home folder exists and starts empty, so an empty listing later proves that the run
  // wrote nothing into it.
  await mkdir(realHome());
  await writeFile(join(folder, 'app', 'index.html'), '<!doctype html><title>Tandemlark</title>');
  shell = new MainProcess({
    env: {
      PATH: process.env.PATH ?? '',
      HOME: realHome(),
      TANDEMLARK_CLOUD: 'http://127.0.0.1:9',
      TANDEMLARK_USER_DATA: join(folder, 'run'),
      TANDEMLARK_HIDDEN: '1',
      TANDEMLARK_OWN: '1',
    },
    args: [],
    packaged: false,
    here: join(folder, 'main'),
    platform: process.platform,
    home: realHome(),
    root: process.getuid?.() === 0,
    stdout: () => undefined,
    stderr: (line) => errors.push(line),
    // Exit does nothing here, so the shell cannot end the test process through it.
    exit: () => undefined,
    services: createServices,
  });
  // A run that does not start is reported here, before the missing window would cause a less clear
  // error.
  if (!(await shell.run())) throw new Error('The hidden run did not start.');
  await shell.window!.page.waitForLoadState('load');
});
afterAll(async () => {
  // The shell is still undefined when the set-up failed before creating it. It quits before its
  // folder is deleted.
  await shell?.quit();
  await rm(folder, { recursive: true, force: true });
});

/** Requests of the window's page, one after the other. */
const fromPage = (requests: { method: string; body?: string }[]) =>
  shell.window!.page.evaluate(async (list) => {
    // Each request waits for the answer to the one before, so a status read after an install sees
    // its result. Answers are reduced to plain values, since a Response object cannot be handed
    // back from the page.
    const answers = [];
    for (const { method, body } of list) {
      // The relative address goes to the page's own origin. Body and header are left out together
      // when there is no body, as fetch rejects a GET that has one.
      const answer = await fetch('/api/desktop/skill', { method, ...(body ? { body, headers: { 'content-type': 'application/json' } } : {}) });
      answers.push({ status: answer.status, cache: answer.headers.get('cache-control'), body: await answer.text() });
    }
    return answers;
  }, requests);

describe('the skill route of a fake hidden run', () => {
  it('reads, installs and removes the skill in the substitute home folder, with no-store answers', async () => {
    const answers = await fromPage([
      { method: 'GET' },
      { method: 'POST', body: JSON.stringify({ action: 'install' }) },
      { method: 'GET' },
    ]);
    expect(answers).toEqual([
      { status: 200, cache: 'no-store', body: '{"status":"none"}' },
      { status: 200, cache: 'no-store', body: '{"status":"installed"}' },
      { status: 200, cache: 'no-store', body: '{"status":"installed"}' },
    ]);
    const skill = join(substitute(), '.agents', 'skills', 'tandemlark');
    expect((await lstat(skill)).isDirectory()).toBe(true);
    // The link stores the full path of the shared folder, so the comparison is with that exact
    // text and not just with where the link leads.
    expect(await readlink(join(substitute(), '.claude', 'skills', 'tandemlark'))).toBe(skill);
    expect(await readdir(realHome())).toEqual([]);

    const [removed] = await fromPage([{ method: 'POST', body: JSON.stringify({ action: 'remove' }) }]);
    expect(removed).toEqual({ status: 200, cache: 'no-store', body: '{"status":"none"}' });
    // Removing takes only the skill's own folder; the skills folder that the install created stays
    // behind, empty.
    expect(await readdir(join(substitute(), '.agents', 'skills'))).toEqual([]);
  });

  it('refuses another action with 400 and another method with a bare 405', async () => {
    // The unknown action fails the body check and gets a JSON error, while the other methods are
    // turned away before any body is read.
    const answers = await fromPage([{ method: 'POST', body: JSON.stringify({ action: 'update' }) }, { method: 'PUT' }, { method: 'DELETE' }]);
    // A header that is absent reads as null, which is how the bare 405 differs from the JSON
    // answers with their no-store.
    expect(answers).toEqual([
      { status: 400, cache: 'no-store', body: '{"error":"errors.invalidRequest"}' },
      { status: 405, cache: null, body: '' },
      { status: 405, cache: null, body: '' },
    ]);
    // Refusals are ordinary answers: neither they nor the earlier test's work may write a line to
    // the error output.
    expect(errors).toEqual([]);
  });
});
