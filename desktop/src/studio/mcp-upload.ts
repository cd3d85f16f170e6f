// Uploads of AI apps through the connector's upload address: the desktop import, then an item of the library.
import { addAsset } from '../../../src/lib/connector/brand-media';
import { refusalText } from '../../../src/lib/connector';
import { present } from '../../../src/lib/i18n';
import { assetSchema } from '../../../src/lib/schema';

const NO_STORE = { 'Cache-Control': 'no-store' };
export const NOT_STORED = 'The file could not be stored. Try again.';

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
