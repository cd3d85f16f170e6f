// A layer record checked by its kind's own schema, with the problem lines the tools answer.
import type { z } from 'zod';
import { photoLayerSchema, shapeLayerSchema, textLayerSchema, type Layer } from '../../schema';
import { issueText, pathText } from '../refusal';
import { inLibrary, mediaLine, type Library } from './media';

const SCHEMAS: Record<Layer['type'], z.ZodType<Layer>> = { text: textLayerSchema, photo: photoLayerSchema, shape: shapeLayerSchema };

export type LayerCheck = { layer: Layer; problems?: undefined } | { layer?: undefined; problems: string[] };

/** Checks a whole layer record at `path`; a photo must show a picture of the library or one the post shows. */
export function checkLayer(record: Record<string, unknown>, path: readonly PropertyKey[], library: Library, kept: ReadonlySet<string>): LayerCheck {
  const schema = SCHEMAS[record.type as Layer['type']];
  if (!schema) return { problems: [`${pathText([...path, 'type'])}: use one of "text", "photo", "shape"`] };
  const problems: string[] = [];
  const src = record.src;
  const foreign = record.type === 'photo' && typeof src === 'string' && !inLibrary(library, kept, src);
  if (foreign) problems.push(mediaLine(pathText([...path, 'src']), src));
  const checked = schema.safeParse(record);
  if (!checked.success) {
    // A foreign src is already named by its media line.
    for (const issue of checked.error.issues) if (!(foreign && issue.path.length === 1 && issue.path[0] === 'src')) problems.push(issueText(issue, path));
  }
  return problems.length > 0 || !checked.success ? { problems } : { layer: checked.data };
}

/** Keys of the record the checked layer does not have, in the record's order. */
export function missingKeys(record: Record<string, unknown>, layer: Layer, except: (key: string) => boolean = () => false): string[] {
  return Object.keys(record).filter((key) => !Object.hasOwn(layer, key) && !except(key));
}
