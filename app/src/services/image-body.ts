// The image members both reading calls send: the bytes in Base64 and their media type.
import { encodeBase64 } from './base64';

const _PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47] as const;

/** "image/png" for bytes that begin with the PNG signature, else "image/jpeg"; names play no part. */
export function _mediaType(bytes: Uint8Array): 'image/png' | 'image/jpeg' {
  const png = bytes.length >= 4 && _PNG_SIGNATURE.every((b, i) => bytes[i] === b);
  return png ? 'image/png' : 'image/jpeg';
}

export function _imageBody(bytes: Uint8Array): { image: string; mediaType: string } {
  return { image: encodeBase64(bytes), mediaType: _mediaType(bytes) };
}
