// Starting the Studio process: settings, offline lookups, leftovers of cut-short work, parent messages, tick, server.
import dns from 'node:dns';
import dnsPromises from 'node:dns/promises';
import { readdir, rm } from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import { join } from 'node:path';
import type { Server } from 'node:net';
import { setFlagOverrideSource } from '../../../src/lib/flags';
import { removeWriteLeftovers, storageQuiet } from '../../../src/lib/storage';
import { hasZernioKey } from '../../../src/lib/posting/key';
import { studioFolder } from './folders';
import { installParent, sendPort } from './parent';
import { createStudioServer, type StudioServerOptions } from './server';
import { startTick, type OwnWork } from './tick';

export interface StartOptions extends StudioServerOptions {
  /** The own account's background work; no tick runs without it. */
  ownWork?: OwnWork;
}

/** Every promise-based host-name lookup fails, so reading public websites cannot leave the machine. */
export function cutOffLookups(): void {
  const refuse = async () => {
    throw Object.assign(new Error('No network in this run.'), { code: 'ENOTFOUND' });
  };
  dnsPromises.lookup = refuse as typeof dnsPromises.lookup;
  dns.promises.lookup = refuse as typeof dns.promises.lookup;
  syncBuiltinESMExports();
}

/** What an earlier run cut short left behind: half-received imports, and the temporary files of writes
 * in the data folder, each workspace folder and the folders inside it. */
export async function clearLeftovers(dataDir: string): Promise<void> {
  const names = await readdir(dataDir).catch(() => [] as string[]);
  await removeWriteLeftovers(dataDir);
  await Promise.all(
    names.map(async (name) => {
      const workspace = join(dataDir, name, 'studio');
      await rm(join(workspace, 'importing'), { recursive: true, force: true }).catch(() => undefined);
      const inside = await readdir(workspace, { withFileTypes: true }).catch(() => []);
      await Promise.all([workspace, ...inside.filter((entry) => entry.isDirectory()).map((entry) => join(workspace, entry.name))].map(removeWriteLeftovers));
    }),
  );
}

/** How long a leaving process waits for writes under way. */
export const LEAVE_WAIT_MS = 10_000;

/** Leaves once the parent is gone (its channel closed: it quit, crashed or was killed) or a signal asks:
 * no more requests are taken, and writes under way finish first. */
export function leaveWhenAsked(process: NodeJS.Process, server: Server, wait = LEAVE_WAIT_MS): void {
  let leaving = false;
  const leave = () => {
    if (leaving) return;
    leaving = true;
    server.close();
    void storageQuiet(wait).finally(() => process.exit(0));
  };
  if (process.send && !process.connected) leave();
  else if (process.send) process.once('disconnect', leave);
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.once(signal, leave);
}

export async function startStudio(options: StartOptions = {}): Promise<Server | undefined> {
  const dataDir = process.env.STUDIO_DATA_DIR;
  const token = process.env.DESKTOP_TOKEN;
  if (!dataDir || !token) {
    console.error('Started without its settings.');
    process.exitCode = 1;
    return undefined;
  }
  setFlagOverrideSource(() => ({ studio: true }));
  const offline = Boolean(process.env.DESKTOP_OFFLINE);
  if (offline) cutOffLookups();
  await clearLeftovers(dataDir);
  installParent(process);
  const ownAccount = process.env.DESKTOP_OWN_ACCOUNT;
  if (ownAccount && !offline && options.ownWork) {
    startTick({ folder: studioFolder(dataDir, ownAccount), work: options.ownWork, hasKey: hasZernioKey });
  }
  const server = createStudioServer(dataDir, token, options);
  leaveWhenAsked(process, server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address && typeof address === 'object') sendPort(process, address.port);
  return server;
}
