// The typed address of a website to read, and the text of what it sends.
import { ApiError } from '../http';
import { referenceUrl } from '../public-fetch';
import { CHARSET_WINDOW } from './constants';

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const META_CHARSET = /<meta[^>]{0,200}?charset=["']?([A-Za-z0-9_-]{2,40})/i;
const TYPE_CHARSET = /;\s*charset\s*=\s*["']?([^;"'\s]+)/i;

/** The address to read: https put in front of a text without a scheme, then the public address check. */
export function address(text: string): string {
  try {
    return referenceUrl(HAS_SCHEME.test(text) ? text : `https://${text}`);
  } catch {
    throw new ApiError(400, 'errors.brandAddress');
  }
}

/** The charset a page declares in a meta element near its start. */
export function declaredCharset(bytes: Uint8Array): string | undefined {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(CHARSET_WINDOW, bytes.byteLength)).toString('latin1');
  return META_CHARSET.exec(head)?.[1];
}

/** Decoded by the Content-Type's charset, else the declared one, else UTF-8; an unknown name reads as UTF-8. */
export function decodeText(bytes: Uint8Array, contentType: string, declared?: string): string {
  const label = TYPE_CHARSET.exec(contentType)?.[1] ?? declared ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
