// A document made ready to store: checked once against the schema, rendered once as the stored text, and
// that text's bytes hashed once for its revision. The text is rendered in pieces (the lists of the document
// an item at a time), so a document of many megabytes is never held as one string besides its bytes.
import { createHash } from 'node:crypto';
import { projectSchema, type Project } from '../schema';
import { boundedParse } from './bounded-parse';
import { checkSaveBound } from './size-bound';

export interface CheckedText {
  /** The stored text's UTF-8 bytes, in order. */
  pieces: Uint8Array[];
  revision: string;
}

export const renderProject = (project: Project) => JSON.stringify(project, null, 2);

const PIECE_BYTES = 1024 * 1024;

// A part rendered as the one member of a record or list at its depth in the document, cut out of that
// rendering: exactly as it is indented in the whole text.
const FIELD_START = '{\n  "a": '.length;
const FIELD_END = '\n}'.length;
const ITEM_START = '{\n  "a": [\n    '.length;
const ITEM_END = '\n  ]\n}'.length;

const utf8 = (text: string): Uint8Array => Buffer.from(text, 'utf8');
const OPEN = utf8('{');
const CLOSE = utf8('\n}');
const FIELD_AFTER = utf8(',');
const LIST_OPEN = utf8('[');
const LIST_CLOSE = utf8('\n  ]');
const FIRST_ITEM = utf8('\n    ');
const NEXT_ITEM = utf8(',\n    ');

/** The UTF-8 bytes of `JSON.stringify(record, null, 2)`, in pieces of about a megabyte, each with a buffer
 * of its own (they may be handed to another thread). The lists of the record are rendered an item at a
 * time, and every part is encoded as it comes, never joined with others as text. */
export function renderedPieces(record: object): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  let parts: Uint8Array[] = [];
  let size = 0;
  const flush = () => {
    const piece = new Uint8Array(size);
    let offset = 0;
    for (const part of parts) {
      piece.set(part, offset);
      offset += part.byteLength;
    }
    pieces.push(piece);
    parts = [];
    size = 0;
  };
  const add = (part: Uint8Array) => {
    parts.push(part);
    size += part.byteLength;
    if (size >= PIECE_BYTES) flush();
  };
  let first = true;
  add(OPEN);
  for (const [key, value] of Object.entries(record)) {
    const list = Array.isArray(value) && value.length > 0;
    const field = list ? '' : JSON.stringify({ a: value }, null, 2);
    // A value that renders as nothing leaves its field out.
    if (field === '{}') continue;
    if (!first) add(FIELD_AFTER);
    add(utf8(`\n  ${JSON.stringify(key)}: `));
    if (list) {
      add(LIST_OPEN);
      for (let index = 0; index < value.length; index++) {
        add(index ? NEXT_ITEM : FIRST_ITEM);
        add(utf8(JSON.stringify({ a: [value[index]] }, null, 2).slice(ITEM_START, -ITEM_END)));
      }
      add(LIST_CLOSE);
    } else {
      add(utf8(field.slice(FIELD_START, -FIELD_END)));
    }
    first = false;
  }
  add(first ? utf8('}') : CLOSE);
  if (size > 0) flush();
  return pieces;
}

export function revisionOf(pieces: readonly Uint8Array[]): string {
  const hash = createHash('sha256');
  for (const piece of pieces) hash.update(piece);
  return `"${hash.digest('hex')}"`;
}

/** The stored form of a document already checked. */
export function storedForm(project: Project): CheckedText {
  const pieces = renderedPieces(project);
  return { pieces, revision: revisionOf(pieces) };
}

/** The document to save and its stored text; refused when it is no document or past the save bound. */
export function checkedProject(state: unknown): { project: Project; stored: CheckedText } {
  const project = boundedParse(projectSchema, state);
  const stored = storedForm(project);
  checkSaveBound(project, stored.pieces);
  return { project, stored };
}

/** A saved body's bytes as the text to store; fails with `errors.invalidRequest` when they are not JSON
 * and with the schema's failure when they are not a document. */
export function checkedBody(body: Uint8Array): CheckedText {
  let state: unknown;
  try {
    state = JSON.parse(new TextDecoder().decode(body));
  } catch {
    throw new Error('errors.invalidRequest');
  }
  return checkedProject(state).stored;
}
