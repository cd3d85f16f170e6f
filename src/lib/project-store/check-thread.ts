// The thread that checks large saved bodies, so that parsing, checking, rendering and hashing a document
// of many megabytes never holds up the Studio's other requests, and a body that takes more memory than the
// thread may have ends the thread, not the process. It answers each message with the stored text or the
// failure's message, with its status when it has one.
import { parentPort } from 'node:worker_threads';
import { z } from 'zod';
import { ApiError } from '../http/errors';
import { checkedBody } from './checked';

export interface CheckRequest {
  id: number;
  body: Uint8Array;
}

export type CheckAnswer = { id: number; pieces: Uint8Array[]; revision: string } | { id: number; failure: string; status?: number };

export function serveProjectChecks(): void {
  const port = parentPort!;
  port.on('message', ({ id, body }: CheckRequest) => {
    let answer: CheckAnswer;
    try {
      const checked = checkedBody(body);
      answer = { id, ...checked };
    } catch (error) {
      const failure = error instanceof z.core.$ZodError ? 'errors.invalidRequest' : error instanceof Error ? error.message : 'errors.unexpected';
      const status = error instanceof ApiError ? { status: error.status } : {};
      return port.postMessage({ id, failure, ...status } satisfies CheckAnswer);
    }
    port.postMessage(answer, answer.pieces.map((piece) => piece.buffer as ArrayBuffer));
  });
}
