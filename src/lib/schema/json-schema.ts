// The document's schemas as JSON Schema for AI apps. Input form: fields with a default may be left out.
import { z } from 'zod';
import { designSchema, generatedSchema, scriptPlanSchema } from './design';
import { projectSchema } from './project';

export type SchemaKind = 'project' | 'generated' | 'script' | 'design';

const SCHEMAS = { project: projectSchema, generated: generatedSchema, script: scriptPlanSchema, design: designSchema };

export function schemaKind(value: string | null | undefined): SchemaKind {
  return value === 'project' || value === 'generated' || value === 'script' ? value : 'design';
}

const cache = new Map<SchemaKind, Record<string, unknown>>();

export function jsonSchemaFor(kind: SchemaKind): Record<string, unknown> {
  let schema = cache.get(kind);
  if (!schema) {
    schema = z.toJSONSchema(SCHEMAS[kind], { target: 'draft-7', io: 'input' }) as Record<string, unknown>;
    cache.set(kind, schema);
  }
  return schema;
}
