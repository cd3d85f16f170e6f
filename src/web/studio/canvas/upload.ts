// One media file sent to the upload route as a multipart form; the answer's asset, or why it failed.
import { assetSchema, type Asset } from '../../../lib/schema';

export const UPLOAD_PATH = '/api/upload';

/** The stored asset, or the failure: the server's own `error` when it gave one, else nothing to show but the fallback. */
export type UploadResult = { asset: Asset } | { asset?: undefined; error: string | undefined };

export async function sendUpload(file: File, send: typeof fetch = (input, init) => window.fetch(input, init)): Promise<UploadResult> {
  const form = new FormData();
  form.append('file', file, file.name);
  let response: Response;
  try {
    response = await send(UPLOAD_PATH, { method: 'POST', body: form, headers: { accept: 'application/json' } });
  } catch {
    return { error: undefined };
  }
  const body: unknown = await response.json().catch(() => undefined);
  const record = body && typeof body === 'object' ? (body as { asset?: unknown; error?: unknown }) : {};
  if (!response.ok) return { error: typeof record.error === 'string' && record.error !== '' ? record.error : undefined };
  const asset = assetSchema.safeParse(record.asset);
  return asset.success ? { asset: asset.data } : { error: undefined };
}
