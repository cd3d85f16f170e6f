// The bundled Studio entry forked as its host forks it, in a fake run of the desktop edition's own account.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { OWNER } from '../../src/lib/identity';

const OWN_ACCOUNT = OWNER.id;

export interface ForkedStudio {
  child: ChildProcess;
  port: number;
  /** The guard's headers: the token of this start and the own account. */
  guard: Record<string, string>;
  /** A JSON request as the main process forwards it. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; json: Record<string, unknown> }>;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Resolves only after the child has reported its port, so `post` can be used at once. The caller
 * ends the child with `kill`, which leaves `dataDir` in place.
 */
export async function forkStudio(entry: string, dataDir: string, env: Record<string, string> = {}): Promise<ForkedStudio> {
  const token = randomUUID();
  // The child gets this environment instead of inheriting the test's. `env` is spread last and can
  // replace any entry, but `post` and `guard` keep the token made above.
  const child = fork(entry, [], {
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'production',
      STUDIO_MODE: 'local',
      STUDIO_DATA_DIR: dataDir,
      DESKTOP_TOKEN: token,
      DESKTOP_OFFLINE: '1',
      DESKTOP_OWN_ACCOUNT: OWN_ACCOUNT,
      TANDEMLARK_OWN_KEY: '1',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    serialization: 'advanced',
  });
  // The first message must carry the port. An exit before it rejects with the code; a later exit
  // changes nothing, as the promise is already settled.
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });

  function post(path: string, body: unknown, headers: Record<string, string> = {}) {
    const text = JSON.stringify(body);
    // The length counts bytes, not characters: `{"a":"é"}` has 9 characters but 10 bytes. Headers
    // of the caller come last, so the same lower-case name replaces a guard header.
    const sent = { 'x-desktop-token': token, 'x-desktop-account': OWN_ACCOUNT, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...headers };
    return new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers: sent }, (incoming) => {
        let answer = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk) => (answer += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode!, json: JSON.parse(answer) }));
      });
      outgoing.on('error', reject);
      outgoing.end(text);
    });
  }

  async function kill(signal: NodeJS.Signals = 'SIGTERM') {
    // A child ended by a signal keeps `exitCode` null and sets `signalCode`, so both are checked.
    // Waiting for an exit that has already happened would never end.
    if (child.exitCode !== null || child.signalCode !== null) return;
    // Listens before the signal goes out, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
  }

  return { child, port, guard: { 'x-desktop-token': token, 'x-desktop-account': OWN_ACCOUNT }, post, kill };
}
