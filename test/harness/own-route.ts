// The main process's own key route, for page tests: the real desktop-edition bridge over a real store
// in a temporary folder, checking keys against the fake posting service on 127.0.0.1.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_ORIGIN } from '../../desktop/src/main/config';
import { OWN_ACCOUNT } from '../../desktop/src/shared/folders';
import { createOwnBridge } from '../../desktop/src/main/own-bridge';
import { OwnStore } from '../../desktop/src/main/own-store';
import { UploadAddresses } from '../../desktop/src/main/upload-addresses';
import { DESKTOP_VERSION } from '../../desktop/src/main/version';
import { mockKeychain, noKeychain } from '../../desktop/src/platform/keychain';
import { startFakeZernio, type FakeZernio } from '../fakes/zernio';
import type { AppServer, Handler } from './app-server';

export const OWN_ROUTES = ['GET /api/desktop/own', 'POST /api/desktop/own'] as const;

export type OwnRouteOptions = {
  /** Without a keychain the store keeps the key in memory only and answers `storage`. */
  keychain?: boolean;
  /** A key already stored before the page opens. */
  key?: string;
  /** Where the key check goes; the fake posting service unless set. */
  zernioBase?: string;
};

export type OwnRoute = {
  zernio: FakeZernio;
  /** The store behind the route as it stands now. */
  store: () => OwnStore;
  /** A fresh store and bridge answering the app server's key route. */
  install: (server: AppServer, options?: OwnRouteOptions) => Promise<void>;
  close: () => Promise<void>;
};

export async function startOwnRoute(): Promise<OwnRoute> {
  const zernio = await startFakeZernio();
  const folders: string[] = [];
  let store: OwnStore | undefined;

  async function install(server: AppServer, options: OwnRouteOptions = {}): Promise<void> {
    zernio.reset();
    const folder = await mkdtemp(join(tmpdir(), 'tl-own-'));
    folders.push(folder);
    const own = new OwnStore(join(folder, 'own.bin'), options.keychain === false ? noKeychain() : mockKeychain(folder, 'own'));
    await own.load(OWN_ACCOUNT);
    if (options.key !== undefined) await own.setZernio(options.key);
    store = own;
    const { bridge } = createOwnBridge({
      own,
      studio: async () => new Response(null, { status: 404 }),
      connector: () => '',
      show: () => undefined,
      uploads: new UploadAddresses(false),
      fetch: zernio.fetch as typeof fetch,
      changed: () => undefined,
      version: DESKTOP_VERSION,
      zernioBase: options.zernioBase ?? zernio.baseUrl,
      verifyMs: 2000,
    });
    const handler: Handler = async ({ method, body }) => {
      const answer = await bridge(
        new Request(`${APP_ORIGIN}/api/desktop/own`, { method, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) }),
      );
      const text = await answer.text();
      return { status: answer.status, body: text === '' ? undefined : JSON.parse(text) };
    };
    for (const route of OWN_ROUTES) server.answer(route, handler);
  }

  return {
    zernio,
    store: () => {
      if (!store) throw new Error('The key route is not installed.');
      return store;
    },
    install,
    async close() {
      await zernio.close();
      await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
    },
  };
}
