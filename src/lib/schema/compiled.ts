// A quick path through a large schema for documents that pass it: the schema's tree compiled once into
// plain functions that build the same output as its own parse, without its per-value bookkeeping. They
// give up at the first failure, and the schema's own parse then runs to find and word every problem.
// Every check is the schema's own; kinds of schema not known here run through the schema itself.
import { z } from 'zod';

export const FAILED: unique symbol = Symbol('failed');
export type Compiled = (value: unknown) => unknown;

type Internals = z.core.$ZodTypeInternals & { def: Record<string, any>; traits: Set<string> };
type Check = { _zod: { check(payload: Payload): unknown; def: { when?: (payload: Payload) => boolean } } };
interface Payload {
  value: unknown;
  issues: unknown[];
}

const internals = (schema: z.core.$ZodType) => schema._zod as unknown as Internals;
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The schema itself, for the kinds this module does not know. */
function delegated(schema: z.core.$ZodType): Compiled {
  return (value) => {
    const result = schema._zod.run({ value, issues: [] }, { async: false });
    return result instanceof Promise || result.issues.length ? FAILED : result.value;
  };
}

const PATTERN_FORMATS = new Set(['regex', 'datetime', 'date', 'uuid', 'guid']);

/** Code points, as the length checks count strings. */
function lengthOf(value: string | unknown[], bound: number, units: number): number {
  return typeof value === 'string' && units > bound ? [...value].length : units;
}

/** A check done here rather than by its own function, for the kinds whose rule is plain. */
function nativeCheck(check: Check): Compiled | undefined {
  const def = check._zod.def as Record<string, any>;
  const when = def.when as ((payload: { value: unknown }) => boolean) | undefined;
  const scratch = { value: undefined as unknown };
  const test = (pass: (value: any) => boolean): Compiled => (value) => {
    if (when) {
      scratch.value = value;
      if (!when(scratch)) return value;
    }
    return pass(value) ? value : FAILED;
  };
  switch (def.check) {
    case 'greater_than':
      if (typeof def.value !== 'number') return undefined;
      return test(def.inclusive ? (value) => value >= def.value : (value) => value > def.value);
    case 'less_than':
      if (typeof def.value !== 'number') return undefined;
      return test(def.inclusive ? (value) => value <= def.value : (value) => value < def.value);
    case 'number_format':
      return def.format === 'safeint' ? test((value) => Number.isSafeInteger(value)) : undefined;
    case 'max_length':
      return test((value) => value.length <= def.maximum || lengthOf(value, def.maximum, value.length) <= def.maximum);
    case 'min_length':
      // Code points are one or two units each: below the floor in units, or at twice it, the count is known.
      return test((value) => value.length >= def.minimum * 2 || (value.length >= def.minimum && lengthOf(value, -1, value.length) >= def.minimum));
    case 'length_equals':
      return test((value) => lengthOf(value, -1, value.length) === def.length);
    case 'string_format':
      if (!(def.pattern instanceof RegExp) || !PATTERN_FORMATS.has(def.format)) return undefined;
      return test((value) => {
        def.pattern.lastIndex = 0;
        return def.pattern.test(value);
      });
    case 'overwrite':
      return when ? undefined : (value) => def.tx(value);
    default:
      return undefined;
  }
}

/** A check run by its own function, on a payload of its own. */
function ownCheck(check: Check): Compiled {
  return (value) => {
    const payload: Payload = { value, issues: [] };
    const when = check._zod.def.when;
    if (when && !when(payload)) return value;
    const result = check._zod.check(payload);
    if (result instanceof Promise) {
      result.catch(() => undefined);
      return FAILED;
    }
    return payload.issues.length ? FAILED : payload.value;
  };
}

/** Runs the schema's checks, in order, on the parsed value (a format is its own first check). */
function withChecks(schema: z.core.$ZodType, parse: Compiled): Compiled {
  const zod = internals(schema);
  const checks = [...(zod.traits.has('$ZodCheck') ? [schema as unknown as Check] : []), ...((zod.def.checks ?? []) as Check[])];
  const steps = checks.map((check) => nativeCheck(check) ?? ownCheck(check));
  if (steps.length === 0) return parse;
  if (steps.length === 1) {
    const [only] = steps;
    return (value) => {
      const parsed = parse(value);
      return parsed === FAILED ? FAILED : only(parsed);
    };
  }
  if (steps.length === 2) {
    const [first, second] = steps;
    return (value) => {
      let parsed = parse(value);
      if (parsed !== FAILED) parsed = first(parsed);
      return parsed === FAILED ? FAILED : second(parsed);
    };
  }
  return (value) => {
    let parsed = parse(value);
    for (let i = 0; i < steps.length && parsed !== FAILED; i++) parsed = steps[i](parsed);
    return parsed;
  };
}

type Assign = 'present' | 'required' | 'defined' | 'always';

/** When a field's value lands in the output, as the object parse of the schema decides it. */
function assignment(field: Internals): Assign {
  if (field.optin && field.optout === 'optional') return field.optin === 'optional' ? 'present' : 'defined';
  if (!field.optin) return 'required';
  return field.optin === 'defaulted' ? 'always' : 'defined';
}

interface Field {
  key: string;
  parse: Compiled;
  assign: Assign;
  /** Optional in and out: its problems count only when it is there. */
  lenient: boolean;
}

function fieldsOf(shape: Record<string, z.core.$ZodType>): Field[] {
  return Object.keys(shape)
    .filter((key) => key !== '__proto__')
    .map((key) => {
      const field = internals(shape[key]);
      return { key, parse: compile(shape[key]), assign: assignment(field), lenient: field.optin !== undefined && field.optout === 'optional' };
    });
}

/** The object parse written out with its keys, so each read and write sees one shape (as the schema's own does). */
function writtenObject(fields: Field[]): Compiled {
  const lines = fields.map(({ key, assign, lenient }, i) => {
    const name = JSON.stringify(key);
    const store = {
      required: `if (!(${name} in input)) return FAILED; output[${name}] = v;`,
      always: `output[${name}] = v;`,
      present: `if (${name} in input) output[${name}] = v;`,
      defined: `if (v !== undefined || ${name} in input) output[${name}] = v;`,
    }[assign];
    const read = `v = p${i}(input[${name}]);`;
    return lenient ? `${read} if (v === FAILED) { if (${name} in input) return FAILED; } else { ${store} }` : `${read} if (v === FAILED) return FAILED; ${store}`;
  });
  const body = `return function (input) {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) return FAILED;
    const output = {};
    let v;
    ${lines.join('\n    ')}
    return output;
  };`;
  const names = fields.map((_, i) => `p${i}`);
  return new Function('FAILED', ...names, body)(FAILED, ...fields.map((field) => field.parse)) as Compiled;
}

function looseObject(fields: Field[]): Compiled {
  return (input) => {
    if (!isObject(input)) return FAILED;
    const output: Record<string, unknown> = {};
    for (const { key, parse, assign, lenient } of fields) {
      const present = key in input;
      const value = parse(input[key]);
      if (value === FAILED) {
        if (lenient && !present) continue;
        return FAILED;
      }
      if (assign === 'required') {
        if (!present) return FAILED;
        output[key] = value;
      } else if (assign === 'always' || (assign === 'present' ? present : value !== undefined || present)) output[key] = value;
    }
    return output;
  };
}

function objectOf(zod: Internals): Compiled | undefined {
  if (zod.def.catchall) return undefined;
  const fields = fieldsOf(zod.def.shape as Record<string, z.core.$ZodType>);
  return z.core.util.allowsEval.value ? writtenObject(fields) : looseObject(fields);
}

function arrayOf(zod: Internals): Compiled {
  const element = compile(zod.def.element);
  return (input) => {
    if (!Array.isArray(input)) return FAILED;
    const output = new Array(input.length);
    for (let i = 0; i < input.length; i++) {
      const value = element(input[i]);
      if (value === FAILED) return FAILED;
      output[i] = value;
    }
    return output;
  };
}

function unionOf(zod: Internals): Compiled {
  const options = (zod.def.options as z.core.$ZodType[]).map(compile);
  return (input) => {
    for (const option of options) {
      const value = option(input);
      if (value !== FAILED) return value;
    }
    return FAILED;
  };
}

function discriminatedOf(zod: Internals): Compiled | undefined {
  if (zod.def.unionFallback) return undefined;
  const key = zod.def.discriminator as string;
  const byValue = new Map<unknown, Compiled>();
  for (const option of zod.def.options as z.core.$ZodType[]) {
    const values = (internals(option) as { propValues?: Record<string, Set<unknown>> }).propValues?.[key];
    if (!values) return undefined;
    const parse = compile(option);
    for (const value of values) byValue.set(value, parse);
  }
  return (input) => {
    if (!isObject(input)) return FAILED;
    const parse = byValue.get(input[key]);
    return parse ? parse(input) : FAILED;
  };
}

/** The parse of one schema's own kind, before its checks; undefined for a kind run by the schema itself. */
function kindOf(schema: z.core.$ZodType): Compiled | undefined {
  const zod = internals(schema);
  const { def, traits } = zod;
  if (def.coerce) return undefined;
  switch (def.type) {
    case 'string':
      return (value) => (typeof value === 'string' ? value : FAILED);
    case 'number':
      return (value) => (typeof value === 'number' && Number.isFinite(value) ? value : FAILED);
    case 'boolean':
      return (value) => (typeof value === 'boolean' ? value : FAILED);
    case 'literal':
    case 'enum': {
      const values = zod.values as Set<unknown>;
      return (value) => (values.has(value) ? value : FAILED);
    }
    case 'object':
      return objectOf(zod);
    case 'array':
      return arrayOf(zod);
    case 'optional': {
      if (traits.has('$ZodExactOptional') || internals(def.innerType).optin === 'defaulted') return undefined;
      const inner = compile(def.innerType);
      return (value) => (value === undefined ? undefined : inner(value));
    }
    case 'nullable': {
      const inner = compile(def.innerType);
      return (value) => (value === null ? null : inner(value));
    }
    case 'default': {
      const inner = compile(def.innerType);
      return (value) => {
        if (value === undefined) return def.defaultValue;
        const parsed = inner(value);
        return parsed === undefined ? def.defaultValue : parsed;
      };
    }
    case 'union':
      if (traits.has('$ZodDiscriminatedUnion')) return discriminatedOf(zod);
      return traits.has('$ZodXor') ? undefined : unionOf(zod);
    default:
      return undefined;
  }
}

const compiledSchemas = new WeakMap<z.core.$ZodType, Compiled>();

export function compile(schema: z.core.$ZodType): Compiled {
  let compiled = compiledSchemas.get(schema);
  if (!compiled) {
    const kind = kindOf(schema);
    compiled = kind ? withChecks(schema, kind) : delegated(schema);
    compiledSchemas.set(schema, compiled);
  }
  return compiled;
}

/** Makes every parse of the schema try the compiled path first; a value it cannot pass gets the schema's own parse. */
export function precompiled<T extends z.core.$ZodType>(schema: T): T {
  const zod = schema._zod;
  const run = zod.run;
  let quick: Compiled | undefined | null;
  zod.run = (payload, context) => {
    if (quick === undefined) {
      const kind = kindOf(schema);
      quick = kind ? withChecks(schema, kind) : null;
    }
    if (quick && context.direction !== 'backward' && !context.skipChecks && payload.issues.length === 0) {
      const value = quick(payload.value);
      if (value !== FAILED) {
        payload.value = value;
        return payload;
      }
    }
    return run(payload, context);
  };
  return schema;
}
