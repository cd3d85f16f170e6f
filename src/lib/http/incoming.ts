// A Node request's body as the web stream a route reads. A reader that stops early (a body past its
// bound) cancels it; the rest is then no longer read, and the server ends the connection after the
// answer (`endEarly`). Destroying the request instead would break the connection off before the client
// sees the refusal.
import type { Readable } from 'node:stream';

export function incomingBody(request: Readable): ReadableStream<Uint8Array> {
  let finished = false;
  let take: (chunk: Buffer) => void = () => undefined;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        take = (chunk) => {
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) request.pause();
        };
        const finish = (end: () => void) => {
          if (finished) return;
          finished = true;
          end();
        };
        request.on('data', take);
        request.once('end', () => finish(() => controller.close()));
        request.once('error', (error) => finish(() => controller.error(error)));
        request.once('close', () => finish(() => controller.error(new Error('The request was cut off.'))));
      },
      pull() {
        request.resume();
      },
      cancel() {
        finished = true;
        request.off('data', take);
        request.pause();
      },
    },
    { highWaterMark: 1 },
  );
}
