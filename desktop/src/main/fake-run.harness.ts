// For end-to-end tests: the desktop edition's main process as a fake hidden run starts it, over a folder that
// holds the Studio entry in `main` and the pages in `app`, talking to the fake posting service.
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { FakeZernio } from '../../../test/fakes/zernio';
import { createEditionServices } from './edition-services';
import { MainProcess } from './shell';
import { noUpdates } from './update-status';

export function fakeRunUserData(folder: string): string {
  return join(folder, 'run');
}

/** Not yet started; lines on the error output go to `errors`. */
export function fakeHiddenRun(folder: string, fake: FakeZernio, errors: string[]): MainProcess {
  return new MainProcess({
    env: {
      PATH: process.env.PATH ?? '',
      HOME: homedir(),
      TANDEMLARK_CLOUD: 'http://127.0.0.1:9',
      TANDEMLARK_USER_DATA: fakeRunUserData(folder),
      TANDEMLARK_HIDDEN: '1',
      TANDEMLARK_OWN: '1',
      ...fake.environment,
    },
    args: [],
    packaged: false,
    here: join(folder, 'main'),
    platform: process.platform,
    home: homedir(),
    root: process.getuid?.() === 0,
    stdout: () => undefined,
    stderr: (line) => errors.push(line),
    exit: () => undefined,
    services: (main) => ({ updates: noUpdates(), ...createEditionServices(main) }),
  });
}
