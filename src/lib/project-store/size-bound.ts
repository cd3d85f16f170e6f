// One bound for the stored document, whoever saves it: the window sends the whole document with every save,
// so a document that another writer let grow past what the window may send could no longer be saved there.
import { ApiError } from '../http/errors';
import { MB } from '../upload/limits';

/** The most a saved document may take, as the window sends it (JSON without indentation). The document holds
 * designs, not media: a workspace of a thousand posts as rich as the starter posts (five or six frames of
 * twenty-odd layers) comes to about 16 MB, so this leaves room for twice that, while parsing and checking a
 * body of this size stays within a few hundred megabytes. */
export const PROJECT_BODY_BYTES = 32 * MB;

export class ProjectTooLarge extends ApiError {
  constructor(readonly bytes: number) {
    super(413, 'errors.tooLarge');
    this.name = 'ProjectTooLarge';
  }
}

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** The UTF-8 bytes of `JSON.stringify(record)`, counted a member at a time and a list an item at a time, as
 * the stored text is rendered, so that the document is never held as one string. */
export function unindentedBytes(record: object): number {
  let bytes = '{}'.length;
  let members = 0;
  for (const [key, value] of Object.entries(record)) {
    // A value that renders as nothing leaves its member out.
    const member = Array.isArray(value) ? listBytes(key, value) : utf8Bytes(JSON.stringify({ [key]: value })) - '{}'.length;
    if (member === 0) continue;
    bytes += member + (members++ > 0 ? ','.length : 0);
  }
  return bytes;
}

/** `"key":[…]`, the items with the commas between them. */
function listBytes(key: string, list: readonly unknown[]): number {
  let bytes = utf8Bytes(JSON.stringify(key)) + ':[]'.length + Math.max(0, list.length - 1);
  for (const item of list) bytes += utf8Bytes(JSON.stringify([item])) - '[]'.length;
  return bytes;
}

/** Refuses a document that the window could not send back; `pieces` are its two-space text. The text
 * without indentation is counted only when the two-space text itself is past the bound. */
export function checkSaveBound(record: object, pieces: readonly Uint8Array[]): void {
  if (pieces.reduce((sum, piece) => sum + piece.byteLength, 0) <= PROJECT_BODY_BYTES) return;
  const bytes = unindentedBytes(record);
  if (bytes > PROJECT_BODY_BYTES) throw new ProjectTooLarge(bytes);
}
