// Bundled as a child process by the main process's body tests: the road of the window's API requests in
// the desktop edition, as the main process wires it (the app server, the router, the own bridge and the
// Studio process host, with the real Studio entry beside this script), without a window. It sends its
// parent the app server's port and the window secret.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { noKeychain } from '../platform/keychain';
import { startAppServer } from '../platform/app-server';
import { createWindowSecret } from '../platform/window-secret';
import { APP_ORIGIN } from './config';
import { OWN_ACCOUNT, accountsFolder } from '../shared/folders';
import { createOwnBridge } from './own-bridge';
import { OwnStore } from './own-store';
import { createServe } from './router';
import { StudioProcess } from './studio-process';
import { UploadAddresses } from './upload-addresses';
import { DESKTOP_VERSION } from './version';

const here = dirname(fileURLToPath(import.meta.url));
const userData = mkdtempSync(join(tmpdir(), 'tl-forward-run-'));
const own = new OwnStore(join(userData, 'own.bin'), noKeychain());
await own.load(OWN_ACCOUNT);
const studio = new StudioProcess({
  script: join(here, 'studio.js'),
  accounts: accountsFolder(userData),
  offline: true,
  preview: () => ({}),
  own: () => ({ DESKTOP_OWN_ACCOUNT: OWN_ACCOUNT, TANDEMLARK_OWN_KEY: '1' }),
  // Its refusals are logged; the test reads the answers.
  packaged: true,
});
const { bridge } = createOwnBridge({
  own,
  studio: (request, account) => studio.handle(request, account),
  connector: () => '',
  show: () => undefined,
  uploads: new UploadAddresses(true),
  fetch,
  changed: () => undefined,
  version: DESKTOP_VERSION,
  zernioBase: 'https://127.0.0.1:9',
});
const serve = createServe({ own: true, fake: true, root: userData, updates: { answer: async () => new Response(null, { status: 204 }) }, bridge, currentAccount: () => OWN_ACCOUNT });
const secret = createWindowSecret();
const server = await startAppServer({ serve, origin: APP_ORIGIN, secret });
await studio.wake();
process.send!({ port: server.port, secret });
process.once('disconnect', () => {
  studio.stop();
  process.exit(0);
});
