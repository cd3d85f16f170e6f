// The project document's types as JSON Schema, for AI apps.
import { jsonSchemaFor, schemaKind } from '../../../lib/schema';

export function GET(request: Request): Response {
  const kind = schemaKind(new URL(request.url).searchParams.get('kind'));
  return Response.json(jsonSchemaFor(kind));
}
