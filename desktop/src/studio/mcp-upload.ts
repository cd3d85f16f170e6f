// Uploads of AI apps through the connector's upload address: the desktop import, then an item of the library.
import type { IncomingMessage } from 'node:http';
import { addAsset } from '../../../src/lib/connector/brand-media';
import { refusalText } from '../../../src/lib/connector';
import { present } from '../../../src/lib/i18n';
import { assetSchema } from '../../../src/lib/schema';
import { importMedia } from './import';

const NO_STORE = { 'Cache-Control': 'no-store' };
export const NOT_STORED = 'The file could not be stored. Try again.';
const NOT_A_FORM = 'The upload must be a file sent as a form (multipart/form-data), as the command of request_upload sends it with curl -F.';

const FORM = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=/i;

/** Answers the import's failure in English with its own status and headers. */
async function importFailure(imported: Response): Promise<Response> {
  const { error } = (await imported.json()) as { error?: unknown };
  const headers = new Headers(imported.headers);
  headers.delete('content-length');
  return Response.json({ error: present('en', typeof error === 'string' ? error : 'errors.unexpected') }, { status: imported.status, headers });
}

/** `imported` is the answer of the desktop import of the request's file. */
export async function storeUpload(imported: Response): Promise<Response> {
  try {
    if (!imported.ok) return await importFailure(imported);
    const { asset } = (await imported.json()) as { asset?: unknown };
    const item = await addAsset(assetSchema.parse(asset));
    return Response.json({ src: item.src, name: item.name, width: item.width, height: item.height }, { headers: NO_STORE });
  } catch (error) {
    const text = refusalText(error);
    if (text !== undefined) return Response.json({ error: text }, { status: 409, headers: NO_STORE });
    console.error('Connector upload failed.', error instanceof Error ? error.message : error);
    return Response.json({ error: NOT_STORED }, { status: 500, headers: NO_STORE });
  }
}

/** The raw request of the upload path, inside its workspace. */
export async function connectorUpload(request: IncomingMessage, account: string): Promise<Response> {
  if (!FORM.test(request.headers['content-type'] ?? '')) {
    request.resume();
    return Response.json({ error: NOT_A_FORM }, { status: 400, headers: NO_STORE });
  }
  return storeUpload(await importMedia(request, account));
}
