// The saved body of a document, exactly as checking the whole document against the project schema and writing
// it with JSON.stringify would give it, built from pieces kept per list item. Edits share every item they did
// not change with the state before, so an item already checked and written for an earlier save (the same
// object) is taken as it was, and only the rest is checked and written, a slice at a time between pauses.
import { z } from 'zod';
import { projectSchema, type Project } from '../../../lib/schema';
import { precompiled } from '../../../lib/schema/compiled';

export type SaveBody = {
  /** The checked document, which becomes the shared copy once stored. */
  sent: Project;
  /** Its JSON text, the request's body: a blob of the items' own texts, which the page hands on without copying. */
  body: Blob;
};

export type BodyOptions = {
  /** Lets the page draw and take input; without it the body is made in one go. */
  pause?: () => Promise<void>;
  /** Whether the page should be let through now: a slice ran long enough, or input is waiting. */
  due?: () => boolean;
};

type Piece = { checked: unknown; text: Blob };
type Group = { parts: BlobPart[]; blob: Blob };
type Shape = typeof projectSchema.shape;
type ListKey = { [K in keyof Shape]: Project[K] extends readonly unknown[] ? K : never }[keyof Shape];

const LISTS = ['posts', 'templates', 'stories', 'assets'] as const satisfies readonly ListKey[];

function elementOf(field: z.ZodType): z.ZodType {
  const def = field._zod.def as { type: string; innerType?: z.ZodType; element?: z.ZodType };
  if (def.type === 'default' && def.innerType) return elementOf(def.innerType);
  // A copy takes the quick path of valid documents, as the whole document's check does.
  if (def.type === 'array' && def.element) return precompiled(def.element.clone());
  throw new Error('A list of the project schema is no plain array.');
}

/** The list's own schema with its bounds and checks, over items checked already. */
function overChecked(field: z.ZodType): z.ZodType {
  const def = field._zod.def as Record<string, unknown> & { type: string; innerType?: z.ZodType };
  if (def.type === 'default' && def.innerType) return field.clone({ ...def, innerType: overChecked(def.innerType) } as never);
  return field.clone({ ...def, element: z.any() } as never);
}

const ELEMENTS = Object.fromEntries(LISTS.map((key) => [key, elementOf(projectSchema.shape[key])])) as Record<ListKey, z.ZodType>;
const OUTER = z.object(Object.fromEntries(Object.entries(projectSchema.shape).map(([key, field]) => [key, (LISTS as readonly string[]).includes(key) ? overChecked(field as z.ZodType) : field])));

/** Parts joined into one blob at a time: a blob of many parts is slow to make, so the body is made of groups. */
const GROUP = 48;

/** Whether the two are written alike by JSON.stringify: the same members in the same order, of the same values. */
export function writtenAlike(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((value, index) => writtenAlike(value, (b as unknown[])[index]));
  const left = Object.entries(a).filter(([, value]) => value !== undefined);
  const right = Object.entries(b).filter(([, value]) => value !== undefined);
  return left.length === right.length && left.every(([key, value], index) => key === right[index][0] && writtenAlike(value, right[index][1]));
}

/**
 * Makes save bodies, remembering each list item's check and text by the item object. An item the check leaves as
 * it was written stays the item itself in the sent document, so the sent document shares it with the working copy.
 */
export function createBodyMaker({ pause, due = () => false }: BodyOptions = {}) {
  // The groups of the last body: an edit of one item makes one group anew.
  let lastGroups: Group[] = [];
  const pieces: Record<ListKey, WeakMap<object, Piece>> = { posts: new WeakMap(), templates: new WeakMap(), stories: new WeakMap(), assets: new WeakMap() };
  // Items that came out of the whole document's check: the schema has no transforms, so checking one again would
  // give it back as it is, and only its text is left to write.
  const checkedWhole: Record<ListKey, WeakSet<object>> = { posts: new WeakSet(), templates: new WeakSet(), stories: new WeakSet(), assets: new WeakSet() };

  // Making a blob waits for the browser to take it in, which may take a while when it is busy: each blob of a
  // group or of the whole body is made in a slice of its own.
  const breathe = async (anyway = false) => {
    if (pause && (anyway || due())) await pause();
  };

  function pieceOf(key: ListKey, item: unknown): Piece | undefined {
    const known = typeof item === 'object' && item !== null ? pieces[key].get(item) : undefined;
    if (known) return known;
    if (typeof item === 'object' && item !== null && checkedWhole[key].has(item)) {
      const piece = { checked: item, text: new Blob([JSON.stringify(item)]) };
      pieces[key].set(item, piece);
      return piece;
    }
    const result = ELEMENTS[key].safeParse(item);
    if (!result.success) return undefined;
    const piece = { checked: writtenAlike(item, result.data) ? item : result.data, text: new Blob([JSON.stringify(result.data)]) };
    if (typeof item === 'object' && item !== null) pieces[key].set(item, piece);
    return piece;
  }

  /** The body of the document, or nothing when the document fails the check. */
  async function make(document: Project): Promise<SaveBody | undefined> {
    if (typeof document !== 'object' || document === null) return undefined;
    const lists: Partial<Record<ListKey, Piece[]>> = {};
    for (const key of LISTS) {
      const items: unknown = document[key];
      if (!Array.isArray(items)) continue;
      const made: Piece[] = [];
      for (const item of items) {
        await breathe();
        const piece = pieceOf(key, item);
        if (!piece) return undefined;
        made.push(piece);
      }
      lists[key] = made;
    }
    const outer = OUTER.safeParse(Object.fromEntries(Object.entries(document).map(([key, value]) => [key, lists[key as ListKey]?.map((piece) => piece.checked) ?? value])));
    if (!outer.success) return undefined;
    const sent = outer.data as Project;
    const parts: BlobPart[] = [];
    for (const [key, value] of Object.entries(sent)) {
      if (value === undefined) continue;
      parts.push(`${parts.length === 0 ? '{' : ','}${JSON.stringify(key)}:`);
      const made = lists[key as ListKey];
      // A list the document lacks is the schema's default, written whole.
      if (!made) parts.push(JSON.stringify(value));
      else {
        parts.push('[');
        made.forEach((piece, index) => parts.push(...(index === 0 ? [piece.text] : [',', piece.text])));
        parts.push(']');
      }
    }
    parts.push(parts.length === 0 ? '{}' : '}');
    const groups: Blob[] = [];
    const made: Group[] = [];
    for (let from = 0; from < parts.length; from += GROUP) {
      const group = parts.slice(from, from + GROUP);
      const known = lastGroups[made.length];
      const same = known !== undefined && known.parts.length === group.length && known.parts.every((part, at) => part === group[at]);
      if (!same) await breathe(true);
      const kept = same ? known : { parts: group, blob: new Blob(group) };
      made.push(kept);
      groups.push(kept.blob);
    }
    lastGroups = made;
    await breathe(true);
    const body = new Blob(groups);
    // The request, which reads the body, starts in a slice of its own too.
    await breathe(true);
    return { sent, body };
  }

  /** Takes note of a document the whole project check gave, such as a stored copy just read. */
  function adopt(document: Project): void {
    for (const key of LISTS) for (const item of document[key]) if (typeof item === 'object' && item !== null) checkedWhole[key].add(item);
  }

  return { make, adopt };
}

export type BodyMaker = ReturnType<typeof createBodyMaker>;
