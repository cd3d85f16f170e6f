// A JSON Schema as strict structured outputs need it: every object names all its members and allows no others.
import { isRecord } from '../loose';

// Members that hold data, not schemas: an object literal there is never made strict.
const DATA_MEMBERS = new Set(['enum', 'const', 'default', 'examples']);

export function strictObjects(jsonSchema: unknown): void {
  if (Array.isArray(jsonSchema)) {
    for (const item of jsonSchema) strictObjects(item);
    return;
  }
  if (!isRecord(jsonSchema)) return;
  if (jsonSchema.type === 'object' && isRecord(jsonSchema.properties)) {
    jsonSchema.required = Object.keys(jsonSchema.properties);
    jsonSchema.additionalProperties = false;
  }
  for (const [name, value] of Object.entries(jsonSchema)) if (!DATA_MEMBERS.has(name)) strictObjects(value);
}
