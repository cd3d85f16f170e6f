/*
 * Moves a file over its target, pausing longer after each busy failure and passing on the last
 * error.
 */
import { rename } from 'node:fs/promises';

const BUSY = new Set(['EPERM', 'EACCES', 'EBUSY']);
const ATTEMPTS = 8;

export type Sleep = (ms: number) => Promise<void>;
const sleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Rename, retried while another program (a scanner, an indexer) holds the target open. */
export async function replaceFile(source: string, target: string, wait: Sleep = sleep, move = rename): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await move(source, target);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (!BUSY.has(code) || attempt >= ATTEMPTS) throw error;
      // Waits grow from 50 to 350 ms, so a target that stays busy fails after 1400 ms.
      await wait(attempt * 50);
    }
  }
}
