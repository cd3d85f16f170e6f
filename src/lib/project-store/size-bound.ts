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

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SPACE = 0x20;
const LINE_FEED = 0x0a;

/** The UTF-8 bytes of a document as JSON.stringify writes it without indentation, counted over its two-space
 * text: every space and line break outside a string is the indentation's. Strings are passed over by search,
 * so long texts cost little. */
export function unindentedBytes(pieces: readonly Uint8Array[]): number {
  let bytes = 0;
  let inString = false;
  let escaped = false;
  for (const piece of pieces) {
    bytes += piece.byteLength;
    const end = piece.length;
    let backslash = -2;
    let at = 0;
    while (at < end) {
      if (!inString) {
        const byte = piece[at++];
        if (byte === QUOTE) inString = true;
        else if (byte === SPACE || byte === LINE_FEED) bytes--;
      } else if (escaped) {
        escaped = false;
        at++;
      } else {
        if (backslash !== -1 && backslash < at) backslash = piece.indexOf(BACKSLASH, at);
        const quote = piece.indexOf(QUOTE, at);
        if (backslash !== -1 && (quote === -1 || backslash < quote)) {
          escaped = true;
          at = backslash + 1;
        } else if (quote === -1) at = end;
        else {
          inString = false;
          at = quote + 1;
        }
      }
    }
  }
  return bytes;
}

/** Refuses a document, given as its two-space text, that the window could not send back. The text without
 * its indentation is counted only when the two-space text itself is past the bound. */
export function checkSaveBound(pieces: readonly Uint8Array[]): void {
  if (pieces.reduce((sum, piece) => sum + piece.byteLength, 0) <= PROJECT_BODY_BYTES) return;
  const bytes = unindentedBytes(pieces);
  if (bytes > PROJECT_BODY_BYTES) throw new ProjectTooLarge(bytes);
}
