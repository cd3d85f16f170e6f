// A compose body on its way to the Studio process: passed on as it comes, never past one chunk beyond the
// compose route's bound (the Studio refuses such a body, having read more than the bound), and kept
// alongside while it stays within the bound, for the `action` that decides whether an upload address opens.
export interface ForwardedBody {
  stream: ReadableStream<Uint8Array>;
  /** The whole body, once passed on; nothing when it went past the bound. */
  kept(): Uint8Array | undefined;
}

export function boundedForward(body: ReadableStream<Uint8Array>, most: number): ForwardedBody {
  let total = 0;
  let chunks: Uint8Array[] | undefined = [];
  const stream = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        total += chunk.byteLength;
        controller.enqueue(chunk);
        if (total <= most) return void chunks?.push(chunk);
        // Enough for the refusal: the rest of the body is not read.
        chunks = undefined;
        controller.terminate();
      },
    }),
  );
  return { stream, kept: () => (chunks ? Buffer.concat(chunks) : undefined) };
}
