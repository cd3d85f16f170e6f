// The start of an answer's body, read before it is written: a body that is all there at once (any answer
// made from a text or bytes) is written in one call, any other is streamed from its first chunk on.

export interface BodyStart {
  /** What was read; nothing for an empty body. */
  chunks: Uint8Array[];
  /** Nothing follows the chunks. */
  ended: boolean;
  /** Reads on where the chunks end. */
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
}

/** The promise's value if it comes within a few microtasks (the last read of a body held in memory does);
 * a failure is left to whoever awaits the promise later. */
async function settledSoon<T>(promise: Promise<T>): Promise<T | undefined> {
  let settled = false;
  let value: T | undefined;
  promise.then(
    (result) => {
      settled = true;
      value = result;
    },
    () => undefined,
  );
  for (let hop = 0; hop < 8 && !settled; hop++) await null;
  return value;
}

export async function startOfBody(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<BodyStart> {
  const first = await reader.read();
  if (first.done) return { chunks: [], ended: true, read: () => reader.read() };
  const next = reader.read();
  const soon = await settledSoon(next);
  if (soon?.done) return { chunks: [first.value], ended: true, read: () => reader.read() };
  let pending: typeof next | undefined = soon ? undefined : next;
  return {
    chunks: soon ? [first.value, soon.value] : [first.value],
    ended: false,
    read() {
      const read = pending ?? reader.read();
      pending = undefined;
      return read;
    },
  };
}

/** Ends an answer whose body was all there at once: at most one chunk, written with the end in one call. */
export function endWithWhole(start: BodyStart, response: { end(chunk?: Uint8Array): unknown }): void {
  const [only] = start.chunks;
  if (only) response.end(only);
  else response.end();
}

/** The whole body again as a stream, from the chunks already read on; cancelling it cancels the body. */
export function restOfBody(start: BodyStart, reader: ReadableStreamDefaultReader<Uint8Array>): ReadableStream<Uint8Array> {
  const chunks = [...start.chunks];
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const chunk = chunks.shift();
        if (chunk) return controller.enqueue(chunk);
        const { value, done } = await start.read();
        if (done) controller.close();
        else controller.enqueue(value);
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}
