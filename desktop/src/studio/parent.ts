// Messages with the main process: the posting-service key, and post pictures drawn on request.
import { z } from 'zod';
import { setZernioKey } from '../../../src/lib/posting/key';

export interface ParentPort {
  send(message: unknown): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

export const previewSchema = z.object({
  jpeg: z.instanceof(Uint8Array).optional(),
  cut: z.array(z.string()).optional(),
  missing: z.array(z.string()).optional(),
});

/** The drawing of one job; an empty record when drawing failed. */
export type Preview = z.infer<typeof previewSchema>;
export type Drawer = (job: unknown) => Promise<Preview>;

const keyMessage = z.object({ zernio: z.string() });
const answerMessage = z.object({ id: z.number(), preview: z.unknown() });

export interface ParentChannel {
  drawFor(account: string): Drawer;
  receive(message: unknown): void;
}

export function createParentChannel(port: ParentPort, setKey: (key: string) => void = setZernioKey): ParentChannel {
  let counter = 0;
  const waiting = new Map<number, (preview: Preview) => void>();

  function receive(message: unknown): void {
    const key = keyMessage.safeParse(message);
    if (key.success) return setKey(key.data.zernio);
    const answer = answerMessage.safeParse(message);
    if (!answer.success) return;
    const settle = waiting.get(answer.data.id);
    if (!settle) return;
    waiting.delete(answer.data.id);
    const preview = previewSchema.safeParse(answer.data.preview);
    settle(preview.success ? preview.data : {});
  }

  return {
    receive,
    drawFor: (account) => (job) =>
      new Promise<Preview>((resolve) => {
        const id = ++counter;
        waiting.set(id, resolve);
        port.send({ id, account, job });
      }),
  };
}

let channel: ParentChannel | undefined;

/** Listens to the parent process, when there is one. */
export function installParent(process: NodeJS.Process): ParentChannel | undefined {
  if (!process.send) return undefined;
  const port = process as ParentPort;
  channel = createParentChannel(port);
  port.on('message', channel.receive);
  return channel;
}

/** A drawer for this account's post pictures, or nothing when the process has no parent. */
export function drawFor(account: string): Drawer | undefined {
  return channel?.drawFor(account);
}

export function sendPort(process: NodeJS.Process, port: number): void {
  if (process.connected) process.send?.({ port });
}
