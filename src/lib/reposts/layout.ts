// Renders a record as the state file stores it: two-space JSON, members in the schema's order at every
// level, members the schema does not name after the named ones. Equal content always gives equal text,
// which is what lets a transaction skip writing an unchanged state.
import { z } from 'zod';

type Layout =
  | { kind: 'leaf' }
  | { kind: 'object'; keys: readonly string[]; fields: ReadonlyMap<string, Layout> }
  | { kind: 'list'; item: Layout }
  | { kind: 'map'; value: Layout };

const LEAF: Layout = { kind: 'leaf' };

type Schema = z.core.$ZodType;

/** The entry schema of each list that is read one entry at a time. */
const listEntries = new WeakMap<Schema, Schema>();

/** A list whose entries that do not validate are dropped, one by one, instead of failing the read. */
export function droppingInvalid<T extends z.ZodType>(entry: T) {
  const list = z.array(z.unknown()).transform((items) =>
    items.flatMap((item) => {
      const read = entry.safeParse(item);
      return read.success ? [read.data as z.output<T>] : [];
    }),
  );
  listEntries.set(list, entry);
  return list;
}

type Def = {
  type: string;
  shape?: Record<string, Schema>;
  element?: Schema;
  valueType?: Schema;
  innerType?: Schema;
  in?: Schema;
  out?: Schema;
  getter?: () => Schema;
  options?: readonly Schema[];
  left?: Schema;
  right?: Schema;
};

const defOf = (schema: Schema) => schema._zod.def as unknown as Def;
const layouts = new WeakMap<Schema, Layout>();

function mergeObjects(parts: Layout[]): Layout {
  const objects = parts.filter((part) => part.kind === 'object');
  if (objects.length === 0) return parts.find((part) => part.kind !== 'leaf') ?? LEAF;
  const keys: string[] = [];
  const fields = new Map<string, Layout>();
  for (const part of objects) {
    for (const key of part.keys) {
      if (fields.has(key)) continue;
      keys.push(key);
      fields.set(key, part.fields.get(key)!);
    }
  }
  return { kind: 'object', keys, fields };
}

export function layoutOf(schema: Schema): Layout {
  const known = layouts.get(schema);
  if (known) return known;
  const entry = listEntries.get(schema);
  if (entry) return remember(schema, { kind: 'list', item: layoutOf(entry) });
  const def = defOf(schema);
  switch (def.type) {
    case 'object': {
      // Placed before the fields are read, so a schema that refers to itself ends.
      const layout = { kind: 'object' as const, keys: Object.keys(def.shape!), fields: new Map<string, Layout>() };
      layouts.set(schema, layout);
      for (const key of layout.keys) layout.fields.set(key, layoutOf(def.shape![key]));
      return layout;
    }
    case 'array':
      return remember(schema, { kind: 'list', item: layoutOf(def.element!) });
    case 'record':
      return remember(schema, { kind: 'map', value: layoutOf(def.valueType!) });
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'catch':
    case 'readonly':
    case 'nonoptional':
      return layoutOf(def.innerType!);
    case 'pipe':
      return layoutOf(defOf(def.out!).type === 'transform' ? def.in! : def.out!);
    case 'lazy':
      return layoutOf(def.getter!());
    case 'union':
      return remember(schema, mergeObjects(def.options!.map(layoutOf)));
    case 'intersection':
      return remember(schema, mergeObjects([layoutOf(def.left!), layoutOf(def.right!)]));
    default:
      return LEAF;
  }
}

function remember(schema: Schema, layout: Layout): Layout {
  layouts.set(schema, layout);
  return layout;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sets a member, also one named "__proto__", which plain assignment would take as the prototype. */
function put(record: Record<string, unknown>, key: string, member: unknown): void {
  if (key === '__proto__') Object.defineProperty(record, key, { value: member, enumerable: true, writable: true, configurable: true });
  else record[key] = member;
}

/** A copy in the layout's order; shapes that do not fit the layout are copied as they are. With `settle`,
 * frozen parts are shared as they are and every part of the copy is frozen. */
function arrange(value: unknown, layout: Layout, settle: boolean): unknown {
  if (settle && Object.isFrozen(value)) return value;
  switch (layout.kind) {
    case 'leaf':
      return asIs(value, settle);
    case 'list':
      return Array.isArray(value) ? sealed(value.map((item) => arrange(item, layout.item, settle)), settle) : asIs(value, settle);
    case 'map': {
      if (!isPlainRecord(value)) return asIs(value, settle);
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value).sort(byCodeUnits)) put(out, key, arrange(value[key], layout.value, settle));
      return sealed(out, settle);
    }
    case 'object': {
      if (!isPlainRecord(value)) return asIs(value, settle);
      const out: Record<string, unknown> = {};
      for (const key of layout.keys) {
        const member = value[key];
        if (member !== undefined && Object.hasOwn(value, key)) out[key] = arrange(member, layout.fields.get(key)!, settle);
      }
      let unknown: string[] | undefined;
      for (const key of Object.keys(value)) if (!layout.fields.has(key)) (unknown ??= []).push(key);
      if (unknown) for (const key of unknown.sort(byCodeUnits)) put(out, key, asIs(value[key], settle));
      return sealed(out, settle);
    }
  }
}

const sealed = <T extends object>(copy: T, settle: boolean): T => (settle ? Object.freeze(copy) : copy);
const asIs = (value: unknown, settle: boolean) => (settle ? frozenAll(value) : value);

/** Freezes a value and everything in it, in place; parts already frozen are taken as frozen through. */
export function frozenAll<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const member of Object.values(value)) frozenAll(member);
  return Object.freeze(value);
}

/** The value as it would read back from its rendered text, frozen: members in the layout's order, unset
 * ones left out. Frozen parts are shared, so only what changed is copied. */
export function settleIn<T>(layout: Layout, value: T): T {
  return arrange(value, layout, true) as T;
}

/** Two-space JSON without a final line break. */
export function renderIn(layout: Layout, value: unknown): string {
  return JSON.stringify(arrange(value, layout, false), null, 2);
}
