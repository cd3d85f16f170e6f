// Where saved bodies are checked: small ones in the request's own thread, larger ones in one long-lived
// worker thread when the process has said where its script is (the Studio process does). The worker has a
// bounded heap; a body that needs more is refused as too large.
import { Worker } from 'node:worker_threads';
import { ApiError } from '../http/errors';
import type { CheckAnswer, CheckRequest } from './check-thread';
import { checkedBody, type CheckedText } from './checked';

/** Bodies up to this size take a few milliseconds to check: the worker is not worth a message for them. */
export const IN_THREAD_BYTES = 1024 * 1024;
/** A ceiling on the worker's heap; a document at the project route's bound needs well under half of it. */
export const CHECK_HEAP_MB = 512;

let script: URL | undefined;
let heapMb = CHECK_HEAP_MB;
let thread: CheckThread | undefined;

/** Checks bodies past `IN_THREAD_BYTES` in a worker running `file`, which must call `serveProjectChecks`;
 * without a file every body is checked in the request's thread. */
export function checkBodiesIn(file: URL | undefined, heap = CHECK_HEAP_MB): void {
  script = file;
  heapMb = heap;
  thread?.end();
  thread = undefined;
}

export function checkBody(body: Uint8Array): Promise<CheckedText> {
  if (!script || body.byteLength <= IN_THREAD_BYTES) return inThread(body);
  thread ??= new CheckThread(script, heapMb);
  return thread.check(body);
}

async function inThread(body: Uint8Array): Promise<CheckedText> {
  return checkedBody(body);
}

class CheckThread {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve(checked: CheckedText): void; reject(error: unknown): void }>();
  private last = 0;
  private ended = false;

  constructor(file: URL, heap: number) {
    this.worker = new Worker(file, { resourceLimits: { maxOldGenerationSizeMb: heap } });
    // The Studio's server keeps the process alive; the worker alone never does.
    this.worker.unref();
    this.worker.on('message', (answer: CheckAnswer) => this.answered(answer));
    this.worker.on('error', (error) => this.failed(error));
    this.worker.on('exit', () => this.failed(new Error('The check thread ended.')));
  }

  check(body: Uint8Array): Promise<CheckedText> {
    const id = ++this.last;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      // The bytes move to the worker when they are all of their buffer; a view into a larger one is copied.
      this.worker.postMessage({ id, body } satisfies CheckRequest, whole ? [body.buffer as ArrayBuffer] : []);
    });
  }

  end(): void {
    this.ended = true;
    void this.worker.terminate();
  }

  private answered(answer: CheckAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    this.waiting.delete(answer.id);
    if ('failure' in answer) waiting.reject(answer.status === undefined ? new Error(answer.failure) : new ApiError(answer.status, answer.failure));
    else waiting.resolve({ pieces: answer.pieces, revision: answer.revision });
  }

  /** A worker out of memory refuses what it was checking as too large; the next large body gets a new one. */
  private failed(error: unknown): void {
    if (thread === this) thread = undefined;
    if (this.waiting.size === 0) return;
    const outOfMemory = (error as { code?: string })?.code === 'ERR_WORKER_OUT_OF_MEMORY';
    if (!outOfMemory && !this.ended) console.error('Project check failed.', error instanceof Error ? error.message : error);
    for (const { reject } of this.waiting.values()) reject(outOfMemory ? new ApiError(413, 'errors.tooLarge') : new ApiError(500, 'errors.unexpected'));
    this.waiting.clear();
  }
}
