/** The signatures of the pictures taken, over the first 12 bytes read as latin1: JPEG, PNG and WebP. */
export const PICTURE = /^(?:\xFF\xD8\xFF|\x89PNG\r\n|RIFF[\s\S]{4}WEBP)/;

export function isPicture(bytes: Uint8Array): boolean {
  return PICTURE.test(Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(12, bytes.byteLength)).toString('latin1'));
}
