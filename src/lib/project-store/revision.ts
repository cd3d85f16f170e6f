import { createHash } from 'node:crypto';

/** A stored text's revision: its SHA-256 in lower-case hex, in double quotes, as entity tags are written. */
export function revision(bytes: string | Uint8Array): string {
  return `"${createHash('sha256').update(bytes).digest('hex')}"`;
}

export class RevisionConflict extends Error {
  constructor() {
    super('errors.workspaceChanged');
    this.name = 'RevisionConflict';
  }
}
